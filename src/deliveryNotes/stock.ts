/**
 * Balances of the chosen deposit: the stock per product, the balance per serial, and the product
 * list of the articles stage.
 */
import { parseMonto, textTrim } from '../ui/format';

/** The columns of a `productos` row that the form reads. */
export interface ProductoRow {
  proid: string;
  prodes?: string;
  ProUtlSerial?: unknown;
}

export interface StockMovilRow {
  StkMovProId: string;
  StkMovDptId: string;
  Saldo: unknown;
}

export interface StockSerialRow {
  StkSerProId: string;
  StkSerDptId: string;
  StkSerSerial: string;
  StkSerSaldo: unknown;
  StkSerVenc?: string | null;
}

export const MAX_PRODUCTOS_LISTA = 200;

/** A balance as a number; anything not numeric is 0. */
export const saldoNumero = (v: unknown): number => parseMonto(v);

export const esProductoSerial = (p: Pick<ProductoRow, 'ProUtlSerial'>): boolean => parseMonto(p.ProUtlSerial) === 1;

const serialKey = (proId: string, serial: string): string => `${proId}\u0000${serial}`;

/** The deposit's balances, each stock table read in one pass. */
export interface SaldosDeposito {
  /** Trimmed deposit id the balances are of; empty when none is set. */
  deposito: string;
  /** Trimmed product id to its stock in the deposit; every product has an entry; empty without deposit. */
  stockPorProducto: Map<string, number>;
  /** Sum of the serial rows per trimmed product id and untrimmed serial. */
  porSerial: Map<string, number>;
}

export function calcularSaldos(productos: readonly ProductoRow[], stockMovil: readonly StockMovilRow[], stockSerial: readonly StockSerialRow[], deposito: unknown): SaldosDeposito {
  const d = textTrim(deposito);
  const stockPorProducto = new Map<string, number>();
  const porSerial = new Map<string, number>();
  if (!d) return { deposito: d, stockPorProducto, porSerial };

  const serialSums = new Map<string, number>();
  for (const row of stockSerial) {
    if (textTrim(row.StkSerDptId) !== d) continue;
    const pro = textTrim(row.StkSerProId);
    const saldo = saldoNumero(row.StkSerSaldo);
    serialSums.set(pro, (serialSums.get(pro) ?? 0) + saldo);
    const key = serialKey(pro, row.StkSerSerial ?? '');
    porSerial.set(key, (porSerial.get(key) ?? 0) + saldo);
  }
  const movilSums = new Map<string, number>();
  for (const row of stockMovil) {
    if (textTrim(row.StkMovDptId) !== d) continue;
    const pro = textTrim(row.StkMovProId);
    movilSums.set(pro, (movilSums.get(pro) ?? 0) + saldoNumero(row.Saldo));
  }
  for (const p of productos) {
    const id = textTrim(p.proid);
    stockPorProducto.set(id, (esProductoSerial(p) ? serialSums.get(id) : movilSums.get(id)) ?? 0);
  }
  return { deposito: d, stockPorProducto, porSerial };
}

/** The stock of each product in the deposit, by trimmed product id. */
export function stockPorProducto(
  productos: readonly ProductoRow[],
  stockMovil: readonly StockMovilRow[],
  stockSerial: readonly StockSerialRow[],
  deposito: unknown,
): Map<string, number> {
  return calcularSaldos(productos, stockMovil, stockSerial, deposito).stockPorProducto;
}

/** A product's stock in the deposit; 0 when it has no entry. */
export const stockDe = (saldos: SaldosDeposito, proId: unknown): number => saldos.stockPorProducto.get(textTrim(proId)) ?? 0;

/** The deposit's balance of one serial of a product (serial compared untrimmed); null when no row matches. */
export function serialSaldoFor(saldos: SaldosDeposito, proId: unknown, serial: unknown): number | null {
  if (!saldos.deposito) return null;
  return saldos.porSerial.get(serialKey(textTrim(proId), serial === undefined || serial === null ? '' : String(serial))) ?? null;
}

/** The texts the search compares, per product list, prepared once per list. */
interface SearchTexts {
  ids: string[];
  lowerDesc: string[];
  lowerId: string[];
}
const searchCache = new WeakMap<readonly ProductoRow[], SearchTexts>();

function searchTexts(productos: readonly ProductoRow[]): SearchTexts {
  let texts = searchCache.get(productos);
  if (!texts) {
    texts = {
      ids: productos.map((p) => textTrim(p.proid)),
      lowerDesc: productos.map((p) => String(p.prodes ?? '').toLowerCase()),
      lowerId: productos.map((p) => String(p.proid ?? '').toLowerCase()),
    };
    searchCache.set(productos, texts);
  }
  return texts;
}

/**
 * The products of the list: with a deposit set, only those with stock above 0; then those whose
 * description or id holds the search text in any case; the first `limit` in read order.
 */
export function filtrarProductos<P extends ProductoRow>(productos: readonly P[], saldos: SaldosDeposito, search: string, limit: number = MAX_PRODUCTOS_LISTA): P[] {
  const q = (search ?? '').trim().toLowerCase();
  const conDeposito = saldos.deposito !== '';
  const { ids, lowerDesc, lowerId } = searchTexts(productos);
  const out: P[] = [];
  for (let i = 0; i < productos.length && out.length < limit; i++) {
    if (conDeposito && !((saldos.stockPorProducto.get(ids[i]) ?? 0) > 0)) continue;
    if (q && !lowerDesc[i].includes(q) && !lowerId[i].includes(q)) continue;
    out.push(productos[i]);
  }
  return out;
}
