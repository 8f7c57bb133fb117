/**
 * Plain HTTP for absolute addresses (GET and HEAD with a cancel signal), outside the
 * business-API client: no base address, no default headers, no log lines.
 */
export type PlainMethod = 'GET' | 'HEAD';

export interface PlainRequest {
  method: PlainMethod;
  signal?: AbortSignal;
}

export interface PlainAnswer {
  status: number;
}

export interface PlainHttp {
  /** Resolves with the answer, whatever its status; rejects when no answer came or the signal fired. */
  request(url: string, options: PlainRequest): Promise<PlainAnswer>;
}

/** Over the platform's fetch (Android, web, Node). The answer body is not read. */
export function fetchPlainHttp(): PlainHttp {
  return {
    async request(url, { method, signal }) {
      const res = await fetch(url, { method, signal });
      try {
        await res.body?.cancel();
      } catch {
        // The body is not needed; a failure to discard it changes nothing.
      }
      return { status: res.status };
    },
  };
}

/** What a double answers: a status, a failure (no answer), or a promise of either. */
export type PlainResponder = (url: string, method: PlainMethod) => number | Error | Promise<number | Error> | 'never';

export interface MemoryPlainHttp extends PlainHttp {
  /** Requests made so far, in order. */
  readonly calls: { url: string; method: PlainMethod }[];
}

/**
 * In-memory double. The responder gives a status or an Error per request; 'never' leaves the
 * request open until its signal fires (a server that does not answer).
 */
export function memoryPlainHttp(responder: PlainResponder): MemoryPlainHttp {
  const calls: { url: string; method: PlainMethod }[] = [];
  return {
    calls,
    request(url, { method, signal }) {
      calls.push({ url, method });
      return new Promise<PlainAnswer>((resolve, reject) => {
        const aborted = () => reject(new Error('Aborted'));
        if (signal?.aborted) return aborted();
        signal?.addEventListener('abort', aborted, { once: true });
        const settle = (v: number | Error) => {
          signal?.removeEventListener('abort', aborted);
          if (v instanceof Error) reject(v);
          else resolve({ status: v });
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
