/** What the engine precomputes once per table: column lookup, SQL texts, the empty row. */
import { emptyValue, quoteId, storedBoolean, toSql, type StoredValue } from './columns';
import type { SqlValue } from './driver/types';
import type { ColumnSchema, TableSchema } from './schema/types';

export type RawRecord = { id: string } & Record<string, StoredValue>;

export interface TableInfo {
  readonly name: string;
  readonly schema: TableSchema;
  readonly columns: readonly ColumnSchema[];
  readonly byName: ReadonlyMap<string, ColumnSchema>;
  readonly booleans: readonly ColumnSchema[];
  /** Positions of the boolean columns in `rawNames`. */
  readonly booleanPositions: readonly number[];
  /** `id` and the column names, in select order. */
  readonly rawNames: readonly string[];
  readonly quoted: string;
  /** `"id", "c1", ...` */
  readonly selectList: string;
  readonly insertSql: string;
  readonly deleteSql: string;
  /** UPDATE texts by the positions of the changed columns. */
  readonly updateSql: Map<string, string>;
  /** Upsert texts by identity, by the positions of the columns given. */
  readonly upsertSql: Map<string, string>;
  /** Statements of several rows by the statement of one row, by their number of rows. */
  readonly rowsSql: Map<string, string[]>;
  /** The raw row of a record that no property was given. */
  readonly emptyRow: Readonly<Record<string, StoredValue>>;
  /** The insert parameters of that row, identity left empty. */
  readonly emptyParams: readonly SqlValue[];
  /** Positions in `rawNames` (and in the insert parameters) by column name. */
  readonly positions: ReadonlyMap<string, number>;
  /** The indexed columns' names, and their positions in `rawNames`. */
  readonly indexedNames: readonly string[];
  readonly indexedPositions: readonly number[];
}

const infos = new WeakMap<TableSchema, TableInfo>();

export function tableInfo(schema: TableSchema): TableInfo {
  const known = infos.get(schema);
  if (known) return known;
  const quoted = quoteId(schema.name);
  const names = ['id', ...schema.columns.map((c) => c.name)];
  const emptyRow: Record<string, StoredValue> = { id: '' };
  for (const c of schema.columns) emptyRow[c.name] = emptyValue(c);
  const info: TableInfo = {
    name: schema.name,
    schema,
    columns: schema.columns,
    byName: new Map(schema.columns.map((c) => [c.name, c])),
    booleans: schema.columns.filter((c) => c.type === 'boolean'),
    rawNames: names,
    booleanPositions: names.flatMap((n, i) => (i > 0 && schema.columns[i - 1].type === 'boolean' ? [i] : [])),
    updateSql: new Map(),
    upsertSql: new Map(),
    rowsSql: new Map(),
    quoted,
    selectList: names.map(quoteId).join(', '),
    insertSql: `INSERT INTO ${quoted} (${names.map(quoteId).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    deleteSql: `DELETE FROM ${quoted} WHERE "id" = ?`,
    // Rebuilt through JSON so that the template is a plain fast object: records copy it with a spread.
    emptyRow: JSON.parse(JSON.stringify(emptyRow)) as Record<string, StoredValue>,
    emptyParams: names.map((n) => toSql(emptyRow[n])),
    positions: new Map(names.map((n, i) => [n, i])),
    indexedNames: schema.columns.filter((c) => c.isIndexed).map((c) => c.name),
    indexedPositions: schema.columns.flatMap((c, i) => (c.isIndexed ? [i + 1] : [])),
  };
  infos.set(schema, info);
  return info;
}

/** Raw rows from rows read as value arrays in select order: booleans read back as true or false. */
export function valuesToRaw(info: TableInfo, rows: unknown[][]): RawRecord[] {
  const names = info.rawNames;
  const template = info.emptyRow;
  const n = names.length;
  const out = new Array<RawRecord>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const values = rows[i];
    const raw = { ...template } as Record<string, unknown>;
    for (let j = 0; j < n; j++) raw[names[j]] = values[j];
    for (const c of info.booleans) raw[c.name] = storedBoolean(c, raw[c.name]);
    out[i] = raw as RawRecord;
  }
  return out;
}

/** The UPDATE of the columns at `positions` (ascending), by identity. */
export function updateSqlFor(info: TableInfo, positions: readonly number[]): string {
  const key = positions.length === 1 ? info.columns[positions[0]].name : positions.join(',');
  let sql = info.updateSql.get(key);
  if (!sql) {
    sql = `UPDATE ${info.quoted} SET ${positions.map((p) => `${quoteId(info.columns[p].name)} = ?`).join(', ')} WHERE "id" = ?`;
    info.updateSql.set(key, sql);
  }
  return sql;
}

/**
 * The insert of a whole row that, for a stored identity, sets only the columns at `positions`
 * (in `rawNames`, ascending) and leaves a row that holds their values already unwritten.
 */
export function upsertSqlFor(info: TableInfo, positions: readonly number[]): string {
  // Rows built alike give the same positions one after another.
  const last = lastUpsert.get(info);
  if (last && sameNumbers(last.positions, positions)) return last.sql;
  const key = positions.join(',');
  let sql = info.upsertSql.get(key);
  if (!sql) {
    const names = positions.map((p) => quoteId(info.rawNames[p]));
    const onConflict =
      names.length === 0
        ? 'DO NOTHING'
        : `DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')} WHERE NOT (${names.map((n) => `${info.quoted}.${n} IS excluded.${n}`).join(' AND ')})`;
    sql = `${info.insertSql} ON CONFLICT ("id") ${onConflict}`;
    info.upsertSql.set(key, sql);
  }
  lastUpsert.set(info, { positions, sql });
  return sql;
}

const lastUpsert = new WeakMap<TableInfo, { positions: readonly number[]; sql: string }>();

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Parameters one statement may take (SQLite's default limit). */
const MAX_PARAMS = 32766;

/**
 * The statement that does what `sql` (an insert or upsert of one row, or a removal by identity)
 * does for several rows in turn, for the most rows that fit in `count`: a power of two, so a run
 * of any length takes few distinct statements.
 */
export function rowsStatement(info: TableInfo, sql: string, count: number): { sql: string; rows: number } {
  const isInsert = sql.startsWith(info.insertSql);
  if (count < 2 || (!isInsert && sql !== info.deleteSql)) return { sql, rows: 1 };
  let rows = 1;
  const fit = isInsert ? Math.floor(MAX_PARAMS / info.rawNames.length) : MAX_PARAMS;
  while (rows * 2 <= count && rows * 2 <= fit) rows *= 2;
  if (rows === 1) return { sql, rows };
  let bySize = info.rowsSql.get(sql);
  if (!bySize) info.rowsSql.set(sql, (bySize = []));
  let many = bySize[rows];
  if (!many) {
    if (isInsert) {
      const tuple = `(${info.rawNames.map(() => '?').join(', ')})`;
      many = `${info.insertSql}${`, ${tuple}`.repeat(rows - 1)}${sql.slice(info.insertSql.length)}`;
    } else {
      many = `DELETE FROM ${info.quoted} WHERE "id" IN (${new Array(rows).fill('?').join(', ')})`;
    }
    bySize[rows] = many;
  }
  return { sql: many, rows };
}
