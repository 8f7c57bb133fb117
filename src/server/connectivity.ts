import { AxiosError } from 'axios';
import { plainHttp, type PlainMethod } from '../platform';
import { ENV } from './env';
import { apiClient } from './httpClient';

/** "ok": the business API answered; "sin_servidor": only the outside check did; "sin_internet": neither. */
export type ConnectionState = 'ok' | 'sin_servidor' | 'sin_internet';

export const PROBE_TIMEOUT_MS = 5000;

export interface ProbeOptions {
  /** Business API base address; defaults to ENV.API_BASE_URL. */
  apiBaseUrl?: string;
  /** Outside check address answering 204; defaults to ENV.CONNECTIVITY_CHECK_URL. */
  checkUrl?: string;
  /** Per-request time-out; defaults to 5000 ms. */
  timeoutMs?: number;
}

/** One request cancelled after the time-out; any failure counts as false. */
async function probar(url: string, method: PlainMethod, test: (status: number) => boolean, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const answer = await plainHttp.request(url, { method, signal: controller.signal });
    return test(answer.status);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** Whether the device reaches the business API, only the internet, or nothing. Never rejects. */
export async function checkConexion(options: ProbeOptions = {}): Promise<ConnectionState> {
  const apiBaseUrl = options.apiBaseUrl ?? ENV.API_BASE_URL;
  const checkUrl = options.checkUrl ?? ENV.CONNECTIVITY_CHECK_URL;
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;

  // Both requests run at once, so one call takes at most about one time-out.
  const outside = probar(checkUrl, 'GET', isSuccess, timeoutMs);
  if (!apiBaseUrl) return (await outside) ? 'ok' : 'sin_internet';

  // Any answer of the base address, whatever its status, means the server is reachable.
  if (await probar(apiBaseUrl, 'HEAD', () => true, timeoutMs)) return 'ok';
  return (await outside) ? 'sin_servidor' : 'sin_internet';
}

/** Online unless nothing answered. */
export async function checkInternet(options: ProbeOptions = {}): Promise<boolean> {
  return (await checkConexion(options)) !== 'sin_internet';
}

function isTransportFailure(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const e = error as { isAxiosError?: boolean; response?: unknown; code?: unknown; message?: unknown };
  if (e.isAxiosError === true && !e.response) return true;
  if (e.code === 'ECONNABORTED' || e.code === 'ERR_NETWORK') return true;
  if (e.message === 'Network Error') return true;
  return typeof e.message === 'string' && e.message.includes('timeout');
}

/**
 * Whether an error of a business-API call is a connection failure rather than a refusal by the
 * server. An error that carries the server's reason as its message is judged by its cause, the
 * client's failure.
 */
export function isNetworkError(error: unknown): boolean {
  if (isTransportFailure(error)) return true;
  return error !== null && typeof error === 'object' && isTransportFailure((error as { cause?: unknown }).cause);
}

/** Time-out of the server probe that runs before an upload of stored documents. */
export const UPLOAD_PROBE_TIMEOUT_MS = 4000;

/**
 * The probe before an upload: a GET of the business API's base address itself through its
 * client, without the key. Any HTTP answer, an error status included, means the server is
 * reachable; no answer (no network, time-out, no base address) means it is not. Never rejects.
 */
export async function probeApiServer(timeoutMs: number = UPLOAD_PROBE_TIMEOUT_MS): Promise<boolean> {
  try {
    await apiClient.get(apiClient.defaults.baseURL ?? '', { timeout: timeoutMs });
    return true;
  } catch (error) {
    return error instanceof AxiosError && error.response !== undefined;
  }
}
