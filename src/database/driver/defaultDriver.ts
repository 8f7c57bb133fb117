/** Node: the store file on disk through better-sqlite3 (tests, benchmarks, tools). */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBetterSqliteDriver } from './betterSqlite';
import type { SqlDriver } from './types';

/**
 * The file named by ORVEK_DB_PATH, or else a fresh file in a new temporary folder, so that every
 * process (every jest test file) starts with its own empty store.
 */
export function defaultDbPath(name: string): string {
  const named = process.env.ORVEK_DB_PATH;
  if (named) return named;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-db-'));
  return path.join(dir, name);
}

export function openDefaultDriver(name: string): SqlDriver {
  return openBetterSqliteDriver(defaultDbPath(name));
}
