/** Typed reads of the store that several features share. */
import type { Database } from './database';
import type { Model } from './model';
import type { Comprobante } from './models';
import type { Clause } from './query';

type Row = Record<string, unknown>;

/** Every row of `table` that meets the conditions, as its record objects; `T` is the shape the caller reads of them. */
export function filas<T = Model>(db: Database, table: string, ...conditions: Clause[]): Promise<T[]> {
  return db.get(table).query(...conditions).fetch() as unknown as Promise<T[]>;
}

/** As `filas`, each row as its raw record (columns and `id`). */
export async function filasRaw<T = Row>(db: Database, table: string, ...conditions: Clause[]): Promise<T[]> {
  return (await db.get(table).query(...conditions).fetch()).map((r) => r._raw as unknown as T);
}

/** The first row of `table` that meets the conditions, as its raw record; undefined when there is none. */
export async function primeraFilaRaw<T = Row>(db: Database, table: string, ...conditions: Clause[]): Promise<T | undefined> {
  const [row] = await db.get(table).query(...conditions).fetch();
  return row ? (row._raw as unknown as T) : undefined;
}

/** The user's rights: the first `comprobantes` row; undefined when there is none. */
export async function primerComprobante(db: Database): Promise<Comprobante | undefined> {
  const [row] = await db.get<Comprobante>('comprobantes').query().fetch();
  return row;
}
