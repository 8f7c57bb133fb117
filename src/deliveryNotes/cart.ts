/**
 * The cart of the new-note form: its lines, the quantity rules of the product pill, the serial
 * sheet and the cart stepper, its totals, and the check of the lines against the deposit.
 */
import { formatCantidad, parseMonto, text } from '../ui/format';
import { serialSaldoFor, stockDe, saldoNumero, type ProductoRow, type SaldosDeposito, type StockSerialRow } from './stock';

export interface RemisionItem {
  ProId: string;
  ProDesc: string;
  Cant: number;
  /** Empty for an ordinary product. */
  Serial: string;
  /** The serial's expiry as stored; empty when none or for an ordinary product. */
  Venc: string;
}

/** The pill's quantity field takes at most this many characters. */
export const PILL_MAX_LENGTH = 7;

const isOrdinaryLineOf = (line: RemisionItem, proId: string): boolean => line.ProId === proId && line.Serial === '';

/** The cart quantity of an ordinary product; 0 without a line. */
export function nonSerialQty(cart: readonly RemisionItem[], proId: string): number {
  return cart.find((l) => isOrdinaryLineOf(l, proId))?.Cant ?? 0;
}

/** Sets an ordinary product's quantity: 0 or less removes its line, a new product is appended. */
export function setNonSerialQty(cart: readonly RemisionItem[], product: ProductoRow, cant: number): RemisionItem[] {
  const proId = product.proid;
  const index = cart.findIndex((l) => isOrdinaryLineOf(l, proId));
  if (!(cant > 0)) return index < 0 ? (cart as RemisionItem[]) : cart.filter((_, i) => i !== index);
  if (index < 0) return [...cart, { ProId: proId, ProDesc: text(product.prodes), Cant: cant, Serial: '', Venc: '' }];
  return cart.map((l, i) => (i === index ? { ...l, Cant: cant } : l));
}

/** The pill's typed text: its integer value (0 when it has none), never above the stock. */
export function pillTypedQty(typed: string, stock: number): number {
  const n = parseInt(String(typed ?? '').trim(), 10);
  const value = Number.isFinite(n) ? n : 0;
  return Math.min(value, stock);
}

/** The pill's plus button is off once the quantity has reached a stock above 0. */
export const pillPlusEnabled = (qty: number, stock: number): boolean => !(stock > 0 && qty >= stock);

/** The sheet's typed text: digits only, as a whole number (0 when none), never above the balance. */
export function sheetTypedQty(typed: string, saldo: number): number {
  const digits = String(typed ?? '').replace(/\D/g, '');
  const n = digits ? Number(digits) : 0;
  return Math.max(0, Math.min(Number.isFinite(n) ? n : 0, saldo));
}

/** The sheet's quantity per serial of a product, taken from the cart. */
export function sheetQtysFromCart(cart: readonly RemisionItem[], proId: string): Record<string, number> {
  const qtys: Record<string, number> = {};
  for (const l of cart) if (l.ProId === proId && l.Serial !== '') qtys[l.Serial] = l.Cant;
  return qtys;
}

/**
 * Applies the sheet to the cart: a row above 0 updates its serial's line or appends one; a row
 * at 0 removes its serial's line, so the cart holds what the sheet showed.
 */
export function applySerialSelection(cart: readonly RemisionItem[], product: ProductoRow, rows: readonly StockSerialRow[], qtys: Readonly<Record<string, number>>): RemisionItem[] {
  let next = [...cart];
  for (const row of rows) {
    const serial = text(row.StkSerSerial);
    const qty = qtys[serial] ?? 0;
    const index = next.findIndex((l) => l.ProId === product.proid && l.Serial === serial);
    if (qty > 0) {
      if (index >= 0) next[index] = { ...next[index], Cant: qty };
      else next.push({ ProId: product.proid, ProDesc: text(product.prodes), Cant: qty, Serial: serial, Venc: text(row.StkSerVenc) });
    } else if (index >= 0) {
      next = next.filter((_, i) => i !== index);
    }
  }
  return next;
}

/** The cart stepper: `Cant` plus the step, cut to the limit; a result of 0 or less changes nothing. */
export function updateCant(cart: readonly RemisionItem[], index: number, step: number, limit?: number | null): RemisionItem[] {
  const line = cart[index];
  if (!line) return cart as RemisionItem[];
  let next = parseMonto(line.Cant) + step;
  if (typeof limit === 'number') next = Math.min(next, limit);
  if (!(next > 0)) return cart as RemisionItem[];
  return cart.map((l, i) => (i === index ? { ...l, Cant: next } : l));
}

export const removeItem = (cart: readonly RemisionItem[], index: number): RemisionItem[] => cart.filter((_, i) => i !== index);

/** A line's availability in the deposit: the product's stock, or its serial's balance (0 without a row). */
export function disponibilidad(line: RemisionItem, saldos: SaldosDeposito): number | null {
  if (line.Serial !== '') return saldos.deposito ? (serialSaldoFor(saldos, line.ProId, line.Serial) ?? 0) : null;
  if (!saldos.deposito) return null;
  return saldos.stockPorProducto.get(line.ProId.trim()) ?? null;
}

export function cartTotals(cart: readonly RemisionItem[]): { articulos: number; unidades: number } {
  let unidades = 0;
  for (const l of cart) unidades += parseMonto(l.Cant);
  return { articulos: cart.length, unidades };
}

export interface Faltante {
  line: RemisionItem;
  disponible: number;
}

/** The lines asking for more than the deposit holds; a line without a matching row has 0. */
export function faltantes(cart: readonly RemisionItem[], saldos: SaldosDeposito): Faltante[] {
  const out: Faltante[] = [];
  for (const line of cart) {
    const disponible = line.Serial !== '' ? (serialSaldoFor(saldos, line.ProId, line.Serial) ?? 0) : stockDe(saldos, line.ProId);
    if (parseMonto(line.Cant) > disponible) out.push({ line, disponible });
  }
  return out;
}

/** The message of the "Stock insuficiente" dialog, one line per short line of the cart. */
export function stockInsuficienteMessage(lines: readonly Faltante[]): string {
  const rows = lines.map(({ line, disponible }) => {
    const name = line.ProDesc.trim() || line.ProId;
    const serial = line.Serial !== '' ? ` (serie ${line.Serial})` : '';
    return `• ${name}${serial}: pedido ${formatCantidad(parseMonto(line.Cant))}, disponible ${formatCantidad(disponible)}`;
  });
  return ['El depósito elegido no tiene saldo suficiente para:', ...rows].join('\n');
}

/** A serial row's balance as a number (0 when not numeric). */
export const saldoDeFila = (row: StockSerialRow): number => saldoNumero(row.StkSerSaldo);
