/**
 * The vehicle load in `stock_movil`: one row per delivery-note line, replaced after each load
 * download, marked "DEV" when its note is returned and lowered by the lines an invoice sells.
 */
import { columnas, database, filas, isPendingOfflineCopy, normalize, Q, toSql, type Collection, type Model, type PreparedChange, type StockMovil } from '../../database';
import { parseMonto as parseMontoOf, text as textOf } from '../../ui/format';

// Module-level aliases: a load's thousands of lines call them once per column.
const parseMonto = parseMontoOf;
const text = textOf;

/** One line of a vehicle load as the load download sends it. */
export interface Stock_movil {
  proid?: unknown;
  RemVenid?: unknown;
  RemVenIte?: unknown;
  RemVenCan?: unknown;
  RemVenSaldo?: unknown;
  RemVenEst?: unknown;
  RemVenSerial?: unknown;
  RemVenfec?: unknown;
  RemVehId?: unknown;
  VehNom?: unknown;
  VehChapa?: unknown;
  RemVenTranId?: unknown;
  RemVenSucOri?: unknown;
  RemVenDptOri?: unknown;
  RemVenSucDes?: unknown;
  RemVenDptDes?: unknown;
  RemVenCenId?: unknown;
}

/** What an invoice line sells from the load. */
export interface DecrementoStockMovil {
  RemVenid?: unknown;
  RemVenIte?: unknown;
  cantidad?: unknown;
}

/** The `stock_movil` columns of one downloaded load line. */
export function stockMovilValues(line: Stock_movil, descripcion: string): Record<string, unknown> {
  return {
    StkMovProId: text(line.proid),
    RemVenDesc: descripcion,
    RemVenCan: parseMonto(line.RemVenCan),
    Saldo: parseMonto(line.RemVenSaldo),
    RemVenid: parseMonto(line.RemVenid),
    RemVenIte: parseMonto(line.RemVenIte),
    RemVenEst: text(line.RemVenEst),
    RemVenSerial: text(line.RemVenSerial),
    RemVenTranId: text(line.RemVenTranId),
    RemVenFec: text(line.RemVenfec),
    RemVehId: text(line.RemVehId),
    VehNom: text(line.VehNom),
    VehChapa: text(line.VehChapa),
    RemVenSucOri: text(line.RemVenSucOri),
    RemVenDptOri: text(line.RemVenDptOri),
    RemVenSucDes: text(line.RemVenSucDes),
    RemVenDptDes: text(line.RemVenDptDes),
    RemVenCenId: text(line.RemVenCenId),
  };
}

const lineKey = (remVenId: number, remVenIte: number): string => `${remVenId}/${remVenIte}`;

/**
 * Inside a write: what the offline invoices not yet sent sold from the load, per load line
 * (`RemVenid`/`RemVenIte`), from their lines that carry both ids.
 */
export async function ventasOfflinePendientes(): Promise<Map<string, number>> {
  const headers = await columnas(database, 'facven_temp', ['IdFacVentemp', 'sincronizado']);
  const ids: number[] = [];
  for (const [IdFacVentemp, sincronizado] of headers) {
    if (isPendingOfflineCopy('factura', { IdFacVentemp, sincronizado })) ids.push(Number(IdFacVentemp));
  }
  const sold = new Map<string, number>();
  if (ids.length === 0) return sold;
  const lines = await columnas(database, 'facven_detalles_temp', ['RemVenidtemp', 'RemVenItetemp', 'FacVenCantemp'], Q.where('IdFacVentemp', Q.oneOf(ids)));
  for (const [nota, item, cantidad] of lines) {
    const remVenId = parseMonto(nota);
    const remVenIte = parseMonto(item);
    if (remVenId === 0 || remVenIte === 0) continue;
    const key = lineKey(remVenId, remVenIte);
    sold.set(key, (sold.get(key) ?? 0) + parseMonto(cantidad));
  }
  return sold;
}

/** The load columns, written in this order. */
const COLUMNAS = Object.keys(stockMovilValues({}, ''));
// Module-level aliases: the creation loop calls them once per column of every line.
const toStored = normalize;
const toParam = toSql;

/**
 * Prepared creations of load rows from their column values, stored as the record setters store
 * them; the columns are looked up once, not per row (a load has thousands of lines).
 */
function creadorDeFilas(collection: Collection<StockMovil>): (values: Record<string, unknown>) => PreparedChange {
  const { positions, byName } = collection.info;
  const columnas = COLUMNAS.map((name) => {
    const schema = byName.get(name);
    if (!schema) throw new Error(`La tabla stock_movil no tiene la columna ${name}`);
    return { name, position: positions.get(name) as number, schema };
  });
  return (values) => {
    const params = collection.newRowParams();
    for (const c of columnas) params[c.position] = toParam(toStored(c.schema, values[c.name]));
    return collection.prepareRow(params);
  };
}

/**
 * Replaces every `stock_movil` row (depot balances included) with the downloaded load, in list
 * order. The back office does not know the offline invoices still waiting to be sent, so in the
 * same write their quantities lower the matching downloaded lines (never below 0; "FAC" at 0).
 */
export async function guardarRemisionesLocales(lines: readonly Stock_movil[]): Promise<void> {
  const list = Array.isArray(lines) ? lines : [];
  await database.write(async () => {
    const descripciones = new Map<string, string>();
    for (const [proid, prodes] of await columnas(database, 'productos', ['proid', 'prodes'])) {
      const id = text(proid);
      if (!descripciones.has(id)) descripciones.set(id, text(prodes));
    }
    const sold = await ventasOfflinePendientes();
    const build = (line: Stock_movil): Record<string, unknown> => {
      const values = stockMovilValues(line, descripciones.get(text(line.proid).trim()) ?? '');
      const cantidad = sold.size ? sold.get(lineKey(values.RemVenid as number, values.RemVenIte as number)) : undefined;
      if (cantidad !== undefined && cantidad > 0) {
        values.Saldo = Math.max(0, (values.Saldo as number) - cantidad);
        if (values.Saldo === 0) values.RemVenEst = 'FAC';
      }
      return values;
    };
    const stock = database.get<StockMovil>('stock_movil');
    await stock.query().destroyAllPermanently();
    const crear = creadorDeFilas(stock);
    const ops: PreparedChange[] = [];
    for (const line of list) if (line && typeof line === 'object') ops.push(crear(build(line)));
    await database.batch(ops);
  }, 'GuardarRemisionesLocales');
}

/** Marks every row of these delivery notes "DEV", whatever its state. */
export async function marcarRemisionesDev(remVenIds: readonly number[]): Promise<void> {
  if (!Array.isArray(remVenIds) || remVenIds.length === 0) return;
  await database.write(async () => {
    const rows = await filas(database, 'stock_movil', Q.where('RemVenid', Q.oneOf(remVenIds)));
    await database.batch(rows.map((r) => r.prepareUpdate((s) => void (s.RemVenEst = 'DEV'))));
  }, 'MarcarRemisionesDev');
}

/**
 * Inside a write: the updates that lower the load lines these entries sell. Each row with an
 * entry's `RemVenid` and `RemVenIte` (both non-zero) loses the quantity, never below 0, and
 * becomes "FAC" at 0; entries for the same line add up into one update per row.
 */
export async function prepararDecrementoStockMovil(entries: readonly DecrementoStockMovil[]): Promise<Model[]> {
  const sold = new Map<string, number>();
  const notes = new Set<number>();
  for (const e of Array.isArray(entries) ? entries : []) {
    const remVenId = parseMonto(e?.RemVenid);
    const remVenIte = parseMonto(e?.RemVenIte);
    if (remVenId === 0 || remVenIte === 0) continue;
    const key = lineKey(remVenId, remVenIte);
    sold.set(key, (sold.get(key) ?? 0) + parseMonto(e.cantidad));
    notes.add(remVenId);
  }
  if (sold.size === 0) return [];
  const rows = await filas(database, 'stock_movil', Q.where('RemVenid', Q.oneOf([...notes])));
  const ops: Model[] = [];
  for (const row of rows) {
    const cantidad = sold.get(lineKey(row.RemVenid, row.RemVenIte));
    if (cantidad === undefined) continue;
    ops.push(
      row.prepareUpdate((r) => {
        r.Saldo = Math.max(0, r.Saldo - cantidad);
        if (r.Saldo === 0) r.RemVenEst = 'FAC';
      }),
    );
  }
  return ops;
}

/** Lowers the load lines an invoice sold, in one write; nothing for an empty list. */
export async function decrementarStockMovil(entries: readonly DecrementoStockMovil[]): Promise<void> {
  if (!Array.isArray(entries) || entries.length === 0) return;
  await database.write(async () => {
    await database.batch(await prepararDecrementoStockMovil(entries));
  }, 'DecrementarStockMovil');
}

/** The vehicle-load store. */
export const stockMovilDbService = { guardarRemisionesLocales, marcarRemisionesDev, decrementarStockMovil };
