import { filterEsPYTyping, formatCantidad, formatEsPY, parseEsPY, parseMonto, roundDocument, roundHalfUp } from '../format';

/** One price level of a product entry. */
export interface PriceLevel {
  level: string;
  label: string;
  price: number;
}

export interface SelectedPrice {
  level: string;
  price: number;
}

/** The product entry a screen builds for each card. */
export interface ProductEntry {
  value: string;
  label?: string;
  prices: readonly PriceLevel[];
  selectedPrice?: SelectedPrice | null;
  inCartQty: number;
  stock: number;
  isKilo?: boolean;
  isSerial?: boolean;
  canModPrice?: boolean;
  data?: { ProFacSinStk?: unknown } & Record<string, unknown>;
  [key: string]: unknown;
}

/** The cart-line fields the card reads and writes. */
export interface CardCartLine {
  proId: string | number;
  cantidad: number;
  precio: number;
  lPrecio: string;
  total: number;
  descuentoLinea: number;
  descuentoLineaPct?: number;
  /** Vehicle-load lines: the delivery note and its item the line was taken from. */
  RemVenid?: number;
  RemVenIte?: number;
}

/**
 * How a card relates to the cart. "producto": its lines are those whose `proId` is the card's
 * `value`, and a stock-controlled product with stock is held at `stock`. "cargaVehiculo": the card
 * is one vehicle-load line; its cart line is the one taken from that load line (`RemVenid`,
 * `RemVenIte`), and since `stock` is what is left to add, the quantity is held at `stock` +
 * `inCartQty` (the line's unsold balance) whatever `ProFacSinStk` says.
 */
export type CardRule = 'producto' | 'cargaVehiculo';

export type CardPrices = Record<string, SelectedPrice>;

export const isStockControlled = (p: ProductEntry): boolean => parseMonto(p.data?.ProFacSinStk) !== 1;
export const isWeighed = (p: ProductEntry): boolean => p.isKilo !== false;
export const isOutOfStock = (p: ProductEntry): boolean => isStockControlled(p) && !(Number(p.stock) > 0);
export const qtyStep = (weighed: boolean): number => (weighed ? 0.5 : 1);
export const qtyMaxLength = (weighed: boolean): number => (weighed ? 12 : 7);

/** Value of a quantity text: the leading decimal (weighed) or whole (unit) number, 0 when none. */
export function qtyValue(text: string, weighed: boolean): number {
  const m = (weighed ? /^\s*(\d+(\.\d*)?|\.\d+)/ : /^\s*(\d+)/).exec(text ?? '');
  return m ? Number(m[1]) : 0;
}

/** Text of a quantity: four decimals at most without trailing zeros (weighed), or a whole number. */
export function qtyText(value: number, weighed: boolean): string {
  if (!Number.isFinite(value)) return '0';
  if (!weighed) return String(roundHalfUp(value));
  const n = Number(value.toFixed(4));
  return String(n === 0 ? 0 : n);
}

const n0 = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * The card's quantity limit, null when the card sets none: for a product, its stock when it is
 * stock-controlled and above 0; for a load line, its unsold balance, never below 0.
 */
export function stockLimit(p: ProductEntry, rule: CardRule = 'producto'): number | null {
  if (rule === 'cargaVehiculo') return Math.max(0, n0(p.stock) + n0(p.inCartQty));
  return isStockControlled(p) && Number(p.stock) > 0 ? Number(p.stock) : null;
}

/**
 * What a typed quantity passes on, or null when the keystroke is refused (weighed goods with a
 * second point or a fifth decimal).
 */
export function typedQuantity(p: ProductEntry, typed: string, rule: CardRule = 'producto'): string | null {
  const weighed = isWeighed(p);
  const limit = stockLimit(p, rule);
  if (weighed) {
    const cleaned = (typed ?? '').replace(',', '.').replace(/[^\d.]/g, '');
    const points = cleaned.split('.').length - 1;
    if (points > 1) return null;
    if (points === 1 && cleaned.split('.')[1].length > 4) return null;
    const value = qtyValue(cleaned, true);
    if (limit !== null && value > limit) return qtyText(limit, true);
    return cleaned === '' ? '0' : cleaned;
  }
  let value = qtyValue(typed ?? '', false);
  if (limit !== null && value > limit) value = limit;
  return (typed ?? '') === '' ? '0' : qtyText(value, false);
}

/** What leaving the quantity field passes on: one step when it is at 0 and there is stock. */
export function quantityOnBlur(p: ProductEntry, text: string): string | null {
  const weighed = isWeighed(p);
  return qtyValue(text, weighed) <= 0 && Number(p.stock) > 0 ? qtyText(qtyStep(weighed), weighed) : null;
}

export function canDecrease(p: ProductEntry, text: string): boolean {
  return qtyValue(text, isWeighed(p)) > 0;
}

export function decreasedQuantity(p: ProductEntry, text: string): string {
  const weighed = isWeighed(p);
  const v = qtyValue(text, weighed);
  return v === 0 ? '0' : qtyText(Math.max(0, v - qtyStep(weighed)), weighed);
}

export function canIncrease(p: ProductEntry, text: string, rule: CardRule = 'producto'): boolean {
  if (isOutOfStock(p)) return false;
  const limit = stockLimit(p, rule);
  return !(limit !== null && qtyValue(text, isWeighed(p)) >= limit);
}

export function increasedQuantity(p: ProductEntry, text: string): string {
  const weighed = isWeighed(p);
  return qtyText(qtyValue(text, weighed) + qtyStep(weighed), weighed);
}

/** The stock text of the card. */
export function stockText(p: ProductEntry): { text: string; out: boolean } {
  if (isOutOfStock(p)) return { text: 'Sin stock', out: true };
  if (!isStockControlled(p)) return { text: 'No controla Stock', out: false };
  return { text: `Stock: ${formatCantidad(p.stock)}`, out: false };
}

/** A unit price as the card shows it. */
export function formatCardPrice(price: number, esGuaranies: boolean): string {
  return esGuaranies ? `${formatEsPY(roundDocument(price, true), 0, 0)} Gs` : formatEsPY(price, 2, 3);
}

/** The options of the level menu: "P3" reads "Precio 3". */
export function levelOptions(prices: readonly PriceLevel[]): { value: string; label: string }[] {
  return prices.map((e) => ({ value: e.level, label: String(e.label ?? '').replace('P', 'Precio ') }));
}

/**
 * Cleans a typed price, read by the es-PY reader: Guaraníes with every full stop a thousands mark
 * and a comma the decimal point, rounded to whole Guaraníes; a foreign amount with full stops
 * between groups of three as thousands marks and a comma (or a lone full stop) the decimal
 * point, rounded to the hundredth by the document's rule. The text keeps the marks as typed; a
 * text that reads as no number is the price 0, as an empty one.
 */
export function cleanTypedPrice(typed: string, esGuaranies: boolean): { text: string; price: number } {
  const kind = esGuaranies ? 'guaranies' : 'extranjera';
  const text = filterEsPYTyping(typed ?? '', kind);
  return { text, price: roundDocument(parseEsPY(text, kind) ?? 0, esGuaranies) };
}

/** A cart line at a new price: total = quantity × price, the discount kept at its share of the line. */
export function repriceLine<L extends CardCartLine>(line: L, price: number, esGuaranies: boolean, level?: string): L {
  const pct = Number(line.descuentoLineaPct) || 0;
  const oldTotal = Number(line.total) || 0;
  const desc = Number(line.descuentoLinea) || 0;
  const share = pct !== 0 ? pct / 100 : oldTotal > 0 && desc > 0 ? desc / oldTotal : 0;
  const total = (Number(line.cantidad) || 0) * price;
  const descuento = roundDocument(total * share, esGuaranies);
  return { ...line, precio: price, ...(level !== undefined ? { lPrecio: level } : null), total, descuentoLinea: descuento };
}

/** Whether a cart line belongs to the card: its product, or for a load line the line taken from it. */
export function lineOfProduct(line: CardCartLine, p: ProductEntry, rule: CardRule = 'producto'): boolean {
  if (rule === 'cargaVehiculo')
    return n0(line.RemVenid) === n0(p.RemVenid) && n0(line.RemVenIte) === n0(p.RemVenIte) && line.RemVenid !== undefined && line.RemVenIte !== undefined;
  return String(line.proId) === String(p.value);
}
