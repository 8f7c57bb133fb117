// The part of sql.js that the web driver uses (the package ships no type declarations).
declare module 'sql.js' {
  export interface SqlJsStatement {
    bind(params?: readonly (string | number | null)[]): boolean;
    /**
     * True while there is a row to read, false at the end; the driver loops on it.
     */
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    get(): unknown[];
    /**
     * Must follow each run, also a failed one, because the driver caches statements and binds them
     * again.
     */
    reset(): void;
    free(): boolean;
  }
  export interface SqlJsDatabase {
    exec(sql: string): unknown;
    run(sql: string, params?: readonly (string | number | null)[]): SqlJsDatabase;
    prepare(sql: string): SqlJsStatement;
    export(): Uint8Array;
    close(): void;
  }
  export interface SqlJsStatic {
    /**
     * Without data the database starts empty, as on a first page load.
     */
    Database: new (data?: Uint8Array | null) => SqlJsDatabase;
  }
  export type InitSqlJs = (config?: { locateFile?: (file: string) => string }) => Promise<SqlJsStatic>;
  const initSqlJs: InitSqlJs;
  export default initSqlJs;
}

declare module 'sql.js/dist/sql-wasm-browser.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
