/**
 * Tells whether code runs inside the function of the open write transaction. On Node the async
 * context follows the awaits of the writer exactly; see writerContext.native.ts for the device.
 */
import { AsyncLocalStorage } from 'node:async_hooks';

export interface WriterContext {
  /** True when `current()` follows the writer's awaits exactly. */
  readonly exact: boolean;
  run<T>(token: object, fn: () => T): T;
  current(): object | undefined;
}

export function createWriterContext(): WriterContext {
  const storage = new AsyncLocalStorage<object>();
  return {
    exact: true,
    run: (token, fn) => storage.run(token, fn),
    current: () => storage.getStore(),
  };
}
