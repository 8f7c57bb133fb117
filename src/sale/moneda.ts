/**
 * Currency of a sales document: the Guaraní test, the rate, the Guaraní value of a foreign
 * amount, and the currency change, which the order and invoice screens share.
 */
import type { CardPrices } from '../ui/cardRules';
import { esGs, parseMonto, roundDocument } from '../ui/format';

/** True when the currency id is empty, "GS" or "GUA" (trimmed, any case), or the name "GUARANÍES". */
export const esGuaranies = (monedaId?: string | null): boolean => esGs(monedaId);

/** The document's rate R: the held plain decimal text as a number, 0 when empty or not a number. */
export const tasaDe = (tipoCambio: unknown): number => parseMonto(tipoCambio);

/** The Guaraní value of a foreign amount: amount × rate, rounded to whole Guaraníes. */
export const aGuaranies = (monto: number, tasa: number): number => roundDocument((Number(monto) || 0) * tasa, true);

/** What a currency change touches: the chosen currency, its rate, the lines, the general discount and the card prices. */
export interface EstadoMoneda {
  monedaId: string;
  tipoCambio: string;
  items: readonly unknown[];
  descuentoGlobalPct: number;
  cardPrices: CardPrices;
}

/** The question asked before a currency change empties the lines. */
export const CAMBIAR_MONEDA_CONFIRM = {
  type: 'warning',
  title: 'Cambiar moneda',
  message: 'Al cambiar la moneda se vaciará la lista de productos. ¿Desea continuar?',
  confirmLabel: 'Cambiar',
  cancelLabel: 'Cancelar',
} as const;

/**
 * What choosing `nueva` does: "igual" when it is the current currency (nothing changes),
 * "preguntar" when lines are in the cart (ask `CAMBIAR_MONEDA_CONFIRM`; "Cancelar" keeps the old
 * currency), else "aplicar" at once.
 */
export function cambioDeMoneda(estado: Pick<EstadoMoneda, 'monedaId' | 'items'>, nueva: string): 'igual' | 'preguntar' | 'aplicar' {
  if (String(nueva ?? '').trim() === String(estado.monedaId ?? '').trim()) return 'igual';
  return estado.items.length > 0 ? 'preguntar' : 'aplicar';
}

/**
 * The currency change itself (after "Cambiar", or at once with an empty cart): sets the currency,
 * clears the rate for Guaraníes, and empties the lines, the card prices and the general discount,
 * so that no price of the former currency is sent in the new one.
 */
export function aplicarCambioMoneda<S extends EstadoMoneda>(estado: S, nueva: string): S {
  const monedaId = String(nueva ?? '').trim();
  return {
    ...estado,
    monedaId,
    tipoCambio: esGuaranies(monedaId) ? '' : estado.tipoCambio,
    items: [],
    descuentoGlobalPct: 0,
    cardPrices: {},
  } as S;
}
