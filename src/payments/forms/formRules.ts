/**
 * The rules of the transfer, cheque and card forms: their starting texts, the validation table
 * and the entry each builds. Plain code; the forms only render and wire it.
 */
import { formatEsPY, parseMonto, parseMontoOrNull, parseOrvekDate, toOrvekDate } from '../../ui/format';
import { restarMontos, type Cheques, type OpcionPago, type Tarjetas, type Transferencia } from '../records';

/** Field messages keyed by field; a field without a key passes. */
export type Errores<K extends string> = Partial<Record<K, string>>;

/** Digits only: what account and card numbers keep of a keystroke. */
export const soloDigitos = (text: string): string => String(text ?? '').replace(/\D/g, '');

/** A typed number: null when empty or not a number. */
const numero = (text: string): number | null => parseMontoOrNull(text);
/** Missing, not a number, or 0. */
const faltaNumero = (text: string): boolean => {
  const n = numero(text);
  return n === null || n === 0;
};
/** Missing, not a number, or not above 0. */
const faltaImporte = (text: string): boolean => {
  const n = numero(text);
  return n === null || !(n > 0);
};
/** What a number field says of a value the body's number cannot hold exactly. */
export const NUMERO_DEMASIADO_LARGO = 'Número demasiado largo';
/** Digits of the longest whole number a sent number can hold exactly (2^53 has 16). */
const DIGITOS_EXACTOS = 16;
/** A whole number the body's number cannot hold exactly: above 2^53 (a 16-digit card number below it is kept as typed). */
export const numeroDemasiadoLargo = (text: string): boolean => {
  if (
    String(text ?? '')
      .replace(/\D/g, '')
      .replace(/^0+/, '').length > DIGITOS_EXACTOS
  )
    return true;
  const n = numero(text);
  return n !== null && n > Number.MAX_SAFE_INTEGER;
};
/** The largest amount every reader and sum keeps exact. */
const IMPORTE_MAXIMO = 1e15;
/** An amount above what its sums keep exact: refused rather than sent changed. */
const importeDemasiadoGrande = (text: string): boolean => {
  const n = numero(text);
  return n !== null && n > IMPORTE_MAXIMO;
};
const comoTexto = (n: unknown): string => (n === undefined || n === null ? '' : String(n));

/** The amount field's label for the document's currency. */
export const etiquetaImporte = (monedaML: boolean): string => (monedaML ? 'Importe (Gs) *' : 'Importe ME *');

/** Picker labels. */
export const etiquetaBanco = (o: OpcionPago): string => o.nom || o.id;
export const etiquetaBancoCliente = (o: OpcionPago): string => (o.id ? `${o.id} - ${o.nom}` : o.nom);
export const etiquetaTarjeta = (o: OpcionPago): string => o.nom;

/** The kit picker's options for a list of payment options. */
export const opcionesPicker = (opciones: readonly OpcionPago[], etiqueta: (o: OpcionPago) => string) => opciones.map((o) => ({ value: o.id, label: etiqueta(o) }));

// Transfer

export interface TransfTextos {
  bancoid: string;
  nro: string;
  importe: string;
  importeme: string;
}
export type TransfCampo = 'banco' | 'nro' | 'importe';

export function transfInicial(editing?: Partial<Transferencia> | null): TransfTextos {
  if (!editing) return { bancoid: '', nro: '', importe: '', importeme: '' };
  return {
    bancoid: comoTexto(editing.bancoid),
    nro: comoTexto(editing.nrotransferencia),
    importe: comoTexto(editing.importe),
    importeme: comoTexto(editing.importeme),
  };
}

/** "Máx. " and the maximum in es-PY form: Guaraníes grouped, foreign amounts with at least two decimals. */
export const mensajeMaximo = (maximo: number, monedaML: boolean): string => `Máx. ${formatEsPY(maximo, monedaML ? 0 : 2, 3)}`;

/**
 * The transfer's validation. The maximum is the one of the document's currency; without one no
 * maximum applies. Foreign amounts compare in whole hundredths.
 */
export function validarTransf(t: TransfTextos, monedaML: boolean, maxML?: number | null, maxME?: number | null): Errores<TransfCampo> {
  const e: Errores<TransfCampo> = {};
  if (!t.bancoid) e.banco = 'Seleccione un banco';
  if (faltaNumero(t.nro)) e.nro = 'Ingrese el número';
  if (numeroDemasiadoLargo(t.nro)) e.nro = NUMERO_DEMASIADO_LARGO;
  const texto = monedaML ? t.importe : t.importeme;
  if (faltaImporte(texto)) e.importe = 'Ingrese el importe';
  if (importeDemasiadoGrande(texto)) e.importe = NUMERO_DEMASIADO_LARGO;
  const maximo = monedaML ? maxML : maxME;
  if (typeof maximo === 'number' && Number.isFinite(maximo) && restarMontos(parseMonto(texto), maximo, monedaML) > 0) {
    e.importe = mensajeMaximo(maximo, monedaML);
  }
  return e;
}

export function construirTransf(t: TransfTextos): Transferencia {
  return { bancoid: t.bancoid, nrotransferencia: parseMonto(t.nro), importe: parseMonto(t.importe), importeme: parseMonto(t.importeme) };
}

// Cheque

export interface ChequeTextos {
  bancoCliId: string;
  nro: string;
  cuenta: string;
  nombre: string;
  importe: string;
  importeme: string;
  tercero: string;
  emision: Date;
  vencimiento: Date;
}
export type ChequeCampo = 'nro' | 'cuenta' | 'nombre' | 'banco' | 'importe';

export function chequeInicial(editing: Partial<Cheques> | null | undefined, hoy: Date): ChequeTextos {
  if (!editing) {
    return { bancoCliId: '', nro: '', cuenta: '', nombre: '', importe: '', importeme: '0', tercero: '', emision: new Date(hoy), vencimiento: new Date(hoy) };
  }
  return {
    bancoCliId: comoTexto(editing.BancoCliId),
    nro: comoTexto(editing.ChequeNro),
    cuenta: soloDigitos(comoTexto(editing.ChequeCtaNro)),
    nombre: comoTexto(editing.ChequeNombre),
    importe: comoTexto(editing.ChequeImporte),
    importeme: comoTexto(editing.ChequeImpME),
    tercero: comoTexto(editing.CheqNomtercero),
    emision: parseOrvekDate(editing.ChequeFechaEmi),
    vencimiento: parseOrvekDate(editing.ChequeFechaVen),
  };
}

export function validarCheque(t: ChequeTextos, monedaML: boolean): Errores<ChequeCampo> {
  const e: Errores<ChequeCampo> = {};
  if (faltaNumero(t.nro)) e.nro = 'Requerido';
  if (numeroDemasiadoLargo(t.nro)) e.nro = NUMERO_DEMASIADO_LARGO;
  if (t.cuenta === '') e.cuenta = 'Requerido';
  if (numeroDemasiadoLargo(t.cuenta)) e.cuenta = NUMERO_DEMASIADO_LARGO;
  if (t.nombre === '') e.nombre = 'Requerido';
  if (!t.bancoCliId) e.banco = 'Seleccione banco';
  if (faltaImporte(monedaML ? t.importe : t.importeme)) e.importe = 'Ingrese importe';
  if (importeDemasiadoGrande(monedaML ? t.importe : t.importeme)) e.importe = NUMERO_DEMASIADO_LARGO;
  return e;
}

export function construirCheque(t: ChequeTextos, editing?: Partial<Cheques> | null): Cheques {
  return {
    ChequeNro: parseMonto(t.nro),
    ChequeCtaNro: parseMonto(t.cuenta),
    ChequeFechaEmi: toOrvekDate(t.emision),
    ChequeFechaVen: toOrvekDate(t.vencimiento),
    ChequeNombre: t.nombre,
    ChequeImporte: parseMonto(t.importe),
    BancoCliId: t.bancoCliId || comoTexto(editing?.BancoCliId),
    ChequeImpME: parseMonto(t.importeme),
    CheqNomtercero: t.tercero,
  };
}

// Card

export interface TarjetaTextos {
  cardId: string;
  nro: string;
  titular: string;
  codAut: string;
  importe: string;
  importeme: string;
}
export type TarjetaCampo = 'tarjeta' | 'nro' | 'titular' | 'codAut' | 'importe';

export function tarjetaInicial(editing?: Partial<Tarjetas> | null): TarjetaTextos {
  if (!editing) return { cardId: '', nro: '', titular: '', codAut: '', importe: '', importeme: '0' };
  return {
    cardId: comoTexto(editing.CardId),
    nro: soloDigitos(comoTexto(editing.TarjNro)),
    titular: comoTexto(editing.TarjdNomTit),
    codAut: comoTexto(editing.TarjdCodAuOpe),
    importe: comoTexto(editing.TarjImp),
    importeme: comoTexto(editing.TarjImpME),
  };
}

export function validarTarjeta(t: TarjetaTextos, monedaML: boolean): Errores<TarjetaCampo> {
  const e: Errores<TarjetaCampo> = {};
  if (!t.cardId) e.tarjeta = 'Seleccione tarjeta';
  if (t.nro === '') e.nro = 'Requerido';
  if (numeroDemasiadoLargo(t.nro)) e.nro = NUMERO_DEMASIADO_LARGO;
  if (t.titular === '') e.titular = 'Requerido';
  if (faltaNumero(t.codAut)) e.codAut = 'Requerido';
  if (numeroDemasiadoLargo(t.codAut)) e.codAut = NUMERO_DEMASIADO_LARGO;
  if (faltaImporte(monedaML ? t.importe : t.importeme)) e.importe = 'Ingrese importe';
  if (importeDemasiadoGrande(monedaML ? t.importe : t.importeme)) e.importe = NUMERO_DEMASIADO_LARGO;
  return e;
}

export function construirTarjeta(t: TarjetaTextos): Tarjetas {
  return {
    CardId: t.cardId,
    TarjNro: parseMonto(t.nro),
    TarjdNomTit: t.titular,
    TarjdCodAuOpe: parseMonto(t.codAut),
    TarjImp: parseMonto(t.importe),
    TarjImpME: parseMonto(t.importeme),
  };
}

/** Whether a set of messages lets the entry through. */
export const sinErrores = (e: Errores<string>): boolean => Object.keys(e).length === 0;
