/** expo-sqlite driver (Android), over its synchronous API. */
import type { SQLiteDatabase } from 'expo-sqlite';
import { statementCache, transactionCalls, type SqlConnection, type SqlDriver, type SqlRow, type SqlStatement } from './types';

type ExpoSqlite = typeof import('expo-sqlite');

function connection(db: SQLiteDatabase): SqlConnection {
  // The four calls below share this one prepared statement, so each resets it after use.
  const statements = statementCache((sql): SqlStatement => {
    const stmt = db.prepareSync(sql);
    return {
      run: (params) => {
        stmt.executeSync(params as (string | number | null)[]).resetSync();
      },
      all: (params) => {
        const result = stmt.executeSync<SqlRow>(params as (string | number | null)[]);
        // Rows are read before the reset, and finally resets even if reading throws; a statement
        // left partway through its rows would keep its read transaction open.
        try {
          return result.getAllSync();
        } finally {
          result.resetSync();
        }
      },
      values: (params) => {
        const result = stmt.executeForRawResultSync<SqlRow>(params as (string | number | null)[]);
        try {
          return result.getAllSync() as unknown[][];
        } finally {
          result.resetSync();
        }
      },
      column: (params) => {
        const result = stmt.executeForRawResultSync<SqlRow>(params as (string | number | null)[]);
        try {
          // Raw rows are arrays in column order, so [[1, 'a'], [2, 'b']] becomes [1, 2].
          return (result.getAllSync() as unknown as unknown[][]).map((row) => row[0]);
        } finally {
          result.resetSync();
        }
      },
    };
  });
  return {
    exec: (sql) => db.execSync(sql),
    run: (sql, params = []) => statements.get(sql).run(params),
    all: (sql, params = []) => statements.get(sql).all(params),
    values: (sql, params = []) => statements.get(sql).values(params),
    prepare: (sql) => statements.get(sql),
    ...transactionCalls((sql) => db.execSync(sql)),
    close: () => {
      statements.clear();
      db.closeSync();
    },
  };
}

/** Rows of prepared changes per statement. */
const ROWS_PER_STATEMENT = 32;

/** Opens `name` in expo-sqlite's default folder. */
export function openExpoSqliteDriver(SQLite: ExpoSqlite, name: string): SqlDriver {
  const db = SQLite.openDatabaseSync(name);
  const readers: SQLiteDatabase[] = [];
  const conn = connection(db);
  return {
    ...conn,
    // Each call builds its parameter and result objects in JS and crosses to the native module.
    rowsPerStatement: ROWS_PER_STATEMENT,
    activate() {
      // WAL lets the readers go on reading while this connection writes. The mode is stored in the
      // database file, so openReader does not set it again.
      db.execSync('PRAGMA journal_mode = WAL');
      // Waits up to 5000 ms for a lock before failing as busy. The setting belongs to one
      // connection, so openReader repeats it.
      db.execSync('PRAGMA busy_timeout = 5000');
    },
    openReader() {
      // Without useNewConnection, expo-sqlite may return the connection already open for this
      // name, and the reader would share the writer's transactions.
      const reader = SQLite.openDatabaseSync(name, { useNewConnection: true });
      reader.execSync('PRAGMA busy_timeout = 5000');
      readers.push(reader);
      return connection(reader);
    },
    // Replaces the close spread in from conn, which covers the main connection alone; the readers
    // are closed first.
    close() {
      for (const r of readers) r.closeSync();
      conn.close();
    },
  };
}
