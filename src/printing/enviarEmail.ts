/**
 * The rules of the document e-mail dialog: address checks, the request body, and the reading
 * of the answer or failure into the result the caller reports.
 */
import { log, txtStrictAnyNumber, errorMessage } from '../platform';
import { isNetworkError, ventasApi } from '../server';

/** How long "Correo enviado" stays before the caller hears of the success. */
export const SENT_NOTICE_MS = 3000;

export type TipoDocumentoEmail = 'pedido' | 'factura' | 'remision' | 'recibo';

/** Body of POST /orvek/ventas/enviar-email. */
export interface EnviarEmailPayload {
  agente_sql: string;
  emp: string;
  tipo: string;
  id: number;
  usuario: number;
  correos: string[];
  asunto: string;
  mensaje: string;
  pdf_base64: string;
  nombre_archivo: string;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const esCorreoValido = (address: string): boolean => EMAIL_PATTERN.test(address);

export const labelTipo = (tipo: string): string => (tipo === 'pedido' ? 'Pedido' : tipo === 'remision' ? 'Remisión' : 'Factura');

const palabraTipo = (tipo: string): string => (tipo === 'pedido' ? 'pedido' : tipo === 'remision' ? 'remisión' : 'factura');

export const asuntoEmail = (tipo: string, documentoNro: string | number): string => `${labelTipo(tipo)} N° ${documentoNro}`;

export const mensajeEmail = (tipo: string): string => `Estimado cliente, adjuntamos su ${palabraTipo(tipo)}.`;

export type ValidacionCorreos = { ok: true; correos: string[] } | { ok: false; error: string };

/** The four fields in order: the first is required, empty others are dropped, all are trimmed. */
export function validarCorreos(campos: readonly string[]): ValidacionCorreos {
  const [primero = '', ...otros] = campos.map((c) => (c ?? '').trim());
  if (!primero) return { ok: false, error: 'Debe ingresar al menos un destinatario.' };
  if (!esCorreoValido(primero)) return { ok: false, error: 'El primer destinatario no es un correo válido.' };
  const extra = otros.slice(0, 3).filter((c) => c !== '');
  const invalido = extra.find((c) => !esCorreoValido(c));
  if (invalido !== undefined) return { ok: false, error: `El correo "${invalido}" no es válido.` };
  return { ok: true, correos: [primero, ...extra] };
}

export interface DocumentoEmail {
  tipo: string;
  id: number;
  documentoNro: string;
  emp: string;
  agenteSql: string;
  usuario: number;
  pdfBase64: string;
  pdfNombre: string;
}

export function buildEnviarEmailPayload(doc: DocumentoEmail, correos: string[]): EnviarEmailPayload {
  return {
    agente_sql: doc.agenteSql,
    emp: doc.emp,
    tipo: doc.tipo,
    id: doc.id,
    usuario: doc.usuario,
    correos,
    asunto: asuntoEmail(doc.tipo, doc.documentoNro),
    mensaje: mensajeEmail(doc.tipo),
    pdf_base64: doc.pdfBase64,
    nombre_archivo: doc.pdfNombre,
  };
}

/** The request line of the log: the body indented by two spaces, without the PDF. */
export function logPayload(payload: EnviarEmailPayload): void {
  const { pdf_base64: _omitted, ...rest } = payload;
  log.info('[EnviarEmail] PAYLOAD:', JSON.stringify(rest, null, 2));
}

export type ResultadoEnvio = { status: 'success' } | { status: 'error'; message: string };

/** An answer with estado "ok" is sent; any other carries its detail, else its motivo. */
export function leerRespuestaEmail(answer: unknown): ResultadoEnvio {
  const body = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (body.estado === 'ok') return { status: 'success' };
  return { status: 'error', message: txtStrictAnyNumber(body.detail) || txtStrictAnyNumber(body.motivo) || 'Error desconocido al enviar el correo.' };
}

/** A failed request: the answer body's detail, a network failure, the failure's message, else a default. */
export function mensajeFalloEmail(error: unknown): string {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const detail = data && typeof data === 'object' ? txtStrictAnyNumber((data as Record<string, unknown>).detail) : '';
  if (detail) return detail;
  if (isNetworkError(error)) return 'Error al conectar con el servidor. Intente nuevamente.';
  return errorMessage(error, 'No se pudo conectar con el servidor.');
}

/** Logs the request and posts it; the answer or the failure becomes the result for the caller. */
export async function enviarDocumentoPorEmail(payload: EnviarEmailPayload): Promise<ResultadoEnvio> {
  logPayload(payload);
  try {
    return leerRespuestaEmail(await ventasApi.enviarEmail(payload));
  } catch (error) {
    return { status: 'error', message: mensajeFalloEmail(error) };
  }
}
