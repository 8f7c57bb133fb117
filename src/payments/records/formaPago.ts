import { lastPlaceUnits, roundDocument } from '../../ui/format';
import type { FormaPago } from './types';

/** The counters of a payment block: the list lengths and the loop count, never below 1. */
export function contadoresFormaPago(cheques: readonly unknown[], tarjetas: readonly unknown[]): Pick<FormaPago, 'cantLoop' | 'cantTarj' | 'cantCheques'> {
  return { cantLoop: Math.max(cheques.length, tarjetas.length, 1), cantTarj: tarjetas.length, cantCheques: cheques.length };
}

/** The block of a document paid by QR: every list empty, every counter 0. */
export function formaPagoQr(): FormaPago {
  return { Efectivo: [], Transferencia: [], Cheques: [], Tarjetas: [], cantLoop: 0, cantTarj: 0, cantCheques: 0 };
}

/** The Guaraní value of a foreign amount at a rate: to the nearest whole Guaraní, halves upward. */
export function aGuaranies(montoME: number, tasa: number): number {
  return roundDocument(montoME * tasa, true);
}

const cents = (n: number): number => lastPlaceUnits(n, 2);

/**
 * The sum of a document's amounts. Foreign amounts are added as whole hundredths, so 100,10 and
 * 49,90 make 150,00 exactly and no binary remainder is left; Guaraní amounts are added as they are.
 */
export function sumarMontos(montos: readonly number[], esGuaranies: boolean): number {
  if (esGuaranies) return montos.reduce((a, m) => a + (Number.isFinite(m) ? m : 0), 0);
  return montos.reduce((a, m) => a + cents(m), 0) / 100;
}

/** `de` less `menos`, foreign amounts as whole hundredths (see `sumarMontos`). */
export function restarMontos(de: number, menos: number, esGuaranies: boolean): number {
  if (esGuaranies) return (Number.isFinite(de) ? de : 0) - (Number.isFinite(menos) ? menos : 0);
  return (cents(de) - cents(menos)) / 100;
}
