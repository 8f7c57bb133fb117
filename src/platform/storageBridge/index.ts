/**
 * The native storage module `OrvekLocationStorage` of the application's own native part:
 * the session and schedule snapshots, the queue of positions not yet sent and the capture
 * history of the native location service. `StorageBridge` forwards each call and returns the
 * native result unchanged; a native failure reaches the caller as it is.
 */

/** What `flushOutbox` resolves with: `synced` is the number of positions sent. */
export interface FlushResult {
  synced: number;
  [member: string]: unknown;
}

/** One stored capture; `created_at` in milliseconds of Unix time. */
export interface LocationCapture {
  created_at: number;
  [member: string]: unknown;
}

export interface OrvekLocationStorageModule {
  setSession(json: string): Promise<unknown>;
  deleteSession(): Promise<unknown>;
  setSchedule(json: string): Promise<unknown>;
  deleteSchedule(): Promise<unknown>;
  flushOutbox(url: string): Promise<FlushResult>;
  getLocationHistory(limit: number, offset: number): Promise<LocationCapture[]>;
  clearAll(): Promise<unknown>;
}

export type StorageOperation = keyof OrvekLocationStorageModule;

export interface StorageBridgeApi {
  setSession(json: string): Promise<unknown>;
  deleteSession(): Promise<unknown>;
  setSchedule(json: string): Promise<unknown>;
  deleteSchedule(): Promise<unknown>;
  flushOutbox(url: string): Promise<FlushResult>;
  /** The most recent captures first; limit 100 and offset 0 when not given. */
  getLocationHistory(limit?: number, offset?: number): Promise<LocationCapture[]>;
  clearAll(): Promise<unknown>;
}

let webStorage: MemoryLocationStorage | null = null;

/** The native module on Android; the web build, which has none, keeps its snapshots in memory. */
function nativeModule(): Partial<OrvekLocationStorageModule> | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native');
    if (rn?.Platform?.OS === 'web') return (webStorage ??= memoryLocationStorage());
    return (rn?.NativeModules?.OrvekLocationStorage as Partial<OrvekLocationStorageModule> | undefined) ?? null;
  } catch {
    return null;
  }
}

let override: Partial<OrvekLocationStorageModule> | null = null;

/** Swaps the module in use (tests, web build); null goes back to the NativeModules lookup. */
export function setLocationStorageModule(next: Partial<OrvekLocationStorageModule> | null): void {
  override = next;
}

type ModuleSource = () => Partial<OrvekLocationStorageModule> | null;

const currentModule: ModuleSource = () => override ?? nativeModule();

/** The operation of the module in use; a missing module or operation is a failure of the call. */
function operation<K extends StorageOperation>(source: ModuleSource, name: K): OrvekLocationStorageModule[K] {
  const mod = source();
  if (!mod) throw new Error('Almacenamiento nativo OrvekLocationStorage no disponible.');
  const fn = mod[name];
  if (typeof fn !== 'function') throw new Error(`El almacenamiento nativo no ofrece la operación ${name}.`);
  return fn.bind(mod) as OrvekLocationStorageModule[K];
}

export function createStorageBridge(source: ModuleSource = currentModule): StorageBridgeApi {
  // Each call resolves the operation when it runs, so a missing one rejects instead of throwing.
  const call = async <K extends StorageOperation>(name: K, ...args: Parameters<OrvekLocationStorageModule[K]>): Promise<Awaited<ReturnType<OrvekLocationStorageModule[K]>>> =>
    (operation(source, name) as (...a: unknown[]) => Promise<any>)(...args);

  return {
    setSession: (json) => call('setSession', json),
    deleteSession: () => call('deleteSession'),
    setSchedule: (json) => call('setSchedule', json),
    deleteSchedule: () => call('deleteSchedule'),
    flushOutbox: (url) => call('flushOutbox', url),
    getLocationHistory: (limit = 100, offset = 0) => call('getLocationHistory', limit, offset),
    clearAll: () => call('clearAll'),
  };
}

/** The application's face of the native storage. */
export const StorageBridge: StorageBridgeApi = createStorageBridge();

export interface StorageCall {
  op: StorageOperation;
  args: unknown[];
}

/**
 * In-memory native storage: keeps the current session and schedule texts, records every call
 * and every snapshot written, holds a position queue and a capture history, and can be told
 * to fail chosen operations.
 */
export interface MemoryLocationStorage extends OrvekLocationStorageModule {
  session: string | null;
  schedule: string | null;
  /** Positions waiting to be sent; `flushOutbox` sends and empties them. */
  outbox: unknown[];
  /** Captures, the most recent first. */
  history: LocationCapture[];
  /** Operations that reject with an error. */
  failing: Set<StorageOperation>;
  readonly calls: StorageCall[];
  /** Every session text written, in order. */
  readonly sessions: string[];
  /** Every schedule text written, in order. */
  readonly schedules: string[];
  /** Addresses `flushOutbox` was sent. */
  readonly flushedTo: string[];
  ops(): StorageOperation[];
}

export function memoryLocationStorage(init: { failing?: StorageOperation[]; outbox?: unknown[]; history?: LocationCapture[] } = {}): MemoryLocationStorage {
  const calls: StorageCall[] = [];
  const record = (op: StorageOperation, ...args: unknown[]) => {
    calls.push({ op, args });
    if (fake.failing.has(op)) throw new Error(`Fallo simulado en ${op}`);
  };
  const fake: MemoryLocationStorage = {
    session: null,
    schedule: null,
    outbox: [...(init.outbox ?? [])],
    history: [...(init.history ?? [])],
    failing: new Set(init.failing ?? []),
    calls,
    sessions: [],
    schedules: [],
    flushedTo: [],
    ops: () => calls.map((c) => c.op),
    async setSession(json) {
      record('setSession', json);
      fake.session = json;
      fake.sessions.push(json);
    },
    async deleteSession() {
      record('deleteSession');
      fake.session = null;
    },
    async setSchedule(json) {
      record('setSchedule', json);
      fake.schedule = json;
      fake.schedules.push(json);
    },
    async deleteSchedule() {
      record('deleteSchedule');
      fake.schedule = null;
    },
    async flushOutbox(url) {
      record('flushOutbox', url);
      fake.flushedTo.push(url);
      const synced = fake.outbox.length;
      fake.outbox = [];
      return { synced };
    },
    async getLocationHistory(limit, offset) {
      record('getLocationHistory', limit, offset);
      return fake.history.slice(offset, offset + limit);
    },
    async clearAll() {
      record('clearAll');
      fake.session = null;
      fake.schedule = null;
      fake.outbox = [];
      fake.history = [];
    },
  };
  return fake;
}
