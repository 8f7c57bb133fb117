/**
 * The vehicle load in `stock_movil`: one row per delivery-note line, replaced after each load
 * download, marked "DEV" when its note is returned and lowered by the lines an invoice sells.
 */
import { database, Q, type Model, type PreparedChange, type Producto, type StockMovil } from '../../database';
import { parseMonto } from '../../ui/format';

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

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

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

/** Replaces every `stock_movil` row (depot balances included) with the downloaded load, in list order. */
export async function guardarRemisionesLocales(lines: readonly Stock_movil[]): Promise<void> {
  const productos = await database.get<Producto>('productos').query().fetch();
  const descripciones = new Map<string, string>();
  for (const p of productos) if (!descripciones.has(p.proid)) descripciones.set(p.proid, text(p.prodes));
  const list = Array.isArray(lines) ? lines : [];
  await database.write(async () => {
    const stock = database.get<StockMovil>('stock_movil');
    const ops: PreparedChange[] = (await stock.query().fetch()).map((r) => r.prepareDestroyPermanently());
    for (const line of list) {
      if (!line || typeof line !== 'object') continue;
      const values = stockMovilValues(line, descripciones.get(text(line.proid).trim()) ?? '');
      ops.push(stock.prepareCreate((r) => Object.assign(r, values)));
    }
    await database.batch(ops);
  }, 'GuardarRemisionesLocales');
}

/** Marks every row of these delivery notes "DEV", whatever its state. */
export async function marcarRemisionesDev(remVenIds: readonly number[]): Promise<void> {
  if (!Array.isArray(remVenIds) || remVenIds.length === 0) return;
  await database.write(async () => {
    const rows = await database.get<StockMovil>('stock_movil').query(Q.where('RemVenid', Q.oneOf(remVenIds))).fetch();
    await database.batch(rows.map((r) => r.prepareUpdate((s) => void (s.RemVenEst = 'DEV'))));
  }, 'MarcarRemisionesDev');
}

const lineKey = (remVenId: number, remVenIte: number): string => `${remVenId}/${remVenIte}`;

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
  const rows = await database.get<StockMovil>('stock_movil').query(Q.where('RemVenid', Q.oneOf([...notes]))).fetch();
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
