/** Query conditions (`Q`) and their translation to SQL over one table. */
import { quoteId } from './columns';
import type { SqlValue } from './driver/types';
import type { ColumnSchema } from './schema/types';
import type { TableInfo } from './tableInfo';

type Value = string | number | boolean | null | undefined;

export type Comparison =
  | { readonly op: 'eq' | 'notEq' | 'gte' | 'lte' | 'lt'; readonly value: Value }
  | { readonly op: 'like'; readonly value: string }
  | { readonly op: 'oneOf'; readonly values: readonly Value[] };

export type Where = { readonly type: 'where'; readonly column: string; readonly comparison: Comparison };
export type Or = { readonly type: 'or'; readonly conditions: readonly Condition[] };
export type Condition = Where | Or;
export type SortOrder = 'asc' | 'desc';
export type SortBy = { readonly type: 'sortBy'; readonly column: string; readonly order: SortOrder };
export type Clause = Condition | SortBy;

function isComparison(v: unknown): v is Comparison {
  // The null test must come before `in`, which throws on a non-object, and `typeof null` is
  // 'object'.
  return typeof v === 'object' && v !== null && 'op' in v;
}

/** Makes user text safe inside a LIKE pattern: `%`, `_` and `\` lose their meaning; all else is kept. */
function sanitizeLikeString(text: string): string {
  // The backslash is escaped along with the wildcards, so one typed by the user cannot swallow the
  // next character: `50%_a` becomes `50\%\_a`. This relies on the ESCAPE clause that
  // `conditionSql` writes for LIKE; `like` itself escapes nothing, so wildcards added around the
  // result keep working.
  return String(text ?? '').replace(/[\\%_]/g, (c) => `\\${c}`);
}

export const Q = {
  where(column: string, valueOrComparison: Value | Comparison): Where {
    const comparison = isComparison(valueOrComparison) ? valueOrComparison : { op: 'eq' as const, value: valueOrComparison };
    return { type: 'where', column, comparison };
  },
  like: (pattern: string): Comparison => ({ op: 'like', value: pattern }),
  gte: (value: Value): Comparison => ({ op: 'gte', value }),
  lte: (value: Value): Comparison => ({ op: 'lte', value }),
  lt: (value: Value): Comparison => ({ op: 'lt', value }),
  notEq: (value: Value): Comparison => ({ op: 'notEq', value }),
  oneOf: (values: readonly Value[]): Comparison => ({ op: 'oneOf', values }),
  or: (...conditions: Condition[]): Or => ({ type: 'or', conditions }),
  sortBy: (column: string, order: SortOrder = 'asc'): SortBy => ({ type: 'sortBy', column, order }),
  asc: 'asc' as const,
  desc: 'desc' as const,
  sanitizeLikeString,
};

/** A condition's value in its column's type, so that equality compares like with like. */
function param(column: ColumnSchema, value: Value): SqlValue {
  if (value === null || value === undefined) return null;
  // A text column is compared with 'true' or 'false', any other with 1 or 0.
  if (typeof value === 'boolean') return column.type === 'string' ? String(value) : value ? 1 : 0;
  if (column.type === 'string') return typeof value === 'string' ? value : String(value);
  if (typeof value === 'string') {
    const text = value.trim();
    const n = Number(text);
    // Blank text stays text because `Number('')` is 0 and would match rows holding zero; ' 12 '
    // becomes 12, and 'abc' is bound unchanged.
    return text !== '' && Number.isFinite(n) ? n : value;
  }
  return value;
}

function columnOf(info: TableInfo, name: string): ColumnSchema {
  // Identifiers cannot be bound as parameters, so only names found in the table's schema reach the
  // SQL; an unknown one throws while the query is being compiled.
  const column = info.byName.get(name);
  if (!column) throw new Error(`La tabla ${info.name} no tiene la columna ${name}`);
  return column;
}

const OPERATOR = { eq: '=', gte: '>=', lte: '<=', lt: '<' } as const;

/**
 * Returns the SQL text and appends its values to the shared `params`. Each `?` must be pushed in
 * the order it is written, also through nested `or` conditions, since binding goes by position.
 */
function conditionSql(info: TableInfo, c: Condition, params: SqlValue[]): string {
  if (c.type === 'or') {
    if (c.conditions.length === 0) return '0';
    // The parentheses keep the group whole when `compileQuery` joins it with AND, which binds
    // tighter than OR.
    return `(${c.conditions.map((x) => conditionSql(info, x, params)).join(' OR ')})`;
  }
  const column = columnOf(info, c.column);
  const name = quoteId(column.name);
  const cmp = c.comparison;
  switch (cmp.op) {
    case 'like':
      params.push(String(cmp.value ?? ''));
      return `${name} LIKE ? ESCAPE '\\'`;
    case 'oneOf':
      // An empty list matches no row, as does an empty `or`: the constant 0 is false in SQL.
      if (cmp.values.length === 0) return '0';
      for (const v of cmp.values) params.push(param(column, v));
      return `${name} IN (${cmp.values.map(() => '?').join(', ')})`;
    case 'notEq': {
      params.push(param(column, cmp.value));
      // `IS NOT` treats NULL as an ordinary value: `notEq('x')` also returns rows where the column
      // is NULL, which `<>` would drop, and `notEq(null)` returns the rows that have a value.
      return `${name} IS NOT ?`;
    }
    default: {
      const p = param(column, cmp.value);
      // `= NULL` is never true in SQL, so equality with null or undefined needs its own form and
      // binds nothing. An ordered comparison with null goes on below and matches no row.
      if (p === null && cmp.op === 'eq') return `${name} IS NULL`;
      params.push(p);
      return `${name} ${OPERATOR[cmp.op]} ?`;
    }
  }
}

export interface CompiledQuery {
  readonly where: string;
  readonly orderBy: string;
  readonly params: readonly SqlValue[];
}

/**
 * Top-level conditions are joined with AND, and sorts keep the order given, the first being the
 * main one. Sorts bind no values, so they may stand anywhere among the clauses without shifting
 * `params`. Both fragments start with a space, or are empty, ready to be appended to a statement.
 */
export function compileQuery(info: TableInfo, clauses: readonly Clause[]): CompiledQuery {
  const params: SqlValue[] = [];
  const conditions: string[] = [];
  const sorts: string[] = [];
  for (const clause of clauses) {
    if (clause.type === 'sortBy') {
      const column = columnOf(info, clause.column);
      sorts.push(`${quoteId(column.name)} ${clause.order === 'desc' ? 'DESC' : 'ASC'}`);
    } else {
      conditions.push(conditionSql(info, clause, params));
    }
  }
  return {
    where: conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '',
    orderBy: sorts.length ? ` ORDER BY ${sorts.join(', ')}` : '',
    params,
  };
}
