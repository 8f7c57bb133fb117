/** better-sqlite3 driver (Node: tests, benchmarks, tools). */
import BetterSqlite3 from 'better-sqlite3';
import { statementCache, transactionCalls, type SqlConnection, type SqlDriver, type SqlRow, type SqlStatement, type SqlValue } from './types';

type Db = InstanceType<typeof BetterSqlite3>;

function connection(db: Db): SqlConnection {
  const statements = statementCache((sql): SqlStatement => {
    const stmt = db.prepare(sql);
    const rawStmt = stmt.reader ? db.prepare(sql).raw(true) : null;
    return {
      run: (params) => {
        stmt.run(params as SqlValue[]);
      },
      all: (params) => stmt.all(params as SqlValue[]) as SqlRow[],
      values: (params) => {
        if (!rawStmt) throw new Error('La sentencia no devuelve filas');
        return rawStmt.all(params as SqlValue[]) as unknown[][];
      },
    };
  });
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params = []) => statements.get(sql).run(params),
    all: (sql, params = []) => statements.get(sql).all(params),
    values: (sql, params = []) => statements.get(sql).values(params),
    prepare: (sql) => statements.get(sql),
    ...transactionCalls((sql) => db.exec(sql)),
    close: () => {
      statements.clear();
      db.close();
    },
  };
}

/** Opens (or creates) the file at `path`. Nothing is written to it until the store sets it up. */
export function openBetterSqliteDriver(path: string): SqlDriver {
  const db = new BetterSqlite3(path);
  const readers: Db[] = [];
  const conn = connection(db);
  return {
    ...conn,
    activate() {
      if (path !== ':memory:') db.pragma('journal_mode = WAL');
      db.pragma('busy_timeout = 5000');
    },
    openReader() {
      if (path === ':memory:') return null;
      const reader = new BetterSqlite3(path);
      reader.pragma('busy_timeout = 5000');
      readers.push(reader);
      return connection(reader);
    },
    close() {
      for (const r of readers) r.close();
      conn.close();
    },
  };
}
