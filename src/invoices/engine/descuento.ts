/**
 * The invoice amounts' rounding and the spread of the global discount over the cart lines.
 */
import { repartirProporcional, round2, roundDocument, finiteOr0 } from '../../ui/format';
import type { FacturaItem } from './types';

/**
 * An invoice amount in its currency: whole Guaraníes (halves upward), or two decimals in a
 * foreign currency (the value written with two decimals and read back).
 */
export function redondearMonto(amount: number, esGuaranies: boolean): number {
  return esGuaranies ? roundDocument(amount, true) : round2(amount);
}

/**
 * Each line's total discount: its own `descuentoLinea` plus, when there is a global discount D
 * over a positive total T, its share of D in proportion to its `total`, in whole Guaraníes or
 * hundredths, the rounding remainder spread largest remainder first so that the shares add up
 * to D exactly and the lines to the invoice total its payments cover.
 */
export function distribuirDescuentoGlobal(items: readonly FacturaItem[], totalGral: number, descuentoGlobalMonto: number, esGuaranies: boolean): number[] {
  const t = finiteOr0(totalGral);
  const d = finiteOr0(descuentoGlobalMonto);
  const own = items.map((item) => finiteOr0(item.descuentoLinea));
  if (d <= 0 || t <= 0) return own;
  const shares = repartirProporcional(
    d,
    items.map((item) => finiteOr0(item.total)),
    esGuaranies ? 0 : 2,
  );
  return own.map((o, i) => o + shares[i]);
}

/** The cart lines with their share of the global discount added to `descuentoLinea` (for the VAT breakdown). */
export function itemsConDescuentoGlobal(items: readonly FacturaItem[], totalGral: number, descuentoGlobalMonto: number, esGuaranies: boolean): FacturaItem[] {
  const totales = distribuirDescuentoGlobal(items, totalGral, descuentoGlobalMonto, esGuaranies);
  return items.map((item, i) => ({ ...item, descuentoLinea: totales[i] }));
}
