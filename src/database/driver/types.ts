/** The few SQLite calls the store needs, implemented over each platform's driver. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  /** Runs the statement with positional parameters. */
  run(params: readonly SqlValue[]): void;
  /** All rows of a query, as objects keyed by result column name. */
  all(params: readonly SqlValue[]): SqlRow[];
  /** All rows of a query, each as the array of its column values in select order. */
  values(params: readonly SqlValue[]): unknown[][];
  /** The first column's value of every row of a query, without a list per row. */
  column(params: readonly SqlValue[]): unknown[];
}

export interface SqlConnection {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  values(sql: string, params?: readonly SqlValue[]): unknown[][];
  /** A prepared statement, cached by its SQL text. */
  prepare(sql: string): SqlStatement;
  begin(): void;
  commit(): void;
  rollback(): void;
  savepoint(name: string): void;
  release(name: string): void;
  rollbackTo(name: string): void;
  close(): void;
}

export interface SqlDriver extends SqlConnection {
  /** Puts the file in its working mode (WAL on file drivers); run once the file is set up. */
  activate(): void;
  /**
   * A second connection on the same file that sees the last commit while a write transaction is
   * open; null when the driver has a single connection.
   */
  openReader(): SqlConnection | null;
  /** Called after each commit (the web driver persists its image here). */
  afterCommit?(): void;
  /**
   * Rows of prepared changes one statement should carry: more than one where a call costs more
   * than the rows it writes (1 when absent).
   */
  readonly rowsPerStatement?: number;
}

/** Statement cache shared by the drivers: one prepared statement per SQL text. */
export function statementCache<S>(prepare: (sql: string) => S): { get(sql: string): S; clear(): void } {
  let cache = new Map<string, S>();
  return {
    get(sql) {
      let stmt = cache.get(sql);
      if (!stmt) {
        stmt = prepare(sql);
        cache.set(sql, stmt);
      }
      return stmt;
    },
    clear() {
      cache = new Map();
    },
  };
}

const SAVEPOINT_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Savepoint names are ours, but are checked so nothing else ever reaches the SQL text. */
export function savepointName(name: string): string {
  if (!SAVEPOINT_NAME.test(name)) throw new Error(`Nombre de savepoint inválido: ${name}`);
  return name;
}

/** The transaction and savepoint calls, expressed through exec. */
export function transactionCalls(exec: (sql: string) => void) {
  return {
    begin: () => exec('BEGIN IMMEDIATE'),
    commit: () => exec('COMMIT'),
    rollback: () => exec('ROLLBACK'),
    savepoint: (name: string) => exec(`SAVEPOINT ${savepointName(name)}`),
    release: (name: string) => exec(`RELEASE ${savepointName(name)}`),
    rollbackTo: (name: string) => exec(`ROLLBACK TO ${savepointName(name)}`),
  };
}
