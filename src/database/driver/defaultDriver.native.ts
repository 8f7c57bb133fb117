/** Android: the store file in expo-sqlite's default folder. */
import { openExpoSqliteDriver } from './expoSqlite';
import type { SqlDriver } from './types';

/**
 * Component tests run under the Android preset in Node, where the native module is absent; there the
 * store falls back to a temporary better-sqlite3 file. The require is kept out of the bundler's sight.
 */
function jestFallback(name: string): SqlDriver | null {
  if (typeof process === 'undefined' || !process.env?.JEST_WORKER_ID) return null;
  const nodeRequire = typeof module !== 'undefined' ? (module as { require?: (id: string) => unknown }).require : undefined;
  if (!nodeRequire) return null;
  const { openDefaultDriver } = nodeRequire('./defaultDriver.ts') as typeof import('./defaultDriver');
  return openDefaultDriver(name);
}

export function openDefaultDriver(name: string): SqlDriver {
  const fallback = jestFallback(name);
  if (fallback) return fallback;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return openExpoSqliteDriver(require('expo-sqlite'), name);
}
