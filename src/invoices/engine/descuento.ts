/**
 * The invoice amounts' rounding and the spread of the global discount over the cart lines.
 */
import { round2, roundDocument, finiteOr0 } from '../../ui/format';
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
 * over a positive total T, its share `total` / T × D rounded to the invoice's rule. The shares
 * are not corrected to add up to D.
 */
export function distribuirDescuentoGlobal(items: readonly FacturaItem[], totalGral: number, descuentoGlobalMonto: number, esGuaranies: boolean): number[] {
  const t = finiteOr0(totalGral);
  const d = finiteOr0(descuentoGlobalMonto);
  return items.map((item) => {
    const own = finiteOr0(item.descuentoLinea);
    if (d <= 0 || t <= 0) return own;
    return own + redondearMonto((finiteOr0(item.total) / t) * d, esGuaranies);
  });
}

/** The cart lines with their share of the global discount added to `descuentoLinea` (for the VAT breakdown). */
export function itemsConDescuentoGlobal(items: readonly FacturaItem[], totalGral: number, descuentoGlobalMonto: number, esGuaranies: boolean): FacturaItem[] {
  const totales = distribuirDescuentoGlobal(items, totalGral, descuentoGlobalMonto, esGuaranies);
  return items.map((item, i) => ({ ...item, descuentoLinea: totales[i] }));
}
