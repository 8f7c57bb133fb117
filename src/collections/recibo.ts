import { formatEsPY, formatHoraOrvek, parseMonto, txtStrict, isRecord } from '../ui/format';
import type { CobroLocal } from './cobroLocal';
import type { CobroResultado, ReciboComposicionLinea, ReciboNormalizado, ReciboNormalizadoInput, ReciboPendiente, TextoONumero } from './types';

type Fila = Record<string, unknown>;

/** The rows of an answer's `data.Tabla1`; no data, no list or a non-object row gives nothing. */
export function filasTabla1(answer: unknown): Fila[] {
  const data = isRecord(answer) ? answer.data : undefined;
  const tabla = isRecord(data) ? data.Tabla1 : undefined;
  return Array.isArray(tabla) ? tabla.filter(isRecord) : [];
}

const tal = (v: unknown): TextoONumero => (typeof v === 'number' && Number.isFinite(v) ? v : txtStrict(v));

/** A foreign receipt amount as the receipt screens show it: at least two decimals, at most three (150,1 → 150,10; 150,125 stays). */
export const montoMeRecibo = (v: unknown): string => formatEsPY(parseMonto(v), 2, 3);

/** The pending receipts of a `getRecibosPendientes` answer, missing fields as 0 or "". */
export function recibosPendientesDeRespuesta(answer: unknown): ReciboPendiente[] {
  return filasTabla1(answer).map((r) => ({
    RecEmiId: parseMonto(r.RecEmiId),
    RecEmiNroRec: tal(r.RecEmiNroRec),
    RecEmiFecha: txtStrict(r.RecEmiFecha),
    RecEmiMon: txtStrict(r.RecEmiMon),
    RecEmiNeto: parseMonto(r.RecEmiNeto),
    RecEmiNetoMe: parseMonto(r.RecEmiNetoMe),
    RecEmiCambio: parseMonto(r.RecEmiCambio),
    CliId: parseMonto(r.CliId),
    SucId: txtStrict(r.SucId),
    RecEmiSuc: txtStrict(r.RecEmiSuc),
    RecEmiCentro: txtStrict(r.RecEmiCentro),
    RecEmicomentario: txtStrict(r.RecEmicomentario),
    RecEmiSucCli: txtStrict(r.RecEmiSucCli),
  }));
}

/** The composition lines of a `getReciboComposicion` answer, as received. */
export function composicionDeRespuesta(answer: unknown): ReciboComposicionLinea[] {
  return filasTabla1(answer) as ReciboComposicionLinea[];
}

/** The means of an accepted collection under the local copy's names; all 0 when a QR payment settled it. */
export function mediosCobroLocal(
  res: CobroResultado,
): Pick<CobroLocal, 'efectivoML' | 'efectivoME' | 'chequeML' | 'chequeME' | 'tarjetaML' | 'tarjetaME' | 'transfML' | 'transfME'> {
  const m = mediosResultado(res);
  return { efectivoML: m.efML, efectivoME: m.efME, chequeML: m.chML, chequeME: m.chME, tarjetaML: m.tjML, tarjetaME: m.tjME, transfML: m.trML, transfME: m.trME };
}

/** The same means under the names of `construirReciboNormalizado`'s input. */
export function mediosRecibo(
  res: CobroResultado,
): Pick<ReciboNormalizadoInput, 'efectivoML' | 'efectivoME' | 'chequeML' | 'chequeME' | 'tarjetaML' | 'tarjetaME' | 'transferenciaML' | 'transferenciaME'> {
  const m = mediosResultado(res);
  return { efectivoML: m.efML, efectivoME: m.efME, chequeML: m.chML, chequeME: m.chME, tarjetaML: m.tjML, tarjetaME: m.tjME, transferenciaML: m.trML, transferenciaME: m.trME };
}

function mediosResultado(res: CobroResultado) {
  if (res.qrData) return { efML: 0, efME: 0, chML: 0, chME: 0, tjML: 0, tjME: 0, trML: 0, trME: 0 };
  return {
    efML: res.autoEfectivoML,
    efME: res.autoEfectivoME,
    chML: res.totalChqML,
    chME: res.totalChqME,
    tjML: res.totalTjML,
    tjME: res.totalTjME,
    trML: res.totalTrML,
    trME: res.totalTrME,
  };
}

/**
 * The record of a receipt just issued. Fields are copied unchanged (no rounding, no conversion);
 * a missing input stays missing, except `CobroId` (0). The clock is read once, for `CobroHora`.
 */
export function construirReciboNormalizado(input: ReciboNormalizadoInput, now: Date = new Date()): ReciboNormalizado {
  const recibo: ReciboNormalizado = { CobroHora: formatHoraOrvek(now), CobroId: input.cobroId && Number.isFinite(input.cobroId) ? input.cobroId : 0 };
  const copiar = <K extends keyof ReciboNormalizado>(campo: K, valor: ReciboNormalizado[K] | undefined): void => {
    if (valor !== undefined) recibo[campo] = valor;
  };
  copiar('NroRecibo', input.nroRecibo);
  copiar('Fecha', input.fecha);
  copiar('Moneda', input.moneda);
  copiar('SucId', input.sucursal);
  copiar('CobroConcepto', input.concepto);
  copiar('Ruc', input.cliruc);
  copiar('Nombre', input.clinom);
  copiar('NETO_COBRADO_ML', input.netoML);
  copiar('NETO_COBRADO_ME', input.netoME);
  copiar('CobroEfectivo', input.efectivoML);
  copiar('CobroEfeme', input.efectivoME);
  copiar('CobroCheque', input.chequeML);
  copiar('CobroCheme', input.chequeME);
  copiar('CobroTarjeta', input.tarjetaML);
  copiar('CobroTarjetame', input.tarjetaME);
  copiar('CobroTrans', input.transferenciaML);
  copiar('CobroTransme', input.transferenciaME);
  return recibo;
}
