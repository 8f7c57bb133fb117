/**
 * The rules of the customer-bank and card-type registration dialogs: typed codes, validation,
 * request bodies, and what the server's answer or a failed request means for the dialog.
 */
import type { SessionUser } from '../../sync';
import { isRecord } from '../../ui/format';
import { errorMessage } from '../../platform';

export type ErroresAlta<K extends string> = Partial<Record<K, string>>;

const MAX_CODIGO_BANCO = 3;
const MAX_CODIGO_TARJETA = 20;
export const MAX_EMISORA = 100;
export const MAX_RUC = 20;

/** A code as it is kept while typing: upper case, capped. */
export const codigoBancoTecleado = (text: string): string =>
  String(text ?? '')
    .toUpperCase()
    .slice(0, MAX_CODIGO_BANCO);
export const codigoTarjetaTecleado = (text: string): string =>
  String(text ?? '')
    .toUpperCase()
    .slice(0, MAX_CODIGO_TARJETA);

export interface BancoAltaTextos {
  codigo: string;
  nombre: string;
  direccion: string;
  telefono: string;
  cuenta: string;
}
export type BancoAltaCampo = 'codigo' | 'nombre';

export const bancoAltaVacio = (): BancoAltaTextos => ({ codigo: '', nombre: '', direccion: '', telefono: '', cuenta: '' });

export function validarBancoAlta(t: BancoAltaTextos): ErroresAlta<BancoAltaCampo> {
  const e: ErroresAlta<BancoAltaCampo> = {};
  const codigo = t.codigo.trim();
  if (codigo === '') e.codigo = 'Requerido';
  else if (codigo.length > MAX_CODIGO_BANCO) e.codigo = `Máx. ${MAX_CODIGO_BANCO} caracteres`;
  if (t.nombre.trim() === '') e.nombre = 'Requerido';
  return e;
}

/** Tipo 1 "Crédito", 2 "Débito". */
export type TipoTarjeta = 1 | 2;

export interface TarjetaAltaTextos {
  codigo: string;
  tipo: TipoTarjeta;
  emisora: string;
  ruc: string;
}
export type TarjetaAltaCampo = 'codigo' | 'emisora' | 'ruc';

export const tarjetaAltaVacia = (): TarjetaAltaTextos => ({ codigo: '', tipo: 1, emisora: '', ruc: '' });

export function validarTarjetaAlta(t: TarjetaAltaTextos): ErroresAlta<TarjetaAltaCampo> {
  const e: ErroresAlta<TarjetaAltaCampo> = {};
  if (t.codigo.trim() === '') e.codigo = 'Requerido';
  if (t.emisora.trim() === '') e.emisora = 'Requerido';
  if (t.ruc.trim() === '') e.ruc = 'Requerido';
  return e;
}

type Usuario = Pick<SessionUser, 'orvek_empresa_bd_id' | 'usuario_orvek_id' | 'agente_destino'> | null | undefined;

const empresa = (u: Usuario): string => u?.orvek_empresa_bd_id ?? '';
const agente = (u: Usuario): string => u?.agente_destino ?? '';

/** The bank request's body; empty optional texts are left out. */
export function cuerpoBancoAlta(t: BancoAltaTextos, user: Usuario): Record<string, string | number> {
  const body: Record<string, string | number> = {
    bancocliid: t.codigo.trim().toUpperCase().slice(0, MAX_CODIGO_BANCO),
    empid: empresa(user),
    usrid: user?.usuario_orvek_id ?? 0,
    nombre: t.nombre.trim(),
  };
  for (const [key, value] of [
    ['direccion', t.direccion],
    ['telefono', t.telefono],
    ['cuenta', t.cuenta],
  ] as const) {
    if (value.trim() !== '') body[key] = value.trim();
  }
  body.agente_sql = agente(user);
  return body;
}

/** The card request's body; it carries no user id. */
export function cuerpoTarjetaAlta(t: TarjetaAltaTextos, user: Usuario): Record<string, string | number> {
  return {
    cardid: t.codigo.trim().toUpperCase().slice(0, MAX_CODIGO_TARJETA),
    empid: empresa(user),
    cardtipo: t.tipo,
    cardemi: t.emisora.trim().slice(0, MAX_EMISORA),
    cardructar: t.ruc.trim().slice(0, MAX_RUC),
    agente_sql: agente(user),
  };
}

type Fila = Record<string, unknown>;
const textoUtil = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

export type RespuestaAlta = { tipo: 'error'; mensaje: string } | { tipo: 'creado'; fila: Fila } | { tipo: 'nada' };

export const FALLO_BANCO = 'Error al crear banco';
export const FALLO_TARJETA = 'Error al crear tarjeta';

/**
 * What an answer means: a refusal with the server's text (`mensaje`, else `error`, of
 * `data.Tabla1[0]` or else `data`; `fallback` without a usable text), the created row (the
 * first of `data.Tabla1`, else of `data`), or nothing to show.
 */
export function leerRespuestaAlta(answer: unknown, fallback: string): RespuestaAlta {
  if (!isRecord(answer)) return { tipo: 'nada' };
  const data = answer.data;
  if (answer.status === 'error') {
    const tabla = isRecord(data) && Array.isArray(data.Tabla1) ? data.Tabla1 : null;
    const objeto = tabla && tabla.length > 0 ? tabla[0] : data;
    const mensaje = isRecord(objeto) ? (textoUtil(objeto.mensaje) ?? textoUtil(objeto.error)) : null;
    return { tipo: 'error', mensaje: mensaje ?? fallback };
  }
  if (answer.status === 'success') {
    const filas = isRecord(data) && data.Tabla1 != null ? data.Tabla1 : data;
    if (Array.isArray(filas) && filas.length > 0 && isRecord(filas[0])) return { tipo: 'creado', fila: filas[0] };
  }
  return { tipo: 'nada' };
}

/**
 * The text of a failed request or local write: the first `msg` of the error answer's `detail`
 * list, else a `detail` text, else the error's own message, else "Error de conexión".
 */
export function mensajeFalloAlta(error: unknown): string {
  const response = isRecord(error) && isRecord(error.response) ? error.response : null;
  const detail = response && isRecord(response.data) ? response.data.detail : undefined;
  if (Array.isArray(detail) && detail.length > 0 && isRecord(detail[0])) {
    const msg = textoUtil(detail[0].msg);
    if (msg) return msg;
  }
  const texto = textoUtil(detail);
  if (texto) return texto;
  const propio = textoUtil(errorMessage(error, ''));
  return propio ?? 'Error de conexión';
}
