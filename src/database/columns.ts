/** Column values: the empty value of each type, how given values are stored, and the SQL of a table. */
import type { ColumnSchema, ColumnType, TableSchema } from './schema/types';
import type { SqlValue } from './driver/types';

export type StoredValue = string | number | boolean | null;

/** Quotes an identifier of the schema for SQL text. */
export function quoteId(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function emptyValue(column: ColumnSchema): StoredValue {
  if (column.isOptional) return null;
  return column.type === 'number' ? 0 : column.type === 'boolean' ? false : '';
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return String(value).trim();
}

function toBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.trim() === 'true' || value.trim() === '1';
  return false;
}

/** The `normalize` of one column, specialised once per column for the record setters. */
export function normalizerFor(column: ColumnSchema): (value: unknown) => StoredValue {
  const empty = emptyValue(column);
  if (column.type === 'string') return (v) => (typeof v === 'string' ? v.trim() : v === null || v === undefined ? empty : toText(v));
  if (column.type === 'number') return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : v === null || v === undefined ? empty : toNumber(v));
  return (v) => (typeof v === 'boolean' ? v : v === null || v === undefined ? empty : toBoolean(v));
}

/**
 * The value a column stores when it is given `value`: text is trimmed, no value gives the empty
 * value (null for an optional column), numeric text given to a number column gives its number and
 * other text 0, a number given to a text column gives its text.
 */
export function normalize(column: ColumnSchema, value: unknown): StoredValue {
  if (value === null || value === undefined) return emptyValue(column);
  switch (column.type) {
    case 'number':
      return toNumber(value);
    case 'string':
      return toText(value);
    default:
      return toBoolean(value);
  }
}

/** The SQL parameter for a stored value (booleans as 1 and 0). */
export function toSql(value: StoredValue | undefined): SqlValue {
  if (value === true) return 1;
  if (value === false) return 0;
  return value === undefined ? null : value;
}

/** The SQL parameter a column stores when given `value`: `normalize`, booleans as 1 and 0. */
export function paramFor(column: ColumnSchema): (value: unknown) => SqlValue {
  const normalize = normalizerFor(column);
  return column.type === 'boolean' ? (v) => toSql(normalize(v)) : (normalize as (value: unknown) => SqlValue);
}

/** A boolean column's value as read back: exactly true or false (null when optional and never given). */
export function storedBoolean(column: ColumnSchema, value: unknown): boolean | null {
  if (value === null || value === undefined) return column.isOptional ? null : false;
  return value === 1 || value === true || value === '1';
}

/**
 * Number columns take NUMERIC affinity so that whole numbers are kept as integers (LIKE then sees
 * "12", not "12.0") while fractions stay exact doubles.
 */
const SQL_TYPE: Record<ColumnType, string> = { number: 'NUMERIC', string: 'TEXT', boolean: 'INTEGER' };
const SQL_DEFAULT: Record<ColumnType, string> = { number: '0', string: "''", boolean: '0' };

export function columnDefinition(column: ColumnSchema): string {
  const base = `${quoteId(column.name)} ${SQL_TYPE[column.type]}`;
  return column.isOptional ? base : `${base} NOT NULL DEFAULT ${SQL_DEFAULT[column.type]}`;
}

export function indexStatement(table: string, column: string): string {
  return `CREATE INDEX IF NOT EXISTS ${quoteId(`${table}_${column}`)} ON ${quoteId(table)} (${quoteId(column)})`;
}

/** CREATE TABLE with the hidden text key `id`, followed by the indexes of its indexed columns. */
export function createTableStatements(table: TableSchema): string[] {
  const columns = ['"id" TEXT PRIMARY KEY NOT NULL', ...table.columns.map(columnDefinition)];
  return [`CREATE TABLE ${quoteId(table.name)} (${columns.join(', ')})`, ...table.columns.filter((c) => c.isIndexed).map((c) => indexStatement(table.name, c.name))];
}

export function addColumnStatements(table: string, columns: readonly ColumnSchema[]): string[] {
  return columns.flatMap((c) => [`ALTER TABLE ${quoteId(table)} ADD COLUMN ${columnDefinition(c)}`, ...(c.isIndexed ? [indexStatement(table, c.name)] : [])]);
}
