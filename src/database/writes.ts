/** Typed writes of the store that features make inside their own write transactions. */
import { normalize, toSql } from './columns';
import type { Database } from './database';
import type { PreparedChange } from './record';
import type { RecordOf, TableName } from './records';
import type { Clause } from './queryBuilder';
import type { Values } from './rowWriter';
import type { SqlValue } from './driver/types';

/** Inside a write: creates one row of `table` per values object, each assigned to a new record as its properties. */
export async function crearFilas(db: Database, table: TableName, rows: readonly Values[]): Promise<void> {
  const collection = db.get(table);
  for (const row of rows) await collection.create((r) => Object.assign(r, row));
}

/** A new row of `table`, the values assigned to a new record as its properties; stored when a batch applies it. */
export function prepararFila<K extends TableName>(db: Database, table: K, values: Values): RecordOf<K> {
  return db.get<RecordOf<K>>(table).prepareCreate((r) => Object.assign(r, values));
}

/** Inside a write: deletes the rows of `table` that meet the conditions and creates `rows` instead, in one batch. */
export async function reemplazarFilas(db: Database, table: TableName, conditions: readonly Clause[], rows: readonly Values[]): Promise<void> {
  const collection = db.get(table);
  const old = await collection.query(...conditions).fetch();
  await db.batch(...old.map((r) => r.prepareDestroyPermanently()), ...rows.map((l) => collection.prepareCreate((r) => Object.assign(r, l))));
}

/** Inside a write: applies `change` to the first record of `table` that meets the conditions; false when there is none. */
export async function actualizarPrimera<K extends TableName>(db: Database, table: K, conditions: readonly Clause[], change: (record: RecordOf<K>) => void): Promise<boolean> {
  const [row] = await db
    .get<RecordOf<K>>(table)
    .query(...conditions)
    .fetch();
  if (!row) return false;
  await row.update(change);
  return true;
}

// Module-level aliases: the loop below calls them once per column of every row.
const toStored = normalize;
const toParam = toSql;

/**
 * Prepared creations of rows of `table` from column values (by column name), each value stored as
 * the record setters store it; a name that is no column of the table throws.
 */
export function preparadorDeFilas(db: Database, table: TableName): (values: Values) => PreparedChange {
  const collection = db.get(table);
  const { positions, byName } = collection.info;
  return (values) => {
    const params = collection.newRowParams();
    for (const name in values) {
      const column = byName.get(name);
      if (!column) throw new Error(`La tabla ${table} no tiene la columna ${name}`);
      params[positions.get(name) as number] = toParam(toStored(column, values[name]));
    }
    return collection.prepareRow(params);
  };
}

/**
 * A prepared update of the stored row `id` of `table` from column values (by column name): one
 * UPDATE of those columns, each value stored as the record setters store it; a name that is no
 * column of the table throws, and a row not stored stays absent.
 */
export function prepararActualizacion(db: Database, table: TableName, id: string, values: Values): PreparedChange {
  const collection = db.get(table);
  const { byName } = collection.info;
  const columns: string[] = [];
  const params: SqlValue[] = [];
  for (const name in values) {
    const column = byName.get(name);
    if (!column) throw new Error(`La tabla ${table} no tiene la columna ${name}`);
    columns.push(name);
    params.push(toParam(toStored(column, values[name])));
  }
  return collection.prepareRowUpdate(id, columns, params);
}
