/** The local reads of the invoices tab: the observed list, the waiting uploads, the maps and the rights. */
import { database, filasRaw, isPendingOfflineCopy, observarFilas, type Clause, type Model, type Subscription } from '../../database';
import { log } from '../../platform';
import { invoicingEnabled, readRightsRow } from '../gate';
import { buildClienteMap, buildMonedaMap, type ClienteMap, type MonedaMap } from './facturasList';
import { type Row } from '../../ui/format';

const TAG = '[FacturasScreen]';
const raw = (m: Model): Row => m._raw as Row;

/** The invoices of one query, at once and after each change of the table, until released. */
export function observarFacturas(clauses: readonly Clause[], onRows: (rows: Row[]) => void): Subscription {
  return observarFilas(database, 'facven', ...clauses).subscribe({
    next: (rows) => onRows(rows.map(raw)),
    error: (error) => log.error(`${TAG} Error observando facturas:`, error),
  });
}

/** The number of vehicle-load invoices waiting on the phone, live. */
export function observarPendientes(onCount: (count: number) => void): Subscription {
  return observarFilas(database, 'facven_temp').subscribe({
    next: (rows) => onCount(rows.filter((r) => isPendingOfflineCopy('factura', raw(r))).length),
    error: (error) => log.error(`${TAG} Error observando facturas pendientes:`, error),
  });
}

/** The customer and currency maps, both tables read together; a failure gives empty maps. */
export async function cargarMapas(): Promise<{ clientes: ClienteMap; monedas: MonedaMap }> {
  try {
    const [clientes, monedas] = await Promise.all([filasRaw(database, 'clientes'), filasRaw(database, 'monedas')]);
    return { clientes: buildClienteMap(clientes), monedas: buildMonedaMap(monedas) };
  } catch (error) {
    log.error(`${TAG} Error cargando mapas:`, error);
    return { clientes: new Map(), monedas: new Map() };
  }
}

/** Whether the tab lists invoices; a failed read counts as not enabled. */
export async function leerFacturacionHabilitada(): Promise<boolean> {
  try {
    return invoicingEnabled(await readRightsRow());
  } catch {
    return false;
  }
}
