import { log } from '../../platform';
import type { Row } from '../envelope';
import { upsertByKey } from '../saveRules';

/** Currencies: upsert by currency code and company. */
export async function saveMonedasToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  await upsertByKey({ table: 'monedas', key: ['MonId', 'MonEmp'], values: (r: Row) => ({ MonNom: r.MonNom }) }, rows, { label: 'SaveMonedas' });
  log.info(`[monedaDbService] ${rows.length} monedas sincronizadas.`);
}

/** Exchange rates: one row per currency, company and date; a new date adds a row. */
export async function saveCotizacionesToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  await upsertByKey(
    {
      table: 'monedas_cotizaciones',
      key: ['MonId', 'MonEmp', 'MonFec'],
      values: (r: Row) => ({ MonCmp: r.MonCmp, MonVta: r.MonVta, MonPrm: r.MonPrm }),
    },
    rows,
    { label: 'SaveCotizaciones' },
  );
  log.info(`[monedaDbService] ${rows.length} cotizaciones sincronizadas.`);
}

/** The currency and exchange-rate save service. */
export const monedaDbService = { saveMonedasToDb, saveCotizacionesToDb };
