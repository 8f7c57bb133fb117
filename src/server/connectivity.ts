import { plainHttp, type PlainMethod } from '../platform';
import { ENV } from './env';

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

/** Whether an error of a business-API call is a connection failure rather than a refusal by the server. */
export function isNetworkError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const e = error as { isAxiosError?: boolean; response?: unknown; code?: unknown; message?: unknown };
  if (e.isAxiosError === true && !e.response) return true;
  if (e.code === 'ECONNABORTED' || e.code === 'ERR_NETWORK') return true;
  if (e.message === 'Network Error') return true;
  return typeof e.message === 'string' && e.message.includes('timeout');
}
