/** The store: collections, queries, observed queries and write transactions over a SqlDriver. */
import { log, errorMessage } from '../platform';
import { quoteId, storedBoolean, toSql, type StoredValue } from './columns';
import type { SqlConnection, SqlDriver, SqlStatement, SqlValue } from './driver/types';
import { EDITING, Model, PENDING, PENDING_CREATE, PENDING_DELETE, PreparedRow, defineModel, type ModelClass, type PreparedChange, type RecordHost } from './record';
import { compileQuery, type Clause } from './queryBuilder';
import { RowWriter, type Values } from './rowWriter';
import type { AppSchema, ColumnSchema, Migration, TableSchema } from './schema/types';
import { setUpStore, type SetUpResult } from './setup';
import { rowsStatement, updateSqlFor, upsertSqlFor, valuesToRaw, type RawRecord, type TableInfo } from './tableInfo';
import { createWriterContext, type WriterContext } from './writerContext';

export type DriverSource = SqlDriver | Promise<SqlDriver> | (() => SqlDriver | Promise<SqlDriver>);

export interface DatabaseOptions {
  driver: DriverSource;
  schema: AppSchema;
  migrations?: readonly Migration[];
  /** Record classes; a table without one gets a plain class of its columns. */
  models?: readonly ModelClass[];
  /** Called with the set-up error; logs "Error al configurar la DB:" unless replaced. */
  onSetUpError?: (error: unknown) => void;
}

export interface Subscription {
  unsubscribe(): void;
}

export interface Observer<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
}

export interface Observable<T> {
  subscribe(observer: ((value: T) => void) | Observer<T>): Subscription;
}

class Transaction {
  readonly touched = new Set<string>();
  reset = false;
  /** Records changed in memory, with their raw row before, to restore if the transaction fails. */
  readonly restore: { record: Model; before: RawRecord }[] = [];
  savepoints = 0;
  constructor(readonly label: string | undefined) {}
}

let idSeed = 0;

/** Identities: a per-store random prefix and a counter, unique within a table across runs. */
function idGenerator(): () => string {
  const prefix = Date.now().toString(36) + Math.random().toString(36).slice(2, 8) + (idSeed++).toString(36);
  let n = 0;
  return () => prefix + (n++).toString(36).padStart(4, '0');
}

function flatten(args: unknown[], out: PreparedChange[] = []): PreparedChange[] {
  for (const a of args) {
    if (Array.isArray(a)) flatten(a, out);
    else if (a instanceof Model || a instanceof PreparedRow) out.push(a);
    else if (a) throw new Error('database.batch: solo acepta cambios preparados');
  }
  return out;
}

/** The identity read as a column. */
const ID_COLUMN: ColumnSchema = { name: 'id', type: 'string', isOptional: false, isIndexed: true };

function columnOf(info: TableInfo, column: string): ColumnSchema {
  const schema = column === 'id' ? ID_COLUMN : info.byName.get(column);
  if (!schema) throw new Error(`${info.name}: no existe la columna ${column}`);
  return schema;
}

export class Query<T extends Model = Model> {
  private compiled: ReturnType<typeof compileQuery> | null = null;

  constructor(
    readonly collection: Collection<T>,
    readonly clauses: readonly Clause[],
  ) {}

  private sql() {
    return (this.compiled ??= compileQuery(this.collection.info, this.clauses));
  }

  /** Runs on the given connection (synchronous). */
  runOn(conn: SqlConnection): T[] {
    const c = this.sql();
    const info = this.collection.info;
    const rows = conn.values(`SELECT ${info.selectList} FROM ${info.quoted}${c.where}${c.orderBy}`, c.params);
    return this.collection.toRecords(rows);
  }

  countOn(conn: SqlConnection): number {
    const c = this.sql();
    const row = conn.all(`SELECT COUNT(*) AS n FROM ${this.collection.info.quoted}${c.where}`, c.params)[0];
    return Number(row?.n ?? 0);
  }

  async fetch(): Promise<T[]> {
    const db = this.collection.database;
    await db.whenReady();
    return this.runOn(db.readConnection());
  }

  /** The stored values of one column (or the identity, `id`) of the matching rows, in the query's order, without building records. */
  async fetchColumn(column: string): Promise<StoredValue[]> {
    const db = this.collection.database;
    await db.whenReady();
    const info = this.collection.info;
    const schema = columnOf(info, column);
    const c = this.sql();
    const values = db
      .readConnection()
      .prepare(`SELECT ${quoteId(schema.name)} FROM ${info.quoted}${c.where}${c.orderBy}`)
      .column(c.params);
    if (schema.type !== 'boolean') return values as StoredValue[];
    return values.map((v) => storedBoolean(schema, v));
  }

  /** The stored values of several columns (or the identity, `id`) of the matching rows, one list per row, without building records. */
  async fetchColumns(columns: readonly string[]): Promise<StoredValue[][]> {
    const db = this.collection.database;
    await db.whenReady();
    const info = this.collection.info;
    const schemas = columns.map((column) => columnOf(info, column));
    const c = this.sql();
    const rows = db.readConnection().values(`SELECT ${schemas.map((s) => quoteId(s.name)).join(', ')} FROM ${info.quoted}${c.where}${c.orderBy}`, c.params);
    const booleans = schemas.flatMap((s, i) => (s.type === 'boolean' ? [i] : []));
    for (const row of rows) for (const i of booleans) row[i] = storedBoolean(schemas[i], row[i]);
    return rows as StoredValue[][];
  }

  async fetchCount(): Promise<number> {
    const db = this.collection.database;
    await db.whenReady();
    return this.countOn(db.readConnection());
  }

  /** Inside a write: permanently deletes the rows matching the query's conditions, in one statement. */
  async destroyAllPermanently(): Promise<void> {
    const db = this.collection.database;
    const tx = db.requireWriter('destroyAllPermanently');
    const c = this.sql();
    db.readConnection().prepare(`DELETE FROM ${this.collection.info.quoted}${c.where}`).run(c.params);
    tx.touched.add(this.collection.info.name);
  }

  /** The current list at once, then again after every commit that touched the table. */
  observe(): Observable<T[]> {
    return {
      subscribe: (observer) => this.collection.database.subscribe(this as unknown as Query, observer as ((value: Model[]) => void) | Observer<Model[]>),
    };
  }
}

export class Collection<T extends Model = Model> implements RecordHost {
  readonly table: string;

  constructor(
    readonly database: Database,
    readonly modelClass: ModelClass,
  ) {
    this.table = modelClass.table;
  }

  get info(): TableInfo {
    return this.modelClass.info;
  }

  /** Records from rows read as value arrays in select order. */
  toRecords(rows: unknown[][]): T[] {
    const Cls = this.modelClass;
    const raws = valuesToRaw(this.info, rows);
    const out = new Array<T>(raws.length);
    for (let i = 0; i < raws.length; i++) out[i] = new Cls(this, raws[i]) as T;
    return out;
  }

  query(...clauses: (Clause | readonly Clause[])[]): Query<T> {
    return new Query<T>(this, clauses.flat() as Clause[]);
  }

  async find(id: string): Promise<T> {
    await this.database.whenReady();
    const rows = this.database.readConnection().values(`SELECT ${this.info.selectList} FROM ${this.info.quoted} WHERE "id" = ?`, [String(id)]);
    if (rows.length === 0) throw new Error(`No existe el registro ${id} en ${this.table}`);
    return this.toRecords(rows)[0];
  }

  /** A new record given its empty values and then `fn`; not stored until a batch applies it. */
  prepareCreate(fn?: (record: T) => void): T {
    const raw = { ...this.info.emptyRow } as RawRecord;
    raw.id = this.database.newId();
    const record = new this.modelClass(this, raw) as T;
    record[EDITING] = true;
    try {
      fn?.(record);
    } finally {
      record[EDITING] = false;
    }
    record[PENDING] = PENDING_CREATE;
    return record;
  }

  async create(fn?: (record: T) => void): Promise<T> {
    this.database.requireWriter('create');
    const record = this.prepareCreate(fn);
    await this.database.batch(record);
    return record;
  }

  /** The insert parameters of a new row: a fresh identity and every column empty, to fill in stored SQL form by `info.positions`. */
  newRowParams(): SqlValue[] {
    const params = this.info.emptyParams.slice();
    params[0] = this.database.newId();
    return params;
  }

  /** A prepared creation of the row with these insert parameters (from `newRowParams`). */
  prepareRow(params: SqlValue[]): PreparedRow {
    if (params.length !== this.info.rawNames.length) throw new Error(`${this.table}: parámetros de fila incompletos`);
    return new PreparedRow(this.info, params);
  }

  private rowWriter: RowWriter | null = null;

  private get writer(): RowWriter {
    return (this.rowWriter ??= new RowWriter(this.info, this.modelClass.properties));
  }

  /**
   * A prepared creation of a new row from property values, stored as the record setters store
   * them; several sets apply in order, and a name that is no property is not stored.
   */
  prepareInsert(...sets: Values[]): PreparedRow {
    const params = this.newRowParams();
    for (let i = 0; i < sets.length; i++) this.writer.write(params, sets[i], i);
    return new PreparedRow(this.info, params);
  }

  /**
   * A prepared write of property values into the row with identity `id`, in one statement: a
   * stored row takes the columns given and keeps the others (and is not written when it holds
   * these values already, as an update that changes nothing); a row not stored is created with
   * the other columns empty. `indexed`, the stored values of the indexed columns
   * (`info.indexedNames`, as `fetchColumns` reads them), leaves out of the write an indexed column
   * that keeps its value, so that its index is not rewritten.
   */
  prepareUpsertById(id: string, sets: readonly Values[], indexed?: readonly unknown[]): PreparedRow {
    const info = this.info;
    const params = this.newRowParams();
    params[0] = id;
    const written = this.writer.writeAll(params, sets);
    if (indexed) {
      const positions = info.indexedPositions;
      for (let i = 0; i < positions.length; i++) {
        const p = positions[i];
        const column = info.columns[p - 1];
        if (column.type === 'boolean' ? storedBoolean(column, params[p]) === indexed[i] : params[p] === indexed[i]) written[p] = 0;
      }
    }
    return new PreparedRow(info, params, upsertSqlFor(info, this.writer.takeMarks()));
  }

  /**
   * A prepared update of the stored row with identity `id`: one UPDATE of the columns given by
   * name, each value in its stored SQL form (`params`); a row not stored stays absent.
   */
  prepareRowUpdate(id: string, columns: readonly string[], params: readonly SqlValue[]): PreparedRow {
    if (columns.length === 0) throw new Error(`${this.table}: ninguna columna para actualizar`);
    const positions = columns.map((name) => {
      const position = this.info.positions.get(name);
      if (position === undefined) throw new Error(`La tabla ${this.table} no tiene la columna ${name}`);
      // `positions` count the identity first; the update's columns do not.
      return position - 1;
    });
    return new PreparedRow(this.info, [...params, id], updateSqlFor(this.info, positions));
  }

  /** A prepared removal of the row with this identity. */
  prepareRowDelete(id: string): PreparedRow {
    return new PreparedRow(this.info, [id], this.info.deleteSql);
  }

  /** Internal: a prepared creation with exactly these stored values (copies between resets). */
  prepareCreateFromRaw(values: Record<string, StoredValue>): T {
    const raw = { ...this.info.emptyRow } as RawRecord;
    for (const c of this.info.columns) if (c.name in values) raw[c.name] = values[c.name];
    raw.id = this.database.newId();
    const record = new this.modelClass(this, raw) as T;
    record[PENDING] = PENDING_CREATE;
    return record;
  }

  prepareUpdateRecord(record: Model, fn: (record: Model) => void): Model {
    if (record[PENDING]) throw new Error(`${this.table}: el registro ${record.id} ya tiene un cambio preparado`);
    const before = { ...record._raw };
    record[EDITING] = true;
    try {
      fn(record);
    } catch (e) {
      record._raw = before;
      throw e;
    } finally {
      record[EDITING] = false;
    }
    record[PENDING] = { kind: 'update', before };
    return record;
  }

  async updateRecord(record: Model, fn: (record: Model) => void): Promise<void> {
    this.database.requireWriter('update');
    await this.database.batch(this.prepareUpdateRecord(record, fn));
  }

  prepareDestroyRecord(record: Model): Model {
    if (record[PENDING]) throw new Error(`${this.table}: el registro ${record.id} ya tiene un cambio preparado`);
    record[PENDING] = PENDING_DELETE;
    return record;
  }

  async destroyRecord(record: Model): Promise<void> {
    this.database.requireWriter('destroyPermanently');
    await this.database.batch(this.prepareDestroyRecord(record));
  }
}

type Subscriber = {
  query: Query;
  observer: Observer<Model[]>;
  active: boolean;
};

export class Database {
  readonly schema: AppSchema;
  private readonly collections = new Map<string, Collection>();
  private driver: SqlDriver | null = null;
  private reader: SqlConnection | null = null;
  private setUpError: unknown = null;
  private readonly readyPromise: Promise<void>;
  private ready = false;
  private queue: Promise<unknown> = Promise.resolve();
  private active: Transaction | null = null;
  private readonly context: WriterContext = createWriterContext();
  private readonly subscribers = new Map<string, Set<Subscriber>>();
  readonly newId = idGenerator();
  /** How the file was set up (null until ready, or after a set-up failure). */
  setUpResult: SetUpResult | null = null;

  constructor(options: DatabaseOptions) {
    this.schema = options.schema;
    const byTable = new Map<string, ModelClass>();
    for (const m of options.models ?? []) byTable.set(m.table, m);
    for (const table of options.schema.tables) {
      const modelClass = byTable.get(table.name) ?? plainModel(table);
      if (modelClass.schema !== table && modelClass.schema.name === table.name) {
        // A record class built from another definition of the table must agree on its columns.
        const a = modelClass.schema.columns.map((c) => `${c.name}:${c.type}`).join(',');
        const b = table.columns.map((c) => `${c.name}:${c.type}`).join(',');
        if (a !== b) throw new Error(`La clase ${modelClass.className} no coincide con la tabla ${table.name}`);
      }
      this.collections.set(table.name, new Collection(this, modelClass));
    }
    const onError =
      options.onSetUpError ??
      ((e: unknown) => {
        log.error('Error al configurar la DB:', e);
      });
    this.readyPromise = this.open(options.driver, options.migrations ?? []).catch((e) => {
      this.setUpError = e;
      this.closeQuietly();
      onError(e);
    });
  }

  private async open(source: DriverSource, migrations: readonly Migration[]): Promise<void> {
    const driver = await (typeof source === 'function' ? source() : source);
    this.driver = driver;
    this.setUpResult = setUpStore(driver, this.schema, migrations);
    driver.activate();
    this.reader = driver.openReader();
    this.ready = true;
  }

  private closeQuietly(): void {
    try {
      this.driver?.close();
    } catch {
      /* already failing */
    }
    this.driver = null;
    this.reader = null;
  }

  /** Resolves once the file is set up; fails when the set-up failed. */
  async whenReady(): Promise<void> {
    if (!this.ready) await this.readyPromise;
    if (this.setUpError || !this.driver) throw this.unavailable();
  }

  private unavailable(): Error {
    const cause = errorMessage(this.setUpError, String(this.setUpError ?? 'cerrada'));
    return new Error(`La base de datos local no está disponible: ${cause}`);
  }

  /** Closes the file (tests and tools; the app's database is never closed). */
  async close(): Promise<void> {
    await this.queue;
    if (!this.ready) await this.readyPromise;
    this.ready = false;
    this.setUpError ??= new Error('cerrada');
    this.closeQuietly();
  }

  get<T extends Model = Model>(table: string): Collection<T> {
    const c = this.collections.get(table);
    if (!c) throw new Error(`No existe la tabla ${table}`);
    return c as unknown as Collection<T>;
  }

  get tables(): string[] {
    return [...this.collections.keys()];
  }

  /** True when the caller runs inside the function of the open write transaction. */
  private inWriter(): boolean {
    if (!this.active) return false;
    return this.context.exact ? this.context.current() === this.active : true;
  }

  requireWriter(what: string): Transaction {
    if (!this.inWriter() || !this.active) throw new Error(`${what}: solo se puede modificar la base de datos dentro de database.write()`);
    return this.active;
  }

  /** The connection a read uses: the writer's inside its transaction, else the last commit. */
  readConnection(): SqlConnection {
    const driver = this.driver;
    if (!driver) throw this.unavailable();
    if (this.inWriter()) return driver;
    return this.active ? (this.reader ?? driver) : driver;
  }

  /**
   * Runs `fn` as one write transaction: one at a time in request order, all or nothing. The result
   * of `fn` is the result of the write.
   */
  write<R>(fn: () => R | Promise<R>, label?: string): Promise<R> {
    if (this.context.exact && this.inWriter()) {
      return Promise.reject(new Error(`database.write${label ? ` (${label})` : ''}: ya dentro de otra escritura`));
    }
    const run = () => this.runWrite(fn, label);
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async runWrite<R>(fn: () => R | Promise<R>, label: string | undefined): Promise<R> {
    await this.whenReady();
    const driver = this.driver as SqlDriver;
    const tx = new Transaction(label);
    driver.begin();
    this.active = tx;
    let result: R;
    try {
      result = await this.context.run(tx, fn);
      if (this.active !== tx) throw new Error('La transacción terminó antes de tiempo');
      driver.commit();
    } catch (e) {
      this.active = null;
      try {
        driver.rollback();
      } catch {
        /* nothing was left open */
      }
      for (let i = tx.restore.length - 1; i >= 0; i--) tx.restore[i].record._raw = tx.restore[i].before;
      throw e;
    } finally {
      this.active = null;
    }
    try {
      driver.afterCommit?.();
    } catch (e) {
      log.error('Error al guardar la DB:', e);
    }
    this.notify(tx);
    return result;
  }

  /** Applies prepared changes inside the open write transaction: all of them or none. */
  async batch(...changes: (PreparedChange | readonly PreparedChange[] | null | undefined | false)[]): Promise<void> {
    const tx = this.requireWriter('batch');
    const driver = this.driver as SqlDriver;
    const list = flatten(changes);
    if (list.length === 0) return;
    // The batch that makes a transaction's first change takes no savepoint: a failure rolls the
    // transaction back and begins it again, which leaves it as it was. A savepoint costs SQLite a
    // statement journal, a temporary file, for the pages the batch changes.
    const savepoint = tx.touched.size === 0 && !tx.reset && tx.restore.length === 0 ? null : `batch_${++tx.savepoints}`;
    // Applied updates with their raw rows before, to restore if this batch or the write fails.
    const updated: Model[] = [];
    const befores: RawRecord[] = [];
    let lastTable = '';
    // Rows of one kind follow each other: their statement is looked up once per run of them, and
    // a driver whose calls cost more than the rows takes several rows per statement.
    let lastSql = '';
    let statement: SqlStatement | null = null;
    const perStatement = driver.rowsPerStatement ?? 1;
    if (savepoint) driver.savepoint(savepoint);
    try {
      for (let k = 0; k < list.length; k++) {
        const change = list[k];
        if (change instanceof PreparedRow) {
          let end = k + 1;
          while (end < list.length && end - k < perStatement) {
            const next = list[end];
            if (!(next instanceof PreparedRow) || next.sql !== change.sql) break;
            end++;
          }
          for (let from = k; from < end;) {
            const many = end - from > 1 ? rowsStatement(change.info, change.sql, end - from) : null;
            const rows = many ? many.rows : 1;
            const sql = many ? many.sql : change.sql;
            const params: SqlValue[] = rows === 1 ? (list[from] as PreparedRow).params : [];
            for (let j = from; j < from + rows; j++) {
              const row = list[j] as PreparedRow;
              if (row.spent) throw new Error(`${row.info.name}: cambio no preparado`);
              row.spent = true;
              if (rows > 1) for (const value of row.params) params.push(value);
            }
            if (sql !== lastSql || !statement) {
              statement = driver.prepare(sql);
              lastSql = sql;
            }
            statement.run(params);
            from += rows;
          }
          if (change.info.name !== lastTable) {
            lastTable = change.info.name;
            tx.touched.add(lastTable);
          }
          k = end - 1;
          continue;
        }
        const record = change;
        const pending = record[PENDING];
        if (!pending) throw new Error(`${(record.constructor as ModelClass).table}: cambio no preparado`);
        const info = (record.constructor as ModelClass).info;
        const raw = record._raw;
        const cols = info.columns;
        if (pending.kind === 'create') {
          const params = new Array(cols.length + 1);
          params[0] = raw.id;
          const names = info.rawNames;
          for (let i = 1; i < names.length; i++) params[i] = raw[names[i]];
          for (const p of info.booleanPositions) params[p] = toSql(raw[names[p]]);
          driver.prepare(info.insertSql).run(params);
        } else if (pending.kind === 'update') {
          const before = pending.before;
          const changed: number[] = [];
          for (let i = 0; i < cols.length; i++) if (raw[cols[i].name] !== before[cols[i].name]) changed.push(i);
          if (changed.length) {
            const params = new Array(changed.length + 1);
            for (let i = 0; i < changed.length; i++) params[i] = toSql(raw[cols[changed[i]].name]);
            params[changed.length] = raw.id;
            driver.prepare(updateSqlFor(info, changed)).run(params);
          }
          updated.push(record);
          befores.push(before);
        } else {
          driver.prepare(info.deleteSql).run([raw.id]);
        }
        record[PENDING] = undefined;
        if (info.name !== lastTable) {
          lastTable = info.name;
          tx.touched.add(lastTable);
        }
      }
      if (savepoint) driver.release(savepoint);
    } catch (e) {
      try {
        if (savepoint) {
          driver.rollbackTo(savepoint);
          driver.release(savepoint);
        } else {
          try {
            driver.rollback();
          } catch {
            // SQLite rolled the transaction back itself.
          }
          driver.begin();
        }
      } catch {
        // SQLite may have rolled the whole transaction back already; the write then fails as a whole.
      }
      for (let i = 0; i < updated.length; i++) updated[i]._raw = befores[i];
      // Changes not reached lose their prepared state too, so that a retry prepares them anew.
      for (const change of list) {
        if (change instanceof PreparedRow) {
          change.spent = true;
          continue;
        }
        const record = change;
        const pending = record[PENDING];
        if (pending?.kind === 'update') record._raw = pending.before;
        record[PENDING] = undefined;
      }
      throw e;
    }
    for (let i = 0; i < updated.length; i++) tx.restore.push({ record: updated[i], before: befores[i] });
  }

  /** Empties every table, inside the open write transaction. */
  async unsafeResetDatabase(): Promise<void> {
    const tx = this.requireWriter('unsafeResetDatabase');
    const driver = this.driver as SqlDriver;
    for (const c of this.collections.values()) driver.exec(`DELETE FROM ${c.info.quoted}`);
    tx.reset = true;
  }

  subscribe(query: Query, observer: ((value: Model[]) => void) | Observer<Model[]>): Subscription {
    const sub: Subscriber = {
      query,
      observer: typeof observer === 'function' ? { next: observer } : observer,
      active: true,
    };
    const table = query.collection.table;
    let set = this.subscribers.get(table);
    if (!set) this.subscribers.set(table, (set = new Set()));
    set.add(sub);
    const first = () => {
      if (sub.active) this.deliver(sub, this.readConnection());
    };
    if (this.ready && this.driver) first();
    else
      this.whenReady().then(first, (e) => {
        if (sub.active) sub.observer.error?.(e);
      });
    return {
      unsubscribe: () => {
        sub.active = false;
        set.delete(sub);
      },
    };
  }

  private deliver(sub: Subscriber, conn: SqlConnection): void {
    let rows: Model[];
    try {
      rows = sub.query.runOn(conn);
    } catch (e) {
      sub.observer.error?.(e);
      return;
    }
    try {
      sub.observer.next?.(rows);
    } catch (e) {
      log.error('Error en un observador de la DB:', e);
    }
  }

  /** After a commit: every observed query of a touched table delivers its new list. */
  private notify(tx: Transaction): void {
    const driver = this.driver;
    if (!driver) return;
    const tables = tx.reset ? [...this.subscribers.keys()] : [...tx.touched];
    for (const table of tables) {
      const set = this.subscribers.get(table);
      if (!set) continue;
      for (const sub of [...set]) if (sub.active) this.deliver(sub, driver);
    }
  }
}

const plainModels = new WeakMap<TableSchema, ModelClass>();

/** The record class of a table that declares none: one property per column. */
function plainModel(table: TableSchema): ModelClass {
  let m = plainModels.get(table);
  if (!m) plainModels.set(table, (m = defineModel(table.name, table) as unknown as ModelClass));
  return m;
}

export function createDatabase(options: DatabaseOptions): Database {
  return new Database(options);
}
