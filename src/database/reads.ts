/**
 * Typed reads of the store. A read of a table named in the code is typed by that table: its record
 * objects (`filas`) or its raw rows (`filasRaw`, `primeraFilaRaw`); a read of a table named at run
 * time gives the shape `T` its caller reads.
 */
import type { StoredValue } from './columns';
import type { Database, Observable } from './database';
import type { Model } from './record';
import type { Comprobante, ConfigEmpresa, RawOf, RecordOf, TableName } from './records';
import type { Clause } from './queryBuilder';

type Row = Record<string, unknown>;

/** Every row of `table` that meets the conditions, as its record objects. */
export function filas<K extends TableName>(db: Database, table: K, ...conditions: Clause[]): Promise<RecordOf<K>[]>;
/** As above, for a table named at run time; `T` is the shape the caller reads of the records. */
export function filas<T = Model>(db: Database, table: string, ...conditions: Clause[]): Promise<T[]>;
export function filas(db: Database, table: string, ...conditions: Clause[]): Promise<Model[]> {
  return db
    .get(table)
    .query(...conditions)
    .fetch();
}

/** The record of `table` with this local id; rejects when there is none. */
export function filaPorId<K extends TableName>(db: Database, table: K, id: string): Promise<RecordOf<K>>;
/** As above, for a table named at run time; `T` is the shape the caller reads of the record. */
export function filaPorId<T = Model>(db: Database, table: string, id: string): Promise<T>;
export function filaPorId(db: Database, table: string, id: string): Promise<Model> {
  return db.get(table).find(id);
}

/** As `filas`, each row as its raw record (columns and `id`). */
export function filasRaw<K extends TableName>(db: Database, table: K, ...conditions: Clause[]): Promise<RawOf<K>[]>;
export function filasRaw<T = Row>(db: Database, table: string, ...conditions: Clause[]): Promise<T[]>;
export async function filasRaw(db: Database, table: string, ...conditions: Clause[]): Promise<unknown[]> {
  return (
    await db
      .get(table)
      .query(...conditions)
      .fetch()
  ).map((r) => r._raw);
}

/** The first row of `table` that meets the conditions, as its raw record; undefined when there is none. */
export function primeraFilaRaw<K extends TableName>(db: Database, table: K, ...conditions: Clause[]): Promise<RawOf<K> | undefined>;
export function primeraFilaRaw<T = Row>(db: Database, table: string, ...conditions: Clause[]): Promise<T | undefined>;
export async function primeraFilaRaw(db: Database, table: string, ...conditions: Clause[]): Promise<unknown> {
  const [row] = await db
    .get(table)
    .query(...conditions)
    .fetch();
  return row ? row._raw : undefined;
}

/** How many rows of `table` meet the conditions. */
export function contarFilas(db: Database, table: TableName, ...conditions: Clause[]): Promise<number> {
  return db
    .get(table)
    .query(...conditions)
    .fetchCount();
}

/** One column of the rows of `table` that meet the conditions, one value per row, with no list per row. */
export function columna<K extends TableName>(db: Database, table: K, name: keyof RawOf<K> & string, ...conditions: Clause[]): Promise<StoredValue[]> {
  return db
    .get(table)
    .query(...conditions)
    .fetchColumn(name);
}

/** These columns of the rows of `table` that meet the conditions, one array of values per row in the order given. */
export function columnas<K extends TableName>(db: Database, table: K, names: readonly (keyof RawOf<K> & string)[], ...conditions: Clause[]): Promise<StoredValue[][]> {
  return db
    .get(table)
    .query(...conditions)
    .fetchColumns(names);
}

/** The records of `table` that meet the conditions, now and after each write that touches the table. */
export function observarFilas<K extends TableName>(db: Database, table: K, ...conditions: Clause[]): Observable<RecordOf<K>[]> {
  return db
    .get<RecordOf<K>>(table)
    .query(...conditions)
    .observe();
}

/** The user's rights: the first `comprobantes` row; undefined when there is none. */
export async function primerComprobante(db: Database): Promise<Comprobante | undefined> {
  const [row] = await filas(db, 'comprobantes');
  return row;
}

/** The company row (logo, name, RUC, address) the documents print: the first `config_empresa` row; undefined when there is none. */
export async function configEmpresa(db: Database): Promise<ConfigEmpresa | undefined> {
  const [row] = await filas(db, 'config_empresa');
  return row;
}
