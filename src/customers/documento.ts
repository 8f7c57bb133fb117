/**
 * Leaving "N° Documento": the duplicate check against the device's customers and customer
 * requests, then, for a RUC, the taxpayer-number lookup that fills the name and the check digit.
 */
import { columna, database } from '../database';
import { log, plainHttp } from '../platform';
import { ENV } from '../server';
import { aplicarSet, normalizarNumero, type NuevoClienteForm } from './nuevoClienteForm';

/** The name and check digit under which the service knows a taxpayer number. */
export interface RucResultado {
  razonSocial: string;
  dv: string;
}

/** The part of a stored `CliRuc` that is compared: before its first "-", trimmed. */
export function claveAlmacenada(cliRuc: unknown): string {
  const text = typeof cliRuc === 'string' ? cliRuc : cliRuc === null || cliRuc === undefined ? '' : String(cliRuc);
  const dash = text.indexOf('-');
  return (dash < 0 ? text : text.slice(0, dash)).trim();
}

async function tablaTiene(table: 'clientes' | 'solicitud_clientes', numero: string): Promise<boolean> {
  for (const k of await columna(database, table, 'CliRuc')) if (claveAlmacenada(k) === numero) return true;
  return false;
}

/** True when a customer or a customer request (in any state) of the device has this document number. */
export async function buscarClienteLocal(numero: string): Promise<boolean> {
  const n = normalizarNumero(numero);
  if (!n) return false;
  if (await tablaTiene('clientes', n)) return true;
  return tablaTiene('solicitud_clientes', n);
}

export const RUC_LOOKUP_PATH = '/ServicioRestRuc/tremlow/ruc/';

/**
 * The lookup address of a normalised number: the number as one percent-encoded path segment, so
 * that no typed "/", "?", "#" or "%" changes the path or adds a query. Null for "." and "..",
 * which URL parsers resolve as path steps whatever their encoding.
 */
export function direccionConsultaRuc(baseUrl: string, numero: string): string | null {
  if (numero === '.' || numero === '..') return null;
  return `${baseUrl.replace(/\/+$/, '')}${RUC_LOOKUP_PATH}${encodeURIComponent(numero)}`;
}

/** The lookup result in an answer: only status 200 with a `valor` "<ruc>-<dv>;<name>" gives one. */
export function leerRespuestaRuc(status: number, body: string): RucResultado | null {
  if (status !== 200) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const valor = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).valor : undefined;
  if (typeof valor !== 'string' || valor === '' || valor === 'vacio') return null;
  const semi = valor.indexOf(';');
  if (semi < 0) return null;
  const numeroParte = valor.slice(0, semi).trim();
  const dash = numeroParte.lastIndexOf('-');
  return { razonSocial: valor.slice(semi + 1).trim(), dv: dash < 0 ? '' : numeroParte.slice(dash + 1).trim() };
}

/**
 * Asks the taxpayer-number service for a number; nothing for an empty number, any failure or an
 * answer without a result. Never rejects.
 */
export async function consultarRuc(numero: string, baseUrl: string = ENV.RUC_LOOKUP_URL): Promise<RucResultado | null> {
  const n = normalizarNumero(numero);
  if (!n) return null;
  const url = direccionConsultaRuc(baseUrl, n);
  if (!url) return null;
  try {
    const answer = await plainHttp.request(url, { method: 'GET', headers: { 'Content-Type': 'application/json' }, readText: true });
    return leerRespuestaRuc(answer.status, answer.text);
  } catch {
    return null;
  }
}

/**
 * A lookup result put into the form only while its normalised number is still the one asked for;
 * a late answer for an earlier number leaves the form as it is.
 */
export function aplicarResultadoRuc(form: NuevoClienteForm, numero: string, result: RucResultado): NuevoClienteForm {
  if (normalizarNumero(form.nroDoc) !== numero) return form;
  return { ...form, razonSocial: result.razonSocial, dv: result.dv };
}

/** "Entendido" of the duplicate dialog: number, check digit and name emptied through the setter. */
export function limpiarDuplicado(form: NuevoClienteForm): NuevoClienteForm {
  return aplicarSet(aplicarSet(aplicarSet(form, 'nroDoc', ''), 'dv', ''), 'razonSocial', '');
}

/** What the focus-loss handler needs of the screen. */
export interface DocumentoHost {
  /** The latest form. */
  form(): NuevoClienteForm;
  /** Changes the latest form in one update. */
  update(change: (form: NuevoClienteForm) => NuevoClienteForm): void;
  setBuscandoRuc(busy: boolean): void;
  /** Shows the duplicate dialog for the number as typed. */
  mostrarDuplicado(nroDoc: string): void;
}

export interface DocumentoDeps {
  buscarClienteLocal(numero: string): Promise<boolean>;
  consultarRuc(numero: string): Promise<RucResultado | null>;
}

const defaultDeps: DocumentoDeps = { buscarClienteLocal, consultarRuc: (n) => consultarRuc(n) };

/** The focus-loss handler of "N° Documento" (`onDocumentoListo`), run on every loss of focus. */
export async function documentoListo(host: DocumentoHost, deps: DocumentoDeps = defaultDeps): Promise<void> {
  const { nroDoc, tipo } = host.form();
  const numero = normalizarNumero(nroDoc);
  if (!numero) return;
  let duplicado: boolean;
  try {
    duplicado = await deps.buscarClienteLocal(numero);
  } catch (error) {
    log.warn('[NuevoClienteScreen] Error verificando duplicados:', error);
    return;
  }
  if (duplicado) {
    host.mostrarDuplicado(nroDoc);
    return;
  }
  if (tipo !== 'RUC') return;
  host.setBuscandoRuc(true);
  let result: RucResultado | null = null;
  try {
    result = await deps.consultarRuc(numero);
  } finally {
    host.setBuscandoRuc(false);
  }
  if (result) {
    const found = result;
    host.update((form) => aplicarResultadoRuc(form, numero, found));
  }
}
