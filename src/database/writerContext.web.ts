/**
 * The JavaScript engines of the device and the browser have no async context: while a write
 * transaction is open, every read is taken to come from its function and sees its changes.
 */
export interface WriterContext {
  readonly exact: boolean;
  run<T>(token: object, fn: () => T): T;
  current(): object | undefined;
}

export function createWriterContext(): WriterContext {
  return { exact: false, run: (_token, fn) => fn(), current: () => undefined };
}
