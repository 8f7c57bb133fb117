/**
 * The cart of the order: quantity texts, every cart operation (each applied to the latest cart it
 * is given), and the derived totals with each line's share of the general discount.
 */
import { cleanTypedPrice, qtyMaxLength, qtyStep, qtyText, qtyValue, type CardPrices } from '../ui/cardRules';
import { formatCantidad, montoCarrito, repartirProporcional, roundDocument, roundKilos } from '../ui/format';
import type { PedidoBorrador, LineaVenta, ProductoDatos, ProductoVista } from './types';

/** Card quantities reach the cart this long after the last change. */
export const CANTIDAD_ESPERA_MS = 500;

/** A quantity text: by weight the decimal number rounded to 4 decimals, else the whole number it starts with; 0 when none. */
export function leerCantidad(text: string, isKilo: boolean): number {
  return isKilo ? roundKilos(qtyValue(String(text ?? ''), true)) : qtyValue(String(text ?? ''), false);
}

/**
 * What a card's quantity field keeps of a keystroke, or null when it is refused (the field keeps
 * its text). By weight: the first comma becomes a point, all but digits and points go, a second
 * point, a fifth decimal or a 13th character is refused. Otherwise letters and signs go and a
 * text over 7 characters is refused. An empty text becomes "0".
 */
export function tecleoCantidad(typed: string, isKilo: boolean): string | null {
  const raw = String(typed ?? '');
  const cleaned = isKilo ? raw.replace(',', '.').replace(/[^\d.]/g, '') : raw.replace(/[^\d.,]/g, '');
  if (isKilo) {
    const parts = cleaned.split('.');
    if (parts.length > 2) return null;
    if (parts.length === 2 && parts[1].length > 4) return null;
  }
  if (cleaned.length > qtyMaxLength(isKilo)) return null;
  return cleaned === '' ? '0' : cleaned;
}

/** The card pill's minus (−1, not below 0) or plus (+1) from the text shown: one step of 0.5 by weight, else 1. */
export function pasoTarjeta(text: string, isKilo: boolean, direccion: 1 | -1): string {
  const v = qtyValue(String(text ?? ''), isKilo) + direccion * qtyStep(isKilo);
  return qtyText(Math.max(0, v), isKilo);
}

/** A quantity as the card and the cart show it: by weight up to 4 decimals without trailing zeros, else whole. */
export const cantidadTexto = (value: number, isKilo: boolean): string => qtyText(value, isKilo);

/** A short random base-36 id for a line added from a card. */
export const nuevoIdLinea = (): string => Math.random().toString(36).slice(2, 9);

/** The id of a serial line: the time in milliseconds followed by a random fraction. */
export const nuevoIdSerial = (nowMs: number = Date.now()): string => `${nowMs}${String(Math.random()).slice(1)}`;

/** Amounts of a line at a new quantity: the total, and the discount kept per unit. */
function conCantidad(line: LineaVenta, cantidad: number, precio: number, esGs: boolean): LineaVenta {
  const oldDesc = Number(line.descuentoLinea) || 0;
  const oldCant = Number(line.cantidad) || 0;
  const descuentoLinea = oldDesc > 0 ? roundDocument((oldDesc / (oldCant === 0 ? 1 : oldCant)) * cantidad, esGs) : 0;
  return { ...line, cantidad, precio, total: cantidad * precio, descuentoLinea };
}

/** A line at a new price or quantity that keeps its discount rate: its own percentage, else its former share of the total. */
function conTotal(line: LineaVenta, cantidad: number, precio: number, esGs: boolean, lPrecio = line.lPrecio): LineaVenta {
  const pct = Number(line.descuentoLineaPct) || 0;
  const oldTotal = Number(line.total) || 0;
  const oldDesc = Number(line.descuentoLinea) || 0;
  const rate = pct !== 0 ? pct / 100 : oldDesc > 0 && oldTotal > 0 ? oldDesc / oldTotal : 0;
  const total = cantidad * precio;
  return { ...line, cantidad, precio, lPrecio, total, descuentoLinea: roundDocument(total * rate, esGs) };
}

export type ResultadoCantidad = { items: LineaVenta[]; sinPrecio: boolean };

/** The alert of a card quantity for a product without price. */
export const SIN_PRECIO_ALERT = { title: 'Sin precio', message: 'Este producto no tiene precio configurado.' } as const;

/**
 * A card's quantity for a product without serial: 0 or less removes its lines; its lines take the
 * quantity at the card's price and level; a new product is added at the end unless its price is
 * 0 (`sinPrecio`, the cart unchanged).
 */
export function updateProductQtyExact(
  items: readonly LineaVenta[],
  entry: Pick<ProductoVista, 'value' | 'label' | 'stock' | 'isKilo' | 'selectedPrice'>,
  text: string,
  esGs: boolean,
  newId: () => string = nuevoIdLinea,
): ResultadoCantidad {
  const cantidad = leerCantidad(text, entry.isKilo);
  const lPrecio = entry.selectedPrice?.level ?? '1';
  const precio = entry.selectedPrice?.price ?? 0;
  const has = items.some((l) => l.proId === entry.value);
  if (cantidad <= 0) return { items: has ? items.filter((l) => l.proId !== entry.value) : [...items], sinPrecio: false };
  if (has) return { items: items.map((l) => (l.proId === entry.value ? { ...conCantidad(l, cantidad, precio, esGs), lPrecio } : l)), sinPrecio: false };
  if (precio === 0) return { items: [...items], sinPrecio: true };
  const line: LineaVenta = { id: newId(), proId: entry.value, proNom: entry.label, cantidad, precio, lPrecio, total: precio * cantidad, lote: '', stock: entry.stock };
  return { items: [...items, line], sinPrecio: false };
}

/** The price of a new serial line: the card's entry, else the level-1 price in the order's currency (0 when missing). */
function precioSerial(producto: ProductoDatos, cardPrices: CardPrices, esGs: boolean): { level: string; price: number } {
  const chosen = cardPrices[producto.proid];
  if (chosen) return { level: chosen.level, price: chosen.price };
  return { level: '1', price: Number(esGs ? producto.propreml1 : producto.propreme1) || 0 };
}

/**
 * The quantity of one serial or batch of the sheet's product: 0 or less removes its line; an
 * existing line takes the quantity; otherwise a line is added at the end, even at price 0.
 */
export function updateSerialQtyExact(
  items: readonly LineaVenta[],
  args: { producto: ProductoDatos; serial: string; saldo: number | undefined; text: string; cardPrices: CardPrices; esGs: boolean; newId?: () => string },
): LineaVenta[] {
  const { producto, serial, esGs } = args;
  const cantidad = leerCantidad(args.text, Number(producto.ProUniMedCom) !== 1);
  const isLine = (l: LineaVenta) => l.proId === producto.proid && l.lote === serial;
  const index = items.findIndex(isLine);
  if (cantidad <= 0) return items.filter((l) => !isLine(l));
  if (index >= 0) return items.map((l, i) => (i === index ? conCantidad(l, cantidad, Number(l.precio) || 0, esGs) : l));
  const { level, price } = precioSerial(producto, args.cardPrices, esGs);
  const line: LineaVenta = {
    id: (args.newId ?? nuevoIdSerial)(),
    proId: producto.proid,
    proNom: producto.prodes ?? '',
    cantidad,
    precio: price,
    lPrecio: level,
    total: cantidad * price,
    lote: serial,
    stock: Number(args.saldo) || 0,
    descuentoLinea: 0,
  };
  return [...items, line];
}

/** The quantity of each serial of a product in the cart, by serial. */
export function cantidadesPorSerial(items: readonly LineaVenta[], proId: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const l of items) if (l.proId === proId && l.lote) m.set(l.lote, l.cantidad);
  return m;
}

/** A cart line's step: 1 when its product is sold by unit, 0.5 otherwise (also for a product not found). */
export function pasoDeLinea(proId: string, productos: ReadonlyMap<string, Pick<ProductoDatos, 'ProUniMedCom'>>): number {
  return Number(productos.get(proId)?.ProUniMedCom) === 1 ? 1 : 0.5;
}

/**
 * A cart line's minus or plus: one step, never below the minimum (0.5 by weight, 1 by unit); the
 * discount keeps its rate. `tope`, when given, is the line's ceiling (null: none): a quantity
 * above it becomes the ceiling, or one step when the ceiling is below the step.
 */
export function pasoLinea(
  items: readonly LineaVenta[],
  id: LineaVenta['id'],
  direccion: 1 | -1,
  productos: ReadonlyMap<string, Pick<ProductoDatos, 'ProUniMedCom'>>,
  esGs: boolean,
  tope?: (line: LineaVenta) => number | null,
): LineaVenta[] {
  return items.map((l) => {
    if (l.id !== id) return l;
    const step = pasoDeLinea(l.proId, productos);
    const kilo = step !== 1;
    let next = Math.max(kilo ? 0.5 : 1, (Number(l.cantidad) || 0) + direccion * step);
    if (kilo) next = roundKilos(next);
    const max = tope?.(l) ?? null;
    if (max !== null && next > max) next = max < step ? step : max;
    return conTotal(l, next, Number(l.precio) || 0, esGs);
  });
}

/** A price level chosen on a card: stored as the card's price; every line of the product, serial lines included, is repriced. */
export function cambiarNivel(
  items: readonly LineaVenta[],
  cardPrices: CardPrices,
  entry: Pick<ProductoVista, 'value' | 'prices'>,
  level: string,
  esGs: boolean,
): { items: LineaVenta[]; cardPrices: CardPrices } | null {
  const chosen = entry.prices.find((p) => p.level === level);
  if (!chosen) return null;
  return {
    cardPrices: { ...cardPrices, [entry.value]: { level: chosen.level, price: chosen.price } },
    items: items.map((l) => (l.proId === entry.value ? conTotal(l, Number(l.cantidad) || 0, chosen.price, esGs, chosen.level) : l)),
  };
}

/**
 * A price typed on a card (es-PY Guaraníes rounded to whole, or a foreign amount with two
 * decimals): the card's price at its level (else "1"), and the product's lines repriced at
 * their own level.
 */
export function precioTecleado(
  items: readonly LineaVenta[],
  cardPrices: CardPrices,
  entry: Pick<ProductoVista, 'value' | 'selectedPrice'>,
  typed: string,
  esGs: boolean,
): { text: string; price: number; items: LineaVenta[]; cardPrices: CardPrices } {
  const { text, price } = cleanTypedPrice(typed, esGs);
  return {
    text,
    price,
    cardPrices: { ...cardPrices, [entry.value]: { level: entry.selectedPrice?.level ?? '1', price } },
    items: items.map((l) => (l.proId === entry.value ? conTotal(l, Number(l.cantidad) || 0, price, esGs) : l)),
  };
}

/** Removes one line, after "Eliminar producto". */
export const removeItem = (items: readonly LineaVenta[], id: LineaVenta['id']): LineaVenta[] => items.filter((l) => l.id !== id);

/** "Vaciar": no lines and no general discount. */
export const vaciarCarrito = <B extends Pick<PedidoBorrador, 'items' | 'descuentoGlobalPct'>>(b: B): B => ({ ...b, items: [], descuentoGlobalPct: 0 });

/** The question before a line is removed, with the product's name in capitals. */
export const eliminarProductoConfirm = (proNom: string) =>
  ({ title: 'Eliminar producto', message: `¿Desea eliminar "${String(proNom ?? '').toUpperCase()}" del pedido?`, confirmLabel: 'Eliminar', cancelLabel: 'Cancelar' }) as const;

/** The question before the cart is emptied. */
export const VACIAR_LISTA_CONFIRM = {
  title: '¿Vaciar lista?',
  message: '¿Estás seguro que deseas eliminar todos los productos del pedido? Esta acción no se puede deshacer.',
  confirmLabel: 'Vaciar',
  cancelLabel: 'Cancelar',
} as const;

/** The derived values of the cart; `cuotas[i]` is line i's share of the general discount. */
export interface TotalesVenta {
  subtotalNeto: number;
  descuentoGlobalMonto: number;
  descuentosLinea: number;
  descuentoTotal: number;
  totalPedido: number;
  cuotas: number[];
}

/**
 * Subtotal net of line discounts, the general discount (rounded), the totals and each line's
 * share of the general discount: in proportion to its total, in whole Guaraníes or hundredths,
 * the rounding remainder spread largest remainder first so that the shares add up to it exactly.
 */
export function totalesVenta(items: readonly LineaVenta[], descuentoGlobalPct: number, esGs: boolean): TotalesVenta {
  let subtotalNeto = 0;
  let descuentosLinea = 0;
  for (const l of items) {
    const d = Number(l.descuentoLinea) || 0;
    subtotalNeto += (Number(l.total) || 0) - d;
    descuentosLinea += d;
  }
  const descuentoGlobalMonto = roundDocument((subtotalNeto * (Number(descuentoGlobalPct) || 0)) / 100, esGs);
  const cuotas =
    descuentoGlobalMonto > 0 && subtotalNeto > 0
      ? repartirProporcional(
          descuentoGlobalMonto,
          items.map((l) => Number(l.total) || 0),
          esGs ? 0 : 2,
        )
      : items.map(() => 0);
  return {
    subtotalNeto,
    descuentoGlobalMonto,
    descuentosLinea,
    descuentoTotal: descuentoGlobalMonto + descuentosLinea,
    totalPedido: subtotalNeto - descuentoGlobalMonto,
    cuotas,
  };
}

export { montoCarrito, textoPrecioLinea } from '../ui/format';

/** Under a line's net amount: "SubTotal: <gross> | Disp: <stock>" while it has a discount, else "Disp: <stock>"; "—" without stock. */
export function textoDisponible(line: Pick<LineaVenta, 'total' | 'stock'>, descuento: number, esGs: boolean): string {
  const stock = Number(line.stock) > 0 ? formatCantidad(line.stock) : '—';
  return descuento > 0 ? `SubTotal: ${montoCarrito(line.total, esGs)} | Disp: ${stock}` : `Disp: ${stock}`;
}
