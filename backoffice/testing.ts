import { startSimulator, type RecordedRequest, type Simulator, type SimulatorOptions } from './server';

export interface SimulatorHandle {
  /** The running simulator (set in beforeAll). */
  readonly sim: Simulator;
  readonly url: string;
  /** Documents of one kind received so far. */
  received<T = any>(kind: string): T[];
  /** Requests received, optionally of one path only. */
  requests(path?: string): RecordedRequest[];
}

/**
 * Starts a simulator for the test file (beforeAll), stops it (afterAll) and, after each test,
 * clears its faults and what it received.
 */
export function withSimulator(options: SimulatorOptions = {}): SimulatorHandle {
  let current: Simulator | null = null;
  const get = (): Simulator => {
    if (!current) throw new Error('El simulador no está iniciado (use withSimulator dentro de un archivo de pruebas).');
    return current;
  };

  beforeAll(async () => {
    current = await startSimulator({ port: 0, ...options });
  });
  afterEach(() => {
    current?.clearFaults();
    current?.clearReceived();
  });
  afterAll(async () => {
    await current?.stop();
    current = null;
  });

  return {
    get sim() {
      return get();
    },
    get url() {
      return get().url;
    },
    received: (kind) => (get().received[kind] ?? []) as any[],
    requests: (path) => get().requests.filter((r) => path === undefined || r.path === path),
  };
}

export { startSimulator };
export type { Fault, RecordedRequest, Simulator, SimulatorOptions } from './server';
