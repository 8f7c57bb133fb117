/*
 * Saves the driver, carrier and vehicle lists received from the server. The three functions share
 * one path: anything but a list is ignored, the rows are upserted by their id column, and the
 * number of rows is logged once the upsert has finished. They share no state, and vehicles do not
 * wait for the other two.
 */
import { log } from '../../platform';
import type { Row } from '../envelope';
import { upsertByKey } from '../saveRules';

/** Drivers: upsert by `ChofId`. */
export async function saveChoferesToDb(rows: unknown): Promise<void> {
  // A non-list ends here without a write or a log line; an empty list goes on and logs 0.
  if (!Array.isArray(rows)) return;
  await upsertByKey(
    {
      table: 'choferes',
      key: ['ChofId'],
      // `ChofId` is not listed because `key` already names it. Values are passed on unconverted,
      // so an absent field goes in as undefined.
      values: (r: Row) => ({ ChofNom: r.ChofNom, ChofTel: r.ChofTel, ChofRuc: r.ChofRuc, ChofDir: r.ChofDir }),
    },
    rows,
    { label: 'SaveChoferes' },
  );
  // Counts the entries received, not the rows changed; a rejected upsert never gets this far.
  log.info(`[transporteDbService] ${rows.length} choferes sincronizados.`);
}

/** Carriers: upsert by `TransId`. */
export async function saveTransportistasToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  await upsertByKey(
    {
      table: 'transportistas',
      key: ['TransId'],
      values: (r: Row) => ({
        TransNom: r.TransNom,
        TransRuc: r.TransRuc,
        TransDir: r.TransDir,
        TransTel: r.TransTel,
        TransZona: r.TransZona,
      }),
    },
    rows,
    { label: 'SaveTransportistas' },
  );
  log.info(`[transporteDbService] ${rows.length} transportistas sincronizados.`);
}

/** Vehicles: upsert by `VehId`; the driver and carrier links are stored unchecked. */
export async function saveVehiculosToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  await upsertByKey(
    {
      table: 'vehiculos',
      key: ['VehId'],
      values: (r: Row) => ({
        VehNom: r.VehNom,
        VehChapa: r.VehChapa,
        VehChofId: r.VehChofId,
        VehTransId: r.VehTransId,
        VehVolumen: r.VehVolumen,
        VehPeso: r.VehPeso,
        TipVeh: r.TipVeh,
        VehMod: r.VehMod,
        VehInfo: r.VehInfo,
      }),
    },
    rows,
    { label: 'SaveVehiculos' },
  );
  log.info(`[transporteDbService] ${rows.length} vehículos sincronizados.`);
}

/** The transport-master save service. */
export const transporteDbService = { saveChoferesToDb, saveTransportistasToDb, saveVehiculosToDb };
