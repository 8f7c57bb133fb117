/**
 * The save rules of the downloads, each one write transaction of the local database:
 * upsert by key, full (or filtered) replace in batches, and insert new only.
 *
 * Keys are compared in their stored form, the way the record classes store them (text
 * trimmed, numeric text as its number), so a key that comes as a number or with blanks
 * never adds a second row.
 */
import { database, normalize, type Collection, type Condition, type Model, type PreparedChange, type Values } from '../database';
import type { Row } from './envelope';

export type { Values };

const collectionOf = (table: string): Collection<Model> => database.get<Model>(table);

/** How a column of the table stores a value (the record classes' own conversion). */
function storedFormOf(collection: Collection<Model>, column: string): (value: unknown) => unknown {
  const schema = collection.info.byName.get(column);
  if (!schema) throw new Error(`La tabla ${collection.table} no tiene la columna ${column}`);
  return (value) => normalize(schema, value);
}

/** How the record classes store `column` of `table`, for comparing a value with stored ones. */
export const storedForm = (table: string, column: string): ((value: unknown) => unknown) => storedFormOf(collectionOf(table), column);

const keyText = (parts: readonly unknown[]): string => JSON.stringify(parts);

async function runBatches(ops: readonly PreparedChange[], size: number | undefined): Promise<void> {
  if (ops.length === 0) return;
  if (!size || size <= 0 || ops.length <= size) {
    await database.batch(ops);
    return;
  }
  for (let i = 0; i < ops.length; i += size) {
    await database.batch(ops.slice(i, i + size));
  }
}

export interface UpsertSpec {
  table: string;
  /** Key columns of the table. */
  key: readonly string[];
  /** The incoming key values by key column; defaults to the row's members of the same names. */
  keyOf?: (row: Row) => Values;
  /** Columns written on create and on update. */
  values: (row: Row) => Values;
  /** Columns written on create only, besides the key. */
  createValues?: (row: Row) => Values;
  /** Rows that are not saved at all (for example an empty key). */
  skip?: (row: Row) => boolean;
}

/** One stored or new key of an upsert: the incoming rows for it, whose values are built only when prepared. */
interface Pending {
  /** The identity of the key's stored row (null for a new key), and the stored values of its indexed columns. */
  id: string | null;
  indexed: unknown[];
  keyValues: Values;
  rows: Row[];
}

interface UpsertPlan {
  entries: Pending[];
  prepare(entry: Pending): PreparedChange;
}

/**
 * Plans an upsert by key; must run inside a write transaction. The stored keys are read once
 * into a map (the first row of a key is the one updated), which the rows of this call keep
 * current, so two rows with one key give one stored row with the later row's values.
 */
async function planUpsert(rule: UpsertSpec, rows: readonly Row[]): Promise<UpsertPlan> {
  const collection = collectionOf(rule.table);
  const forms = rule.key.map((c) => storedFormOf(collection, c));
  const keyCount = rule.key.length;
  const stored = await collection.query().fetchColumns(['id', ...rule.key, ...collection.info.indexedNames]);

  const byKey = new Map<string, Pending>();
  const order: Pending[] = [];
  const storedKey = (values: Values) => keyText(rule.key.map((c, i) => forms[i](values[c])));

  for (const row of stored) {
    const k = keyText(row.slice(1, keyCount + 1));
    if (!byKey.has(k)) byKey.set(k, { id: row[0] as string, indexed: row.slice(keyCount + 1), keyValues: {}, rows: [] });
  }

  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    if (rule.skip?.(row)) continue;
    const keyValues = rule.keyOf ? rule.keyOf(row) : Object.fromEntries(rule.key.map((c) => [c, row[c]]));
    const k = storedKey(keyValues);
    let entry = byKey.get(k);
    if (!entry) {
      entry = { id: null, indexed: [], keyValues, rows: [] };
      byKey.set(k, entry);
    }
    if (entry.rows.length === 0) order.push(entry);
    entry.rows.push(row);
  }

  // The column values of a key are built when its change is prepared, one batch at a time,
  // so a large download never holds a second copy of all its rows. A stored key's row takes the
  // values in one statement by its identity; a new key's row is created.
  return {
    entries: order,
    prepare: (entry) =>
      entry.id !== null
        ? collection.prepareUpsertById(
            entry.id,
            entry.rows.map((row) => rule.values(row)),
            entry.indexed,
          )
        : collection.prepareInsert(entry.keyValues, rule.createValues?.(entry.rows[0]) ?? {}, ...entry.rows.map((row) => rule.values(row))),
  };
}

/** Prepares an upsert by key; must run inside a write transaction. */
export async function prepareUpsert(rule: UpsertSpec, rows: readonly Row[]): Promise<PreparedChange[]> {
  const plan = await planUpsert(rule, rows);
  return plan.entries.map(plan.prepare);
}

/**
 * Runs an upsert by key inside the open write transaction: the changes are prepared and
 * applied one batch at a time (all in one batch without a size).
 */
export async function runUpsert(rule: UpsertSpec, rows: readonly Row[], batchSize?: number): Promise<void> {
  const plan = await planUpsert(rule, rows);
  const size = batchSize && batchSize > 0 ? batchSize : plan.entries.length;
  for (let i = 0; i < plan.entries.length; i += size) {
    await database.batch(plan.entries.slice(i, i + size).map(plan.prepare));
  }
}

export interface WriteOptions {
  /** Label of the write transaction. */
  label?: string;
  /** Prepared changes per batch; all in one batch when absent. */
  batchSize?: number;
}

/** Upsert by key in one write transaction; stored rows the answer no longer lists stay. */
export async function upsertByKey(rule: UpsertSpec, rows: readonly Row[], options: WriteOptions = {}): Promise<void> {
  await database.write(() => runUpsert(rule, rows, options.batchSize), options.label);
}

export interface ReplaceSpec {
  table: string;
  /** The columns of the row created for an incoming row. */
  build: (row: Row) => Values;
  /** Only the stored rows matching these conditions are replaced (all rows when absent). */
  where?: readonly Condition[];
}

export interface ReplaceOptions extends WriteOptions {
  /** Removals per batch; all in one batch when absent. */
  deleteBatchSize?: number;
}

/**
 * Prepares and runs a replace; must run inside a write transaction. With a batch size the new
 * rows are prepared and applied one batch at a time, so a large download never holds all its
 * prepared records at once.
 */
export async function runReplace(rule: ReplaceSpec, rows: readonly Row[], options: ReplaceOptions = {}): Promise<void> {
  const collection = collectionOf(rule.table);
  const create = (row: Row) => collection.prepareInsert(rule.build(row));
  let removals: PreparedChange[] = (await collection.query(...(rule.where ?? [])).fetchColumn('id')).map((id) => collection.prepareRowDelete(id as string));
  if (!options.batchSize && !options.deleteBatchSize) {
    // One batch: the removals, then a creation per incoming row, in one list.
    for (const row of rows) if (row && typeof row === 'object') removals.push(create(row));
    await database.batch(removals);
    return;
  }
  await runBatches(removals, options.deleteBatchSize);
  // The removals are not kept through the creations.
  removals = [];
  const size = options.batchSize && options.batchSize > 0 ? options.batchSize : Infinity;
  let batch: PreparedChange[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    batch.push(create(row));
    if (batch.length >= size) {
      await database.batch(batch);
      batch = [];
    }
  }
  if (batch.length > 0) await database.batch(batch);
}

/**
 * Full replace in one write transaction: the stored rows (or those matching `where`) are
 * removed and one row is created per incoming row, so an empty list empties them.
 */
export async function replaceRows(rule: ReplaceSpec, rows: readonly Row[], options: ReplaceOptions = {}): Promise<void> {
  await database.write(async () => {
    await runReplace(rule, rows, options);
  }, options.label);
}

export interface InsertNewSpec {
  table: string;
  /** The id column compared with the stored ids. */
  idColumn: string;
  /** The incoming id; a missing, empty or zero id is not stored. */
  idOf: (row: Row) => unknown;
  /** Further condition an incoming row must meet to be stored. */
  accept?: (row: Row) => boolean;
  build: (row: Row) => Values;
}

const isEmptyId = (id: unknown): boolean => id === undefined || id === null || id === '' || id === 0;

/**
 * Insert new only, for several tables in one write transaction and one batch: rows whose id is
 * stored (or was added earlier in the same call) are left out; stored rows never change.
 */
export async function insertNewOnly(parts: readonly { rule: InsertNewSpec; rows: readonly Row[] }[], options: Omit<WriteOptions, 'batchSize'> = {}): Promise<void> {
  await database.write(async () => {
    const ops: PreparedChange[] = [];
    for (const { rule, rows } of parts) {
      const collection = collectionOf(rule.table);
      const form = storedFormOf(collection, rule.idColumn);
      const stored = await collection.query().fetchColumn(rule.idColumn);
      const ids = new Set(stored.map((id) => keyText([id])));
      for (const row of rows) {
        if (!row || typeof row !== 'object') continue;
        const raw = rule.idOf(row);
        if (isEmptyId(raw)) continue;
        const id = form(raw);
        if (isEmptyId(id)) continue;
        const k = keyText([id]);
        if (ids.has(k)) continue;
        if (rule.accept && !rule.accept(row)) continue;
        ids.add(k);
        ops.push(collection.prepareInsert(rule.build(row)));
      }
    }
    if (ops.length > 0) await database.batch(ops);
  }, options.label);
}
