import type { IncomingHttpHeaders } from 'http';

/** One request as a route handler sees it. */
export interface SimRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when there was none or it was not JSON. */
  readonly body: any;
}

export interface SimResponse {
  status?: number;
  /** Sent as JSON; a text or a Buffer (images) goes out as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** Settings of one running simulator that change how routes behave. */
export interface SimSettings {
  /** A started QR charge is paid by the simulated customer this many ms after its start; 0 = never (tests pay by hand). */
  readonly qrAutoPayMs: number;
}

/** Everything the handlers share in one running simulator. */
export interface SimContext {
  readonly settings: SimSettings;
  /** The seed of this run: each domain module's part under its own name. */
  readonly seed: Record<string, any>;
  /** Documents and reports received, by kind ("pedidos", "facturas", "ubicaciones", ...), in arrival order. */
  readonly received: Record<string, unknown[]>;
  /** Records a received document under its kind and returns it. */
  record<T>(kind: string, doc: T): T;
}

export type RouteHandler = (req: SimRequest, ctx: SimContext) => SimResponse | Promise<SimResponse>;

/** Routes by "METHOD /path", e.g. "POST /orvek/ventas/pedidos/insertar". */
export type RouteTable = Record<string, RouteHandler>;

/** Seed knobs shared by every domain: one size scale and the ids of the base company. */
export interface SeedOptions {
  /** 1 is the demo company; larger values scale row counts for benchmarks. */
  readonly size: number;
  /** Explicit row counts for benchmarks, by name (e.g. productos: 20000); override size-based counts. */
  readonly counts?: Readonly<Record<string, number>>;
}

/**
 * A domain of the back office: its seed data (made once per run from the base seed and the
 * options) and its routes.
 */
export interface DomainModule {
  readonly name: string;
  seed?(base: Record<string, any>, options: SeedOptions): unknown;
  readonly routes: RouteTable;
  /**
   * Routes by "METHOD /prefix/" for the paths that begin with the prefix and go on with one more
   * segment, left percent-encoded for the handler to decode; exact routes win.
   */
  readonly prefixRoutes?: RouteTable;
}
