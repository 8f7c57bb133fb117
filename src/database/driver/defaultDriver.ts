/** Node: the store file on disk through better-sqlite3 (tests, benchmarks, tools). */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import nodeProcess from 'node:process';
import { openBetterSqliteDriver } from './betterSqlite';
import type { SqlDriver } from './types';

const CLEANUP = Symbol.for('orvek.db.tempCleanup');
const PREFIX = 'orvek-db-';

/** Removes the temporary folders of processes that have ended. */
function pruneStale(): void {
  let entries: string[] = [];
  try {
    entries = fs.readdirSync(os.tmpdir());
  } catch {
    return;
  }
  for (const entry of entries) {
    const m = /^orvek-db-(\d+)$/.exec(entry);
    if (!m || Number(m[1]) === nodeProcess.pid) continue;
    try {
      nodeProcess.kill(Number(m[1]), 0);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ESRCH') fs.rmSync(path.join(os.tmpdir(), entry), { recursive: true, force: true });
    }
  }
}

/** One temporary folder per process, removed when the process exits (test runners load this once per file). */
function processTempDir(): string {
  const dir = path.join(os.tmpdir(), `${PREFIX}${nodeProcess.pid}`);
  const holder = nodeProcess as unknown as Record<symbol, boolean>;
  if (!holder[CLEANUP]) {
    holder[CLEANUP] = true;
    pruneStale();
    nodeProcess.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  }
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The file named by ORVEK_DB_PATH, or else a fresh file in a new temporary folder, so that every
 * load of this unit (every jest test file) starts with its own empty store.
 */
export function defaultDbPath(name: string): string {
  const named = nodeProcess.env.ORVEK_DB_PATH;
  if (named) return named;
  return path.join(fs.mkdtempSync(path.join(processTempDir(), 'f-')), name);
}

export function openDefaultDriver(name: string): SqlDriver {
  return openBetterSqliteDriver(defaultDbPath(name));
}
