import { log, isRecord, textOrJson } from '../platform';

/** The body of a business-API answer: `status` and `data` (rows, or an object holding them). */
export interface ServerEnvelope {
  status?: string;
  data?: unknown;
  [member: string]: unknown;
}

export const OFFLINE_MESSAGE = 'El Agente Local está desconectado (Offline)';
export const MALFORMED_ANSWER_MESSAGE = 'Respuesta del servidor con formato inválido.';
export const SERVER_ERROR_MESSAGE = 'El servidor respondió con un error.';

export type Row = Record<string, any>;

const isEmptyValue = (v: unknown): boolean => v === undefined || v === null || v === false || v === 0 || v === '';

/** The company's SQL agent is disconnected: the answer's text, or its error text, is "Offline" in any case. */
const isOfflineMark = (v: unknown): boolean => typeof v === 'string' && v.trim().toLowerCase() === 'offline';

/** The failure an answer's error text stands for: "Offline" is the company's agent being down. */
export function envelopeError(errorValue: unknown): Error {
  const message = textOrJson(errorValue);
  return new Error(isOfflineMark(message) ? OFFLINE_MESSAGE : message || SERVER_ERROR_MESSAGE);
}

/** Whether a value, or any value nested in it (a few levels deep), is the offline mark. */
function holdsOfflineMark(v: unknown, depth: number): boolean {
  if (isOfflineMark(v)) return true;
  if (depth === 0 || typeof v !== 'object' || v === null) return false;
  return Object.values(v).some((inner) => holdsOfflineMark(inner, depth - 1));
}

/**
 * Whether an answer carries the agent's offline mark in any of its forms and in any case: the
 * whole body, `error`, `data`, `data.error`, or a text nested in them (`{mensaje: "Offline"}`).
 */
export function isOfflineAnswer(answer: unknown): boolean {
  return holdsOfflineMark(answer, 4);
}

/**
 * Whether an answer reports the operation as done: an object whose `status` is "success", with
 * no `error` member at its top or in `data` (whatever its value) and no offline mark. A body
 * without a status, a text, or an error status is not.
 */
export function isSuccessAnswer(answer: unknown): boolean {
  if (!isRecord(answer) || answer.status !== 'success') return false;
  if ('error' in answer || (isRecord(answer.data) && 'error' in answer.data)) return false;
  return !isOfflineAnswer(answer);
}

/** The reason an error answer gives: `data.error`, else a `detail`, `mensaje` or `message` text. */
function errorAnswerReason(answer: Record<string, unknown>): unknown {
  const data = isRecord(answer.data) ? answer.data : {};
  for (const value of [data.error, data.detail, data.mensaje, data.message, answer.detail, answer.mensaje, answer.message]) {
    if (!isEmptyValue(value)) return value;
  }
  return undefined;
}

function throwErrorAnswer(answer: Record<string, unknown>): never {
  const reason = errorAnswerReason(answer);
  log.warn('[SyncService] API devolvió error:', reason ?? answer);
  throw envelopeError(reason);
}

/** A malformed answer: warned and thrown, so that it never reaches a save as an empty list. */
function throwMalformed(): never {
  log.warn('[SyncService] API devolvió error:', MALFORMED_ANSWER_MESSAGE);
  throw new Error(MALFORMED_ANSWER_MESSAGE);
}

const hasErrorText = (data: Record<string, unknown>): boolean => !(data.error === undefined || data.error === null || data.error === '');

/**
 * Reads the rows of a download answer: `data` when it is a list, else `data.Tabla1`, else
 * `data.pedido`; an answer with no rows and no error is an empty list. An `error` in `data`
 * with no rows beside it is thrown, and so is an answer whose `status` is "error": an error
 * answer must never reach a save as an empty list. A body that is not an object (a stray
 * text), a `data` that is neither a list nor an object, or a `Tabla1` or `pedido` that is
 * present but not a list is thrown as malformed for the same reason.
 */
export function extractData(answer: unknown): Row[] {
  if (answer === undefined || answer === null || answer === '') return [];
  if (!isRecord(answer)) throwMalformed();
  if (answer.status === 'error') throwErrorAnswer(answer);
  const data = answer.data;
  if (isEmptyValue(data)) return [];
  if (Array.isArray(data)) return data as Row[];
  if (!isRecord(data)) {
    if (isOfflineMark(data)) throwErrorAnswer({ data: { error: data } });
    throwMalformed();
  }
  if (Array.isArray(data.Tabla1)) return data.Tabla1 as Row[];
  if (Array.isArray(data.pedido)) return data.pedido as Row[];
  if (hasErrorText(data)) {
    log.warn('[SyncService] API devolvió error:', data.error);
    throw envelopeError(data.error);
  }
  const present = (v: unknown) => v !== undefined && v !== null;
  if (present(data.Tabla1) || present(data.pedido)) throwMalformed();
  return [];
}

/**
 * A named list of an answer (`Factura`, `Remision`, `data.clientes`, ...), read with the
 * envelope's rules: an answer whose `status` is "error" is thrown; the list wins over an
 * `error` text in `data`; with neither, an empty list. A member that is present but not a
 * list is malformed and thrown, so that it never empties a table.
 */
export function namedList(answer: unknown, read: (answer: Record<string, any>) => unknown): Row[] {
  if (answer === undefined || answer === null || answer === '') return [];
  if (!isRecord(answer)) throwMalformed();
  if (answer.status === 'error') throwErrorAnswer(answer);
  const value = read(answer);
  if (Array.isArray(value)) return value as Row[];
  const data = answer.data;
  if (isRecord(data) && hasErrorText(data)) throwErrorAnswer(answer);
  if (value === undefined || value === null) return [];
  throwMalformed();
}
