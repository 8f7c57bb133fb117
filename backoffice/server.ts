/*
 * Runs an in-process HTTP server that stands in for the back office. At start it builds the base
 * seed, lets each module add its own seed and routes, and only then listens. A request has its
 * body read, is logged, meets a possible fault for its path, then passes the key check and reaches
 * a handler; `send` writes the answer with the CORS headers. Handlers share one context whose
 * `seed` and `received` are the same objects the returned `Simulator` exposes, so tests see
 * documents as they arrive. `stop` relies on the timers and sockets tracked along the way.
 */
import http, { type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo, Socket } from 'net';
import { domains as defaultDomains } from './domains';
import { buildBaseSeed } from './seed';
import type { DomainModule, RouteHandler, SimContext, SimRequest, SimResponse } from './types';

export const DEFAULT_API_KEY = 'TESTKEY0123456789';

/** A fault applied to every request of one path (any method but OPTIONS), optionally only `times` times. */
export type Fault = (
  { kind: 'delay'; ms: number } | { kind: 'status'; status: number; body?: unknown } | { kind: 'malformed' } | { kind: 'offline' } | { kind: 'drop' } | { kind: 'cut' }
) & { times?: number };

export interface SimulatorOptions {
  /** 0 picks a free port (tests). */
  port?: number;
  /**
   * Rounded down and raised to at least 1 before use: 2.9 becomes 2, and 0 becomes 1.
   */
  size?: number;
  counts?: Record<string, number>;
  /** The key the business and account routes expect in X-API-KEY. */
  apiKey?: string;
  /** Domain modules to serve; defaults to every registered domain. */
  modules?: readonly DomainModule[];
  /** Pays each QR charge this many ms after its start, as a customer would (the demo); unset or 0: only by hand. */
  qrAutoPayMs?: number;
}

/** One request as it arrived, headers and parsed body included. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface Simulator {
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
  /** Documents kept by the routes, by kind, in arrival order. */
  readonly received: Record<string, unknown[]>;
  /** Every request that reached the simulator, OPTIONS preflights excepted. */
  readonly requests: RecordedRequest[];
  /**
   * Replaces an earlier fault on the same path. The path is matched exactly, without query or
   * trailing slash, because `handle` strips both before the lookup.
   */
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** Empties `received` and `requests` in place. */
  clearReceived(): void;
  readonly seed: Record<string, any>;
}

/** The answer body of a company whose SQL agent is not connected. */
export const OFFLINE_ENVELOPE = { status: 'error', data: { error: 'Offline' } };
/**
 * Cut off in the middle of an array so that `JSON.parse` throws. It is sent as a string, since
 * `send` would serialize an object into valid JSON.
 */
const MALFORMED_BODY = '{"status":"success","data":[{"id":1,';

/**
 * `X-API-KEY` has to be listed here, or a browser would block the real request after its
 * preflight.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-API-KEY, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** Paths that belong to the account server or the business API and need the key. */
const KEYED_PREFIXES = ['/auth/', '/orvek/', '/cobranzas/'];
const needsKey = (path: string) => KEYED_PREFIXES.some((p) => path.startsWith(p));

/**
 * These lie outside the keyed prefixes, so they answer without a key. They are registered before
 * the modules, so a module that claims one of them is refused as a duplicate.
 */
const coreRoutes: Record<string, RouteHandler> = {
  'GET /': () => ({ status: 200, body: { status: 'ok', servicio: 'Orvek back office (simulador)' } }),
  'HEAD /': () => ({ status: 200 }),
  'GET /generate_204': () => ({ status: 204 }),
  'HEAD /generate_204': () => ({ status: 204 }),
};

/**
 * Rejects only when the stream fails. An empty body and one that is not JSON both give `json`
 * undefined, so a bad body still reaches the route.
 */
function readBody(req: IncomingMessage): Promise<{ raw: string; json: unknown }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('error', reject);
    req.on('end', () => {
      // Chunks are joined before decoding, because a multi-byte character may be split between two
      // of them.
      const raw = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      if (raw.trim() !== '') {
        try {
          json = JSON.parse(raw);
        } catch {
          json = undefined;
        }
      }
      resolve({ raw, json });
    });
  });
}

function send(res: ServerResponse, method: string, answer: SimResponse): void {
  // The client may have gone during a delay or a slow handler, or an answer may already be out;
  // writing again would fail.
  if (res.destroyed || res.writableEnded) return;
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(answer.headers ?? {}) };
  let payload: string | Buffer = '';
  if (status !== 204 && status !== 304 && answer.body !== undefined) {
    if (Buffer.isBuffer(answer.body)) {
      payload = answer.body;
      // `??=` keeps a content type set by the route and fills in the default for the kind of body
      // only when there is none.
      headers['Content-Type'] ??= 'application/octet-stream';
    } else if (typeof answer.body === 'string') {
      payload = answer.body;
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    } else {
      payload = JSON.stringify(answer.body);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
  }
  // Counts bytes and not characters: "ñ" is one character but two bytes in UTF-8, and a length
  // that is too small would break the answer.
  if (status !== 204 && status !== 304) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(status, headers);
  // A HEAD answer keeps the headers, with the length of the body it would have had, but sends no
  // body.
  res.end(method === 'HEAD' ? undefined : payload);
}

/** The `cut` fault: the connection is closed before the request is handled, so nothing is kept. */
function cutBeforeHandling(req: IncomingMessage): void {
  req.socket.destroy();
}

/** Starts the simulator on 127.0.0.1; resolves once it listens. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const modules = options.modules ?? defaultDomains;
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;
  const seedOptions = { size: Math.max(1, Math.floor(options.size ?? 1)), counts: options.counts };
  const base = buildBaseSeed(seedOptions);

  const seed: Record<string, any> = { base };
  const received: Record<string, unknown[]> = {};
  const requests: RecordedRequest[] = [];
  const qrAutoPayMs = Number(options.qrAutoPayMs ?? 0);
  const ctx: SimContext = {
    settings: { qrAutoPayMs: Number.isFinite(qrAutoPayMs) && qrAutoPayMs > 0 ? qrAutoPayMs : 0 },
    seed,
    received,
    record(kind, doc) {
      // The list for a kind is created with its first document, so a kind that was never recorded
      // has no entry at all.
      (received[kind] ??= []).push(doc);
      return doc;
    },
  };

  const routes: Record<string, RouteHandler> = { ...coreRoutes };
  const prefixRoutes: Record<string, RouteHandler> = {};
  for (const mod of modules) {
    // Modules are seeded in list order from the same base, and all seeds exist before the server
    // accepts a request.
    if (mod.seed) seed[mod.name] = mod.seed(base, seedOptions);
    for (const [key, handler] of Object.entries(mod.routes)) {
      // Thrown before the server is created, so a clash makes `startSimulator` reject without
      // leaving a port open.
      if (routes[key]) throw new Error(`Ruta duplicada en el simulador: ${key} (${mod.name})`);
      routes[key] = handler;
    }
    for (const [key, handler] of Object.entries(mod.prefixRoutes ?? {})) {
      if (prefixRoutes[key]) throw new Error(`Ruta duplicada en el simulador: ${key} (${mod.name})`);
      prefixRoutes[key] = handler;
    }
  }

  /** The prefix route of a path: the prefix followed by exactly one non-empty segment. */
  const prefixRoute = (method: string, path: string): RouteHandler | undefined => {
    // For a key "GET /x/", the path "/x/a%20b" leaves "a%20b" and matches, while "/x/" and
    // "/x/a/b" do not. The first registered match wins.
    for (const [key, handler] of Object.entries(prefixRoutes)) {
      const space = key.indexOf(' ');
      const prefix = key.slice(space + 1);
      const rest = path.slice(prefix.length);
      if (key.slice(0, space) === method && path.startsWith(prefix) && rest !== '' && !rest.includes('/')) return handler;
    }
    return undefined;
  };

  const faults = new Map<string, Fault>();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  // Looking up a fault also uses it up, so call this once per request. With `times: 2` the first
  // call stores a copy with 1, the second deletes the entry, and both return the fault.
  const takeFault = (path: string): Fault | undefined => {
    const fault = faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(path);
      else faults.set(path, { ...fault, times: fault.times - 1 });
    }
    return fault;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      // Tracked so that `stop` can cancel it; a cancelled wait never resolves, and the request it
      // held goes no further.
      timers.add(t);
    });

  async function route(method: string, simReq: SimRequest): Promise<SimResponse> {
    // Comes before the route lookup, so an unknown path under a keyed prefix also gives 401 when
    // the key is missing.
    if (needsKey(simReq.path) && simReq.headers['x-api-key'] !== apiKey) {
      return { status: 401, body: { status: 'error', detail: 'API key inválida o ausente.' } };
    }
    const handler = routes[`${method} ${simReq.path}`] ?? prefixRoute(method, simReq.path);
    if (!handler) {
      // Looks at exact routes only: a known path with the wrong method gives 405, but a wrong
      // method on a prefix route gives 404.
      const known = Object.keys(routes).some((k) => k.slice(k.indexOf(' ') + 1) === simReq.path);
      return known
        ? { status: 405, body: { status: 'error', detail: `Método no permitido: ${method}` } }
        : { status: 404, body: { status: 'error', detail: `Ruta no encontrada: ${simReq.path}` } };
    }
    try {
      // The `await` matters: without it, a handler's rejected promise would escape this `catch`
      // and skip the 500 answer.
      return await handler(simReq, ctx);
    } catch (err) {
      return { status: 500, body: { status: 'error', detail: err instanceof Error ? err.message : String(err) } };
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Drops trailing slashes so "/a/b/" finds the route "/a/b"; the root path stays "/".
    const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    const { json } = await readBody(req);

    // Must stay ahead of the log and the fault lookup, so that preflights are neither recorded nor
    // counted against `times`.
    if (method === 'OPTIONS') {
      send(res, method, { status: 204 });
      return;
    }
    const simReq: SimRequest = { method, path, query: url.searchParams, headers: req.headers, body: json };
    // Logged before the fault is applied, so requests that are cut, refused or answered by a fault
    // still show up in `requests`.
    requests.push({ method, path, headers: req.headers, body: json });

    const fault = takeFault(path);
    switch (fault?.kind) {
      case 'status':
        send(res, method, { status: fault.status, body: fault.body });
        return;
      case 'malformed':
        send(res, method, { status: 200, body: MALFORMED_BODY, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
        return;
      case 'offline':
        send(res, method, { status: 200, body: OFFLINE_ENVELOPE });
        return;
      case 'cut':
        cutBeforeHandling(req);
        return;
      case 'delay':
        // The request is still served after the delay, as a slow server would.
        await wait(fault.ms);
        break;
      default:
        break;
    }
    const answer = await route(method, simReq);
    // Checked only after `route` has finished, which is what sets `drop` apart from `cut`: here
    // the documents are already kept.
    if (fault?.kind === 'drop') {
      // Handled (documents kept), but the client never sees an answer.
      req.socket.destroy();
      return;
    }
    send(res, method, answer);
  }

  const server = http.createServer((req, res) => {
    // Last resort for failures outside the handlers, such as a broken body stream; `send` does
    // nothing if the answer is already out.
    handle(req, res).catch((err) => {
      send(res, 'GET', { status: 500, body: { status: 'error', detail: String(err) } });
    });
  });
  // Open sockets are tracked because `server.close` waits for connections to end, and one held by
  // a delay would block it.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection; the listener is
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let stopped: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    received,
    requests,
    seed,
    setFault(path, fault) {
      faults.set(path, fault);
    },
    clearFaults() {
      faults.clear();
    },
    clearReceived() {
      // Emptied in place because the handlers' context and the returned object share this
      // reference; a new object would separate them.
      for (const k of Object.keys(received)) delete received[k];
      requests.length = 0;
    },
    stop() {
      // The promise is kept, so further calls wait for the same shutdown instead of closing the
      // server twice.
      stopped ??= new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // `close` stops new connections first; destroying the open sockets afterwards lets its
        // callback fire and the promise resolve.
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
      return stopped;
    },
  };
}
