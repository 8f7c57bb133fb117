/**
 * Reading the server's full detail of an invoice (`Factura` object, the same keys at the top
 * level, or a bare list of lines) and the cash split computed from its totals.
 */
import { envelopeError } from '../../sync';
import { roundHalfUpDecimal, isRecord, num, trimmed, type Row } from '../../ui/format';
import type { EfectivoSplit } from './cobrosStore';

export interface DetalleCompleto {
  maestro: Row | null;
  detalle: Row[];
  cheques: Row[];
  Tarjetas: Row[];
}

export interface TotalesPagos {
  totCheque: number;
  totTarjeta: number;
  totChequeME: number;
  totTarjetaME: number;
}

/** Why an answer is not read: it or one of its parts has a shape the detail does not take. */
export class RespuestaInvalida extends Error {}

const LISTAS = ['detalle', 'cheques', 'Tarjetas'] as const;

/** A list part: absent is empty; present and not a list makes the answer unreadable. */
function lista(source: Row, key: (typeof LISTAS)[number]): Row[] {
  const v = source[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RespuestaInvalida(`La parte ${key} de la respuesta no es una lista.`);
  return v.filter(isRecord);
}

const presente = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * Checks the answer: an error answer (`status` "error", or an `error` in `data`) is thrown as the
 * failure it reports; an answer that is not an object or a list, or a part that is not what it
 * should be, throws `RespuestaInvalida`.
 */
function comprobar(answer: unknown): void {
  if (Array.isArray(answer)) return;
  if (!isRecord(answer)) throw new RespuestaInvalida('La respuesta del detalle no es un objeto ni una lista.');
  const data = isRecord(answer.data) ? answer.data : {};
  if (answer.status === 'error' || presente(data.error)) {
    throw envelopeError([data.error, data.detail, data.mensaje, answer.detail, answer.mensaje].find(presente));
  }
  if (answer.Factura !== undefined && answer.Factura !== null && !isRecord(answer.Factura)) throw new RespuestaInvalida('La parte Factura de la respuesta no es un objeto.');
  const fuente = isRecord(answer.Factura) ? answer.Factura : answer;
  for (const k of LISTAS) lista(fuente, k);
  if (fuente.maestro !== undefined && fuente.maestro !== null && !isRecord(fuente.maestro)) throw new RespuestaInvalida('La parte maestro de la respuesta no es un objeto.');
}

/** The four parts of a full answer: from `Factura`, else from the top level when it has `maestro`, else a bare list of lines. */
export function leerDetalleCompleto(answer: unknown): DetalleCompleto {
  comprobar(answer);
  if (Array.isArray(answer)) return { maestro: null, detalle: answer.filter(isRecord), cheques: [], Tarjetas: [] };
  const a = answer as Row;
  const fuente = isRecord(a.Factura) ? a.Factura : 'maestro' in a ? a : null;
  if (!fuente) return { maestro: null, detalle: [], cheques: [], Tarjetas: [] };
  return { maestro: isRecord(fuente.maestro) ? fuente.maestro : null, detalle: lista(fuente, 'detalle'), cheques: lista(fuente, 'cheques'), Tarjetas: lista(fuente, 'Tarjetas') };
}

/** The cheques and cards of an answer: from `Factura`, else from the top level when it has either key. */
export function leerPagos(answer: unknown): { cheques: Row[]; Tarjetas: Row[] } {
  comprobar(answer);
  if (!isRecord(answer)) return { cheques: [], Tarjetas: [] };
  const fuente = isRecord(answer.Factura) ? answer.Factura : 'cheques' in answer || 'Tarjetas' in answer ? answer : null;
  return fuente ? { cheques: lista(fuente, 'cheques'), Tarjetas: lista(fuente, 'Tarjetas') } : { cheques: [], Tarjetas: [] };
}

/** The payment totals: each from `Factura`, else from the top level, else 0; a value that is not a number counts 0. */
export function leerTotales(answer: unknown): TotalesPagos {
  const a = isRecord(answer) ? answer : {};
  const f = isRecord(a.Factura) ? a.Factura : {};
  const total = (k: keyof TotalesPagos) => num(f[k] ?? a[k]);
  return { totCheque: total('totCheque'), totTarjeta: total('totTarjeta'), totChequeME: total('totChequeME'), totTarjetaME: total('totTarjetaME') };
}

/** The header amounts the cash split reads. */
export type CabeceraPagos = Partial<Record<'FacVenTotImp' | 'ImpTransf' | 'FacVenTotImpME' | 'ImpTransfME' | 'FacVenMon' | 'FacVenPagoQr' | 'FacVenPagoQrMe', unknown>>;

/**
 * Cash = total − (transfer + cheques + cards + QR), whole Guaraníes (halves up, on the decimal
 * value); in the foreign currency alike with two decimals, only when the invoice has a currency
 * id (else 0). Not limited to zero.
 */
export function calcularEfectivo(h: CabeceraPagos, t: TotalesPagos): EfectivoSplit {
  const ml = num(h.FacVenTotImp) - (num(h.ImpTransf) + t.totCheque + t.totTarjeta + num(h.FacVenPagoQr));
  const me = trimmed(h.FacVenMon) !== '' ? num(h.FacVenTotImpME) - (num(h.ImpTransfME) + t.totChequeME + t.totTarjetaME + num(h.FacVenPagoQrMe)) : 0;
  return { FacVenEfectivo: roundHalfUpDecimal(ml, 0), FacVenEfectivoME: roundHalfUpDecimal(me, 2) };
}

const CAMPOS_PAGO = ['FacVenTotImp', 'ImpTransf', 'FacVenTotImpME', 'ImpTransfME', 'FacVenMon', 'FacVenPagoQr', 'FacVenPagoQrMe'] as const;

/** Each amount of the merged header, or the stored row's when the merged one is missing or zero. */
export function cabeceraConRespaldo(merged: Row, stored: Row): CabeceraPagos {
  const out: CabeceraPagos = {};
  for (const k of CAMPOS_PAGO) {
    const v = merged[k];
    const vacio = v === undefined || v === null || (k === 'FacVenMon' ? trimmed(v) === '' : num(v) === 0);
    out[k] = vacio ? stored[k] : v;
  }
  return out;
}
