/*
 * Stores the branch and warehouse lists by merging them into their tables under a key of id and
 * company, then logs how many rows were received.
 */
import { log } from '../../platform';
import type { Row } from '../envelope';
import { upsertByKey } from '../saveRules';

/** Branches: upsert by branch and company. */
export async function saveSucursalesToDb(rows: unknown): Promise<void> {
  // Returns quietly for anything but an array; an empty array goes on and logs 0.
  if (!Array.isArray(rows)) return;
  await upsertByKey({ table: 'sucursales', key: ['SucId', 'SucEmp'], values: (r: Row) => ({ SucNom: r.SucNom }) }, rows, { label: 'SaveSucursales' });
  log.info(`[logisticaDbService] ${rows.length} sucursales sincronizadas.`);
}

/** Warehouses: upsert by warehouse and company. */
export async function saveDepositosToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  // The same `DptId` under two companies gives two rows.
  await upsertByKey({ table: 'depositos', key: ['DptId', 'DptEmp'], values: (r: Row) => ({ DptNom: r.DptNom }) }, rows, { label: 'SaveDepositos' });
  log.info(`[logisticaDbService] ${rows.length} depósitos sincronizados.`);
}

/** The branch and warehouse save service. */
export const logisticaDbService = { saveSucursalesToDb, saveDepositosToDb };
