/** Record classes built from table definitions: one typed property per column. */
import { normalizerFor } from './columns';
import type { SqlValue } from './driver/types';
import type { ColumnSchema, RowOf, TableSchema } from './schema/types';
import { tableInfo, type RawRecord, type TableInfo } from './tableInfo';

export const HOST = Symbol('host');
export const EDITING = Symbol('editing');
export const PENDING = Symbol('pending');

export type PendingChange = { kind: 'create' } | { kind: 'update'; before: RawRecord } | { kind: 'delete' };

export const PENDING_CREATE: PendingChange = Object.freeze({ kind: 'create' });
export const PENDING_DELETE: PendingChange = Object.freeze({ kind: 'delete' });

/** What a record asks of its table's collection. */
export interface RecordHost {
  updateRecord(record: Model, fn: (record: Model) => void): Promise<void>;
  prepareUpdateRecord(record: Model, fn: (record: Model) => void): Model;
  destroyRecord(record: Model): Promise<void>;
  prepareDestroyRecord(record: Model): Model;
}

// Instance state is declared here, not as class fields, so that constructing a record is plain
// assignments (no per-field property definitions).
export interface Model {
  /** Every column under its name, with the stored value, and the identity under `id`. */
  _raw: RawRecord;
  [HOST]: RecordHost;
  [EDITING]: boolean;
  [PENDING]: PendingChange | undefined;
}

export class Model {
  static readonly className: string;
  static readonly table: string;
  static readonly schema: TableSchema;
  static readonly info: TableInfo;
  static readonly properties: ReadonlyMap<string, ColumnSchema>;

  constructor(host: RecordHost, raw: RawRecord) {
    this._raw = raw;
    this[HOST] = host;
    this[EDITING] = false;
    this[PENDING] = undefined;
  }

  /** The store's text identity of the record. */
  get id(): string {
    return this._raw.id;
  }

  update(fn: (record: this) => void): Promise<void> {
    return this[HOST].updateRecord(this, fn as (record: Model) => void);
  }

  prepareUpdate(fn: (record: this) => void): this {
    return this[HOST].prepareUpdateRecord(this, fn as (record: Model) => void) as this;
  }

  destroyPermanently(): Promise<void> {
    return this[HOST].destroyRecord(this);
  }

  prepareDestroyPermanently(): this {
    return this[HOST].prepareDestroyRecord(this) as this;
  }
}

/**
 * A prepared change of one row held as a statement and its parameters only, for large saves that
 * need no record object: by default the creation of the row with these insert parameters (identity
 * first, then the columns in their stored SQL form). Applied once.
 */
export class PreparedRow {
  spent = false;
  constructor(
    readonly info: TableInfo,
    readonly params: SqlValue[],
    readonly sql: string = info.insertSql,
  ) {}
}

/** A prepared change handed to `database.batch`: the record it applies to, or a row to insert. */
export type PreparedChange = Model | PreparedRow;

type PropsOf<S extends TableSchema, O extends string, R> = {
  -readonly [K in keyof RowOf<S> as K extends O ? never : K extends keyof R ? (R[K] extends string ? R[K] : K) : K]: RowOf<S>[K];
};

export interface ModelClass<S extends TableSchema = TableSchema, I extends Model = Model> {
  new (host: RecordHost, raw: RawRecord): I;
  readonly className: string;
  readonly table: S['name'];
  readonly schema: S;
  readonly info: TableInfo;
  /** The column each property stores, by property name. */
  readonly properties: ReadonlyMap<string, ColumnSchema>;
}

export interface DefineModelOptions<O extends string, R> {
  /** Columns that get no property; they keep their empty value and show only in `_raw`. */
  omit?: readonly O[];
  /** Columns whose property has another name. */
  rename?: R;
}

function notEditable(table: string, prop: string): Error {
  return new Error(`No se puede modificar ${table}.${prop} fuera de una función de cambio (create/update)`);
}

/**
 * Builds the record class of a table: for each column (less `omit`) an accessor under the column's
 * name (or its `rename`), reading the raw row and, inside a change function, storing the given value
 * as the column stores it.
 */
export function defineModel<const S extends TableSchema, const O extends string = never, const R extends { readonly [column: string]: string } = Record<never, never>>(
  className: string,
  schema: S,
  options: DefineModelOptions<O, R> = {},
): ModelClass<S, Model & PropsOf<S, O, R>> {
  const info = tableInfo(schema);
  const omit = new Set<string>(options.omit ?? []);
  const rename: Record<string, string> = { ...(options.rename ?? {}) };
  for (const name of [...omit, ...Object.keys(rename)]) {
    if (!info.byName.has(name)) throw new Error(`${className}: la tabla ${schema.name} no tiene la columna ${name}`);
  }

  const Cls = class extends Model {};
  Object.defineProperty(Cls, 'name', { value: className });
  Object.defineProperty(Cls, 'className', { value: className });
  Object.defineProperty(Cls, 'table', { value: schema.name });
  Object.defineProperty(Cls, 'schema', { value: schema });
  Object.defineProperty(Cls, 'info', { value: info });
  const properties = new Map<string, ColumnSchema>();
  Object.defineProperty(Cls, 'properties', { value: properties });

  for (const column of schema.columns) {
    if (omit.has(column.name)) continue;
    const name = column.name;
    const prop = rename[name] ?? name;
    properties.set(prop, column);
    const normalize = normalizerFor(column);
    Object.defineProperty(Cls.prototype, prop, {
      enumerable: true,
      configurable: false,
      get(this: Model) {
        return this._raw[name];
      },
      set(this: Model, value: unknown) {
        if (!this[EDITING]) throw notEditable(schema.name, prop);
        this._raw[name] = normalize(value);
      },
    });
  }
  return Cls as unknown as ModelClass<S, Model & PropsOf<S, O, R>>;
}
