import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { log } from '../platform';
import { ENV } from './env';
import { parseJsonPieces, TEXT_PIECES } from './jsonPieces';
import { answerAdapter } from './transport';

export const API_TIMEOUT_MS = 30000;
export const LICENSE_TIMEOUT_MS = 10000;

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** The failure record every caller reads: status and body of the answer, code, message. */
export type HttpFailure = AxiosError<unknown>;

const compact = (body: unknown): string => {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
};

/** Where a request keeps the text its answer was parsed from, and marks a body that is not JSON. */
const RAW_TEXT = Symbol('rawText');
const NOT_JSON = Symbol('notJson');
type Marks = Record<symbol, unknown>;

/**
 * Parses an answer's text (from the pieces it came in, when the transport kept them). The text is
 * kept beside the parsed body, so an operation that logs the whole answer need not serialise it
 * again; a text that is not JSON stays as it came and is marked for the malformed-body check.
 */
function parseJsonText(response: AxiosResponse): void {
  const data: unknown = response.data;
  const marks = response as unknown as Marks;
  const pieces = marks[TEXT_PIECES] as string[] | undefined;
  delete marks[TEXT_PIECES];
  if (typeof data !== 'string' || data === '') return;
  try {
    response.data = pieces ? parseJsonPieces(pieces) : JSON.parse(data);
    marks[RAW_TEXT] = data;
  } catch {
    marks[NOT_JSON] = true;
  }
}

/**
 * One turn of the event loop: the HTTP layer lets go of what it received for an answer only
 * after the turn it delivered the answer in, so a large answer is parsed after that turn and
 * what was received is not held through the parse and the save that follows.
 */
const nextTurn = () =>
  new Promise<void>((resolve) => {
    // setImmediate where there is one: a zero time-out waits at least a millisecond per answer.
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });

/** The JSON text the answer's body was parsed from, when the body is an object or a list. */
export function rawJsonText(response: AxiosResponse): string | undefined {
  const raw = (response as unknown as Marks)[RAW_TEXT];
  return typeof raw === 'string' && typeof response.data === 'object' && response.data !== null ? raw : undefined;
}

/** Lets go of the answer's text once its last reader is done, so it is not held beside the body. */
export function dropRawText(response: AxiosResponse): void {
  delete (response as unknown as Marks)[RAW_TEXT];
}

const hasBody = (body: unknown): boolean => body !== undefined && body !== null && body !== '' && !(typeof body === 'object' && Object.keys(body as object).length === 0);

/**
 * The business-API client's hooks: request, answer and failure lines. The answer lines come
 * before the answer is parsed, so its body line is its text as received and a large answer is
 * logged before its rows exist. Headers and request bodies are never logged, so the key cannot
 * reach the log.
 */
export function installApiLogging(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    log.info(`[API REQ] ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      const path = response.config?.url ?? '';
      log.info(`[API RES] ${path} | Status: ${response.status}`);
      log.info(`[API RES] Body: ${compact(response.data)}`);
      return response;
    },
    (error: AxiosError) => {
      const path = error.config?.url ?? '';
      log.error(`[API ERR] ${path} | Status: ${error.response?.status ?? '---'}`);
      if (error.response && hasBody(error.response.data)) {
        log.error(`[API ERR] Body: ${compact(error.response.data)}`);
      }
      return Promise.reject(error);
    },
  );
}

/** A failure's body is parsed as an answer's is, for the failure line and the callers that read its reason. */
function parseFailureBodies(client: AxiosInstance): void {
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError && error.response) {
      parseJsonText(error.response);
      dropRawText(error.response);
    }
    return Promise.reject(error);
  });
}

/**
 * Parses an answer's body; a malformed JSON body on a 2xx answer reaches the caller as a
 * failure record, so that no operation saves or trusts half-read text.
 */
function parseAnswers(client: AxiosInstance): void {
  client.interceptors.response.use(async (response) => {
    await nextTurn();
    parseJsonText(response);
    const type = String(response.headers?.['content-type'] ?? '');
    const notJson = (response as unknown as Marks)[NOT_JSON] === true;
    if (notJson && typeof response.data === 'string' && type.includes('json') && response.data.trim() !== '') {
      const err = new AxiosError('Respuesta del servidor con formato inválido', 'ERR_BAD_RESPONSE', response.config, response.request, response);
      return Promise.reject(err);
    }
    return response;
  });
}

function createClient(baseURL: string, timeout: number, headers: Record<string, string>): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({
    baseURL,
    timeout,
    headers,
    // The answer comes as text and is parsed once by the client's first hook (parseJsonText),
    // so a malformed body can be told from a good one.
    responseType: 'text',
    transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: false },
    transformResponse: [],
    adapter: answerAdapter,
  });
  return client;
}

/** A build without a base address fails each call clearly instead of requesting a relative path. */
function requireBaseUrl(client: AxiosInstance, setting: string): void {
  client.interceptors.request.use((config) => {
    if (!config.baseURL && !/^https?:\/\//i.test(config.url ?? '')) {
      throw new AxiosError(`No está configurada la dirección del servidor (${setting}).`, 'ERR_NO_BASE_URL', config);
    }
    return config;
  });
}

export function createApiClient(baseURL: string = ENV.API_BASE_URL): AxiosInstance {
  const client = createClient(baseURL, API_TIMEOUT_MS, { ...JSON_HEADERS });
  // Request hooks run last-registered first: the base check runs after the request line is logged.
  requireBaseUrl(client, 'API_BASE_URL');
  // Answer hooks run in the order registered: failure bodies are parsed before their lines are
  // logged, answers are logged before they are parsed.
  parseFailureBodies(client);
  installApiLogging(client);
  parseAnswers(client);
  return client;
}

export function createLicenseClient(baseURL: string = ENV.LICENSE_API_URL, apiKey: string = ENV.API_KEY): AxiosInstance {
  const client = createClient(baseURL, LICENSE_TIMEOUT_MS, { ...JSON_HEADERS, 'X-API-KEY': apiKey });
  requireBaseUrl(client, 'LICENSE_API_URL');
  parseFailureBodies(client);
  parseAnswers(client);
  return client;
}

/** Business API. */
export const apiClient: AxiosInstance = createApiClient();
/** Account server. */
export const licenseClient: AxiosInstance = createLicenseClient();

/** Per-request options of a business-API operation: the key header merged over the defaults. */
export function withApiKey(config: AxiosRequestConfig = {}): AxiosRequestConfig {
  return { ...config, headers: { ...(config.headers as Record<string, string>), 'X-API-KEY': ENV.API_KEY } };
}

export default apiClient;
