/** What the engine precomputes once per table: column lookup, SQL texts, the empty row. */
import { emptyValue, quoteId, toSql, type StoredValue } from './columns';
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
  /** UPDATE texts by the positions of the changed columns. */
  readonly updateSql: Map<string, string>;
  /** The raw row of a record that no property was given. */
  readonly emptyRow: Readonly<Record<string, StoredValue>>;
  /** The insert parameters of that row, identity left empty. */
  readonly emptyParams: readonly SqlValue[];
  /** Positions in `rawNames` (and in the insert parameters) by column name. */
  readonly positions: ReadonlyMap<string, number>;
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
    quoted,
    selectList: names.map(quoteId).join(', '),
    insertSql: `INSERT INTO ${quoted} (${names.map(quoteId).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    // Rebuilt through JSON so that the template is a plain fast object: records copy it with a spread.
    emptyRow: JSON.parse(JSON.stringify(emptyRow)) as Record<string, StoredValue>,
    emptyParams: names.map((n) => toSql(emptyRow[n])),
    positions: new Map(names.map((n, i) => [n, i])),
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
    for (const c of info.booleans) {
      const v = raw[c.name];
      raw[c.name] = v === null || v === undefined ? (c.isOptional ? null : false) : v === 1 || v === true || v === '1';
    }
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
