/**
 * The discount dialog (one line or the whole order): its opening texts, the typing rules of the
 * percentage and the amount, the bounds of the profile and what "Aplicar" sets; and which of the
 * two kinds of discount may be set.
 */
import { cleanTypedPrice } from '../ui/cardRules';
import { filterEsPYTyping, formatEsPY, parseEsPY, roundDocument, roundHalfUpDecimal } from '../ui/format';
import { removeItem, type TotalesVenta } from './cart';
import type { LineaVenta } from './types';

/** The dialog's state: its target (a line id, or null for the whole order), texts and error. */
export interface DescuentoDialogo {
  lineaId: LineaVenta['id'] | null;
  titulo: string;
  subtitulo: string;
  /** The line's `total`, or `subtotalNeto` for the general discount. */
  base: number;
  pctText: string;
  montoText: string;
  error: string;
}

/** An amount written into the amount field, as that field reads it back: its decimals after a comma. */
const montoComoTexto = (n: number): string => String(n).replace('.', ',');

/** The dialog opened for a line: its current discount as a whole percentage and as an amount. */
export function abrirDescuentoLinea(line: LineaVenta, esGs: boolean): DescuentoDialogo {
  const own = Number(line.descuentoLinea) || 0;
  const total = Number(line.total) || 0;
  return {
    lineaId: line.id,
    titulo: 'Descuento por producto',
    subtitulo: String(line.proNom ?? '').toUpperCase(),
    base: total,
    pctText: own > 0 && total > 0 ? String(roundHalfUpDecimal((own / total) * 100, 0)) : '',
    montoText: own > 0 ? montoComoTexto(own) : '',
    error: '',
  };
}

/** The dialog opened for the whole order. */
export function abrirDescuentoGeneral(descuentoGlobalPct: number, totales: Pick<TotalesVenta, 'subtotalNeto' | 'descuentoGlobalMonto'>, esGs: boolean): DescuentoDialogo {
  return {
    lineaId: null,
    titulo: 'Descuento general',
    subtitulo: 'Aplicar descuento a todo el pedido',
    base: totales.subtotalNeto,
    pctText: descuentoGlobalPct > 0 ? String(descuentoGlobalPct) : '',
    montoText: totales.descuentoGlobalMonto > 0 ? montoComoTexto(totales.descuentoGlobalMonto) : '',
    error: '',
  };
}

/** The label of the amount field: "Descuento (<currency, or GS>)". */
export const etiquetaMonto = (monedaId: string): string => `Descuento (${String(monedaId ?? '').trim() || 'GS'})`;

/** The read-only bound fields: the bound, or "0" when not above 0. */
export const limiteTexto = (pct: number): string => (pct > 0 ? String(pct) : '0');

/** The number an amount text stands for: es-PY whole Guaraníes, or a foreign amount with two decimals. */
export const montoDe = (montoText: string, esGs: boolean): number => cleanTypedPrice(montoText, esGs).price;

/** The number a percentage text stands for: the first comma or point is the decimal point; empty or none is 0. */
const porcentajeDe = (pctText: string): number => parseEsPY(pctText, 'porcentaje') ?? 0;

/**
 * A keystroke in "% Descuento". Digits and the first comma or point stay as typed (later marks
 * go, so "7,5" is 7.5 %); above 100 the field shows 100; the amount follows as the document
 * rounding of base × percentage / 100 (empty with an empty percentage). The error is cleared.
 */
export function tecleoPorcentaje(d: DescuentoDialogo, typed: string, esGs: boolean): DescuentoDialogo {
  const filtered = filterEsPYTyping(typed, 'porcentaje');
  const pct = porcentajeDe(filtered);
  const pctText = pct > 100 ? '100' : filtered;
  const montoText = pctText === '' ? '' : montoComoTexto(roundDocument((d.base * Math.min(pct, 100)) / 100, esGs));
  return { ...d, pctText, montoText, error: '' };
}

/**
 * A keystroke in the amount field, read by the es-PY reader as a typed price is (a foreign amount
 * to the hundredth);
 * above the base the field shows the base; the percentage follows as amount / base × 100,
 * whole when it is one, else with 2 decimals (empty with an empty amount). The error is cleared.
 */
export function tecleoMonto(d: DescuentoDialogo, typed: string, esGs: boolean): DescuentoDialogo {
  const { text, price } = cleanTypedPrice(typed, esGs);
  const tope = Math.max(0, roundDocument(d.base, esGs));
  const capped = price > tope;
  const monto = capped ? tope : price;
  const montoText = capped ? montoComoTexto(tope) : text;
  let pctText = '';
  if (montoText !== '' && d.base > 0) {
    const pct = (monto / d.base) * 100;
    pctText = Number.isInteger(pct) ? String(pct) : roundHalfUpDecimal(pct, 2).toFixed(2);
  }
  return { ...d, montoText, pctText, error: '' };
}

/** The amount field while not focused: its number in the es-PY format. */
export const montoMostrado = (montoText: string, esGs: boolean): string => (montoText === '' ? '' : formatEsPY(montoDe(montoText, esGs)));

export type ResultadoDescuento =
  | { kind: 'error'; dialogo: DescuentoDialogo }
  | { kind: 'linea'; id: LineaVenta['id']; descuentoLinea: number; descuentoLineaPct: number }
  | { kind: 'general'; descuentoGlobalPct: number };

const pct2 = (n: number): string => roundHalfUpDecimal(n, 2).toFixed(2);

/**
 * "Aplicar": the effective percentage (the typed one, else amount / base × 100) must lie within
 * the profile's bounds (a bound of 0 is none; the minimum is tested first) whenever something is
 * typed; then a line takes the amount and the effective percentage, the order the percentage.
 * Both fields empty or 0 remove the discount.
 */
export function aplicarDescuento(d: DescuentoDialogo, bounds: { descMinPct: number; descMaxPct: number }, esGs: boolean): ResultadoDescuento {
  const pct = porcentajeDe(d.pctText);
  const monto = montoDe(d.montoText, esGs);
  const efectivo = pct > 0 ? pct : d.base > 0 ? (monto / d.base) * 100 : 0;
  if (pct > 0 || monto > 0) {
    if (bounds.descMinPct > 0 && efectivo < bounds.descMinPct) {
      return { kind: 'error', dialogo: { ...d, error: `El descuento mínimo permitido es ${bounds.descMinPct}% y tu descuento equivale a ${pct2(efectivo)}%` } };
    }
    if (bounds.descMaxPct > 0 && efectivo > bounds.descMaxPct) {
      return { kind: 'error', dialogo: { ...d, error: `El descuento máximo permitido es ${bounds.descMaxPct}% y tu descuento equivale a ${pct2(efectivo)}%` } };
    }
  }
  if (d.lineaId === null) return { kind: 'general', descuentoGlobalPct: pct };
  return { kind: 'linea', id: d.lineaId, descuentoLinea: monto, descuentoLineaPct: efectivo };
}

/** Sets a line's discount as "Aplicar" gave it. */
export const aplicarDescuentoLinea = (items: readonly LineaVenta[], id: LineaVenta['id'], descuentoLinea: number, descuentoLineaPct: number): LineaVenta[] =>
  items.map((l) => (l.id === id ? { ...l, descuentoLinea, descuentoLineaPct } : l));

/** The badge's crossed circle: the line's own discount removed. */
export const quitarDescuentoLinea = (items: readonly LineaVenta[], id: LineaVenta['id']): LineaVenta[] => aplicarDescuentoLinea(items, id, 0, 0);

/** "Descuento general" is open only while no line has its own discount. */
export const puedeDescuentoGeneral = (items: readonly LineaVenta[]): boolean => !items.some((l) => (Number(l.descuentoLinea) || 0) > 0);

/** A line's discount button is open only while no general discount applies. */
export const puedeDescuentoLinea = (descuentoGlobalPct: number): boolean => !(descuentoGlobalPct > 0);

/** The cart tab's hint about the discount that blocks the other kind, or null. */
export function avisoDescuento(items: readonly LineaVenta[], descuentoGlobalPct: number): string | null {
  if (!puedeDescuentoGeneral(items)) return 'Quita los descuentos por producto para usar descuento general';
  if (descuentoGlobalPct > 0) return 'Quita el descuento global para aplicar descuentos por producto';
  return null;
}

/** The crossed circle in a line's badge: the line has its own discount and no share of a general one. */
export const puedeQuitarDescuentoLinea = (line: LineaVenta, cuota: number): boolean => (Number(line.descuentoLinea) || 0) > 0 && !(cuota > 0);

/** The discount and removal rules the kit's article-step dialogs show and apply, for the order and invoice screens. */
export const REGLAS_DESCUENTO = {
  tecleoPorcentaje,
  tecleoMonto,
  etiquetaMonto,
  limiteTexto,
  montoMostrado,
  abrirDescuentoLinea,
  aplicarDescuento,
  aplicarDescuentoLinea,
  quitarDescuentoLinea,
  removeItem,
} as const;
