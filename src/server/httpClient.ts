import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { log } from '../platform';
import { ENV } from './env';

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

/** Where a client keeps the text of the last answer it parsed, on that request's config. */
const RAW_TEXT = Symbol('rawText');

/** Keeps the answer's text before the default parsing, so the body line need not re-serialise it. */
function keepRawText(this: unknown, data: unknown): unknown {
  if (typeof data === 'string' && this && typeof this === 'object') (this as Record<symbol, unknown>)[RAW_TEXT] = data;
  return data;
}

/** The body as logged: the answer's own text when it was parsed from JSON, else its JSON. */
function bodyText(response: AxiosResponse): string {
  const config = response.config as unknown as Record<symbol, unknown> | undefined;
  const raw = config?.[RAW_TEXT];
  if (config) delete config[RAW_TEXT];
  return typeof raw === 'string' && typeof response.data === 'object' && response.data !== null ? raw : compact(response.data);
}

const hasBody = (body: unknown): boolean =>
  body !== undefined && body !== null && body !== '' && !(typeof body === 'object' && Object.keys(body as object).length === 0);

/**
 * The business-API client's hooks: request, answer and failure lines. Headers and request
 * bodies are never logged, so the key cannot reach the log.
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
      log.info(`[API RES] Body: ${bodyText(response)}`);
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

/**
 * A malformed JSON body on a 2xx answer reaches the caller as a failure record, so that
 * no operation saves or trusts half-read text.
 */
function rejectMalformedJson(client: AxiosInstance): void {
  client.interceptors.response.use((response) => {
    const type = String(response.headers?.['content-type'] ?? '');
    if (typeof response.data === 'string' && type.includes('json') && response.data.trim() !== '') {
      try {
        response.data = JSON.parse(response.data);
      } catch {
        const err = new AxiosError(
          'Respuesta del servidor con formato inválido',
          'ERR_BAD_RESPONSE',
          response.config,
          response.request,
          response,
        );
        return Promise.reject(err);
      }
    }
    return response;
  });
}

const defaultTransforms = () => {
  const t = axios.defaults.transformResponse;
  return t === undefined ? [] : Array.isArray(t) ? t : [t];
};

function createClient(baseURL: string, timeout: number, headers: Record<string, string>): AxiosInstance {
  const client = axios.create({ // eslint-disable-line import/no-named-as-default-member
    baseURL,
    timeout,
    headers,
    // Keep the raw text so a malformed body can be told from a good one.
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
    transformResponse: [keepRawText, ...defaultTransforms()],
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
  // Registered first so the logging hook sees the malformed-body failure.
  rejectMalformedJson(client);
  installApiLogging(client);
  return client;
}

export function createLicenseClient(baseURL: string = ENV.LICENSE_API_URL, apiKey: string = ENV.API_KEY): AxiosInstance {
  const client = createClient(baseURL, LICENSE_TIMEOUT_MS, { ...JSON_HEADERS, 'X-API-KEY': apiKey });
  requireBaseUrl(client, 'LICENSE_API_URL');
  rejectMalformedJson(client);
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
