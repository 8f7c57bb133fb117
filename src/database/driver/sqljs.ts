/** sql.js driver (web build): the database lives in memory and its image is persisted after each commit. */
import type { SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { statementCache, transactionCalls, type SqlDriver, type SqlRow, type SqlStatement } from './types';

/** Where the database image is kept between page loads. */
export interface ImageStore {
  load(): Promise<Uint8Array | null>;
  save(image: Uint8Array): Promise<void>;
}

export interface SqlJsDriver extends SqlDriver {
  /** Resolves once every image save asked for so far has finished. */
  flush(): Promise<void>;
}

/** Rows of prepared changes per statement. */
const ROWS_PER_STATEMENT = 32;

export async function openSqlJsDriver(SQL: SqlJsStatic, images: ImageStore, onSaveError: (e: unknown) => void): Promise<SqlJsDriver> {
  const image = await images.load();
  const db: SqlJsDatabase = new SQL.Database(image ?? undefined);
  const statements = statementCache((sql): SqlStatement => {
    const stmt = db.prepare(sql);
    return {
      run: (params) => {
        stmt.bind(params);
        try {
          while (stmt.step()) {
            /* drain */
          }
        } finally {
          stmt.reset();
        }
      },
      all: (params) => {
        stmt.bind(params);
        const rows: SqlRow[] = [];
        try {
          while (stmt.step()) rows.push(stmt.getAsObject());
        } finally {
          stmt.reset();
        }
        return rows;
      },
      values: (params) => {
        stmt.bind(params);
        const rows: unknown[][] = [];
        try {
          while (stmt.step()) rows.push(stmt.get());
        } finally {
          stmt.reset();
        }
        return rows;
      },
      column: (params) => {
        stmt.bind(params);
        const out: unknown[] = [];
        try {
          while (stmt.step()) out.push(stmt.get()[0]);
        } finally {
          stmt.reset();
        }
        return out;
      },
    };
  });

  // Saves are chained so that images reach the store in commit order; a commit made while a save
  // runs is taken by the next one. No image is taken while a transaction is open: the commit that
  // ends it asks for the next save.
  let pending = false;
  let inTransaction = false;
  let chain: Promise<void> = Promise.resolve();
  const scheduleSave = () => {
    if (pending) return;
    pending = true;
    chain = chain.then(async () => {
      pending = false;
      if (inTransaction) return;
      try {
        await images.save(db.export());
      } catch (e) {
        onSaveError(e);
      }
    });
  };
  const tx = transactionCalls((sql) => db.exec(sql));

  return {
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params = []) => statements.get(sql).run(params),
    all: (sql, params = []) => statements.get(sql).all(params),
    values: (sql, params = []) => statements.get(sql).values(params),
    prepare: (sql) => statements.get(sql),
    ...tx,
    begin() {
      tx.begin();
      inTransaction = true;
    },
    commit() {
      tx.commit();
      inTransaction = false;
    },
    rollback() {
      inTransaction = false;
      tx.rollback();
    },
    activate() {
      /* in memory: nothing to switch */
    },
    // Each call crosses into the module and binds its values one by one.
    rowsPerStatement: ROWS_PER_STATEMENT,
    openReader: () => null,
    afterCommit: scheduleSave,
    flush: () => chain,
    close() {
      statements.clear();
      db.close();
    },
  };
}

/** The image kept in the browser's IndexedDB under the database name. */
export function indexedDbImageStore(name: string): ImageStore {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      if (!idb) {
        reject(new Error('IndexedDB no disponible'));
        return;
      }
      const req = idb.open('orvek-store', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    open().then(
      (dbh) =>
        new Promise<T>((resolve, reject) => {
          const tx = dbh.transaction('files', mode);
          const req = op(tx.objectStore('files'));
          tx.oncomplete = () => {
            dbh.close();
            resolve(req.result);
          };
          tx.onerror = () => {
            dbh.close();
            reject(tx.error);
          };
        }),
    );
  return {
    async load() {
      if (!idb) return null;
      const value = await run('readonly', (s) => s.get(name));
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    },
    async save(image) {
      if (!idb) return;
      await run('readwrite', (s) => s.put(image, name));
    },
  };
}
