import { AxiosError } from 'axios';
import { errorMessage, log, redactSecrets, isRecord, textOrJson } from '../../platform';
import { apiClient, dropRawText, rawJsonText, withApiKey } from '../httpClient';

/**
 * The business-API call: the caller's body posted unchanged with the key header; the parsed
 * answer body comes back unchanged.
 */
export async function postBody<T = any>(path: string, body: unknown): Promise<T> {
  const res = await apiClient.post<T>(path, body, withApiKey());
  dropRawText(res);
  return res.data;
}

/** An answer body with its JSON text, for a line that logs the whole answer. */
export interface AnswerWithText<T> {
  data: T;
  text: string;
}

/**
 * As `postBody`, with the answer's JSON: the text it was parsed from when there is one, so a
 * large answer is not serialised a second time only to be logged.
 */
export async function postBodyWithText<T = any>(path: string, body: unknown): Promise<AnswerWithText<T>> {
  const res = await apiClient.post<T>(path, body, withApiKey());
  const text = rawJsonText(res) ?? json(res.data);
  dropRawText(res);
  return { data: res.data, text };
}

/** Posts; on failure logs `errorText` with the failure and throws the same failure on. */
export async function postOrThrow<T = any>(path: string, body: unknown, errorText: string): Promise<T> {
  try {
    return await postBody<T>(path, body);
  } catch (error) {
    log.error(errorText, error);
    throw error;
  }
}

/** As `postOrThrow`, with the answer's JSON text beside its body. */
export async function postOrThrowWithText<T = any>(path: string, body: unknown, errorText: string): Promise<AnswerWithText<T>> {
  try {
    return await postBodyWithText<T>(path, body);
  } catch (error) {
    log.error(errorText, error);
    throw error;
  }
}

/**
 * A member path into the failure's answer body, e.g. ['data', 'mensaje'] or ['detail'].
 */
export type BodyPath = readonly string[];

/**
 * The message of a failure: the first non-empty member of the answer body found along
 * `paths`, else the failure's own message.
 */
export function failureMessage(error: unknown, paths: readonly BodyPath[]): string {
  const body = error instanceof AxiosError ? error.response?.data : undefined;
  for (const path of paths) {
    let node: unknown = body;
    for (const key of path) node = isRecord(node) ? node[key] : undefined;
    const text = textOrJson(node).trim();
    if (text) return textOrJson(node);
  }
  return errorMessage(error, textOrJson(error) || 'Error desconocido');
}

/**
 * Posts; on failure logs `errorText` with the server's reason and throws a new error carrying
 * only that reason.
 */
export async function postOrThrowMessage<T = any>(path: string, body: unknown, errorText: string, paths: readonly BodyPath[]): Promise<T> {
  try {
    return await postBody<T>(path, body);
  } catch (error) {
    const message = failureMessage(error, paths);
    log.error(errorText, message);
    throw Object.assign(new Error(message), { cause: error });
  }
}

export const PIECE_SIZE = 1500;

/**
 * Logs a body as JSON after `label`; a text longer than 1500 characters goes out in numbered
 * pieces, cut after its secret members are redacted so that no piece holds a part of one.
 */
export function logInPieces(label: string, body: unknown): void {
  const text = redactSecrets(JSON.stringify(body) ?? String(body));
  if (text.length <= PIECE_SIZE) {
    log.info(label, text);
    return;
  }
  const count = Math.ceil(text.length / PIECE_SIZE);
  for (let i = 0; i < count; i++) {
    log.info(`${label} [${i + 1}/${count}]`, text.slice(i * PIECE_SIZE, (i + 1) * PIECE_SIZE));
  }
}

/** Body as compact JSON, for the request and answer lines. */
export const json = (body: unknown): string => JSON.stringify(body) ?? String(body);

/** Body as JSON indented by two spaces, for the request lines that show it in full. */
export const indented = (body: unknown): string => JSON.stringify(body, null, 2) ?? String(body);
