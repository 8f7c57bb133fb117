/** better-sqlite3 driver (Node: tests, benchmarks, tools). */
import BetterSqlite3 from 'better-sqlite3';
import { statementCache, transactionCalls, type SqlConnection, type SqlDriver, type SqlRow, type SqlStatement, type SqlValue } from './types';

type Db = InstanceType<typeof BetterSqlite3>;

/** SQLite's own default page cache (2 MB), as on the device; the addon is built with 16 MB per connection. */
const PAGE_CACHE = 'cache_size = -2000';

/**
 * The native addon keeps the error class of the first context that loaded it, so under test
 * runners with one context per file its errors may come from another realm. They are rethrown as
 * errors of this realm, with the same name, message and code.
 */
export function ownError(e: unknown): unknown {
  if (e instanceof Error || typeof e !== 'object' || e === null || !('message' in e)) return e;
  const source = e as { name?: unknown; message?: unknown; code?: unknown };
  const err = new Error(String(source.message)) as Error & { code?: unknown };
  err.name = typeof source.name === 'string' ? source.name : 'SqliteError';
  if (source.code !== undefined) err.code = source.code;
  return err;
}

function guard<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    throw ownError(e);
  }
}

function connection(db: Db): SqlConnection {
  const statements = statementCache((sql): SqlStatement => {
    const stmt = guard(() => db.prepare(sql));
    const rawStmt = stmt.reader ? guard(() => db.prepare(sql).raw(true)) : null;
    const plucked = stmt.reader ? guard(() => db.prepare(sql).pluck(true)) : null;
    return {
      run: (params) => {
        try {
          stmt.run(params as SqlValue[]);
        } catch (e) {
          throw ownError(e);
        }
      },
      all: (params) => guard(() => stmt.all(params as SqlValue[]) as SqlRow[]),
      values: (params) => {
        if (!rawStmt) throw new Error('La sentencia no devuelve filas');
        return guard(() => rawStmt.all(params as SqlValue[]) as unknown[][]);
      },
      column: (params) => {
        if (!plucked) throw new Error('La sentencia no devuelve filas');
        return guard(() => plucked.all(params as SqlValue[]) as unknown[]);
      },
    };
  });
  return {
    exec: (sql) => {
      guard(() => db.exec(sql));
    },
    run: (sql, params = []) => statements.get(sql).run(params),
    all: (sql, params = []) => statements.get(sql).all(params),
    values: (sql, params = []) => statements.get(sql).values(params),
    prepare: (sql) => statements.get(sql),
    ...transactionCalls((sql) => {
      guard(() => db.exec(sql));
    }),
    close: () => {
      statements.clear();
      db.close();
    },
  };
}

/** Opens (or creates) the file at `path`. Nothing is written to it until the store sets it up. */
export function openBetterSqliteDriver(path: string): SqlDriver {
  const db = guard(() => new BetterSqlite3(path));
  const readers: Db[] = [];
  const conn = connection(db);
  return {
    ...conn,
    activate() {
      guard(() => {
        if (path !== ':memory:') db.pragma('journal_mode = WAL');
        db.pragma('busy_timeout = 5000');
        db.pragma(PAGE_CACHE);
      });
    },
    openReader() {
      if (path === ':memory:') return null;
      const reader = guard(() => new BetterSqlite3(path));
      guard(() => {
        reader.pragma('busy_timeout = 5000');
        reader.pragma(PAGE_CACHE);
      });
      readers.push(reader);
      return connection(reader);
    },
    close() {
      for (const r of readers) r.close();
      conn.close();
    },
  };
}
