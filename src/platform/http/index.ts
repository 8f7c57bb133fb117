/**
 * Plain HTTP for absolute addresses (GET and HEAD with a cancel signal), outside the
 * business-API client: no base address, no default headers, no log lines.
 */
export type PlainMethod = 'GET' | 'HEAD';

export interface PlainRequest {
  method: PlainMethod;
  signal?: AbortSignal;
  /** Request headers; none unless given. */
  headers?: Readonly<Record<string, string>>;
  /** Read the answer body into `text`; otherwise it is discarded unread. */
  readText?: boolean;
}

export interface PlainAnswer {
  status: number;
  /** The body as text when `readText` was asked, else empty. */
  text: string;
}

export interface PlainHttp {
  /** Resolves with the answer, whatever its status; rejects when no answer came or the signal fired. */
  request(url: string, options: PlainRequest): Promise<PlainAnswer>;
}

/** Over the platform's fetch (Android, web, Node). */
export function fetchPlainHttp(): PlainHttp {
  return {
    async request(url, { method, signal, headers, readText = false }) {
      const res = await fetch(url, { method, signal, headers: headers ? { ...headers } : undefined });
      if (readText) return { status: res.status, text: await res.text() };
      try {
        await res.body?.cancel();
      } catch {
        // The body is not needed; a failure to discard it changes nothing.
      }
      return { status: res.status, text: '' };
    },
  };
}

/** What a double answers: a status, a status with a body, a failure (no answer), or a promise of one. */
export type PlainReply = number | { status: number; text: string } | Error;
export type PlainResponder = (url: string, method: PlainMethod) => PlainReply | Promise<PlainReply> | 'never';

export interface PlainCall {
  url: string;
  method: PlainMethod;
  headers?: Readonly<Record<string, string>>;
}

export interface MemoryPlainHttp extends PlainHttp {
  /** Requests made so far, in order. */
  readonly calls: PlainCall[];
}

/**
 * In-memory double. The responder gives a status (empty body), a status with a body, or an Error
 * per request; 'never' leaves the request open until its signal fires (a server that does not
 * answer). The body reaches the caller only when it asked for it, as with fetch.
 */
export function memoryPlainHttp(responder: PlainResponder): MemoryPlainHttp {
  const calls: PlainCall[] = [];
  return {
    calls,
    request(url, { method, signal, headers, readText = false }) {
      calls.push(headers ? { url, method, headers: { ...headers } } : { url, method });
      return new Promise<PlainAnswer>((resolve, reject) => {
        const aborted = () => reject(new Error('Aborted'));
        if (signal?.aborted) return aborted();
        signal?.addEventListener('abort', aborted, { once: true });
        const settle = (v: PlainReply) => {
          signal?.removeEventListener('abort', aborted);
          if (v instanceof Error) reject(v);
          else if (typeof v === 'number') resolve({ status: v, text: '' });
          else resolve({ status: v.status, text: readText ? v.text : '' });
        };
        let out: ReturnType<PlainResponder>;
        try {
          out = responder(url, method);
        } catch (err) {
          settle(err instanceof Error ? err : new Error(String(err)));
          return undefined;
        }
        if (out === 'never') return undefined;
        Promise.resolve(out).then(settle, (err) => settle(err instanceof Error ? err : new Error(String(err))));
        return undefined;
      });
    },
  };
}

let current: PlainHttp | null = null;

/** The plain HTTP facility in use. */
export const plainHttp: PlainHttp = {
  request: (url, options) => (current ??= fetchPlainHttp()).request(url, options),
};

export function setPlainHttp(next: PlainHttp | null): void {
  current = next;
}
