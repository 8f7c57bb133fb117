/** Schema description: tables of typed columns, the schema version and migration steps. */
export type ColumnType = 'number' | 'string' | 'boolean';

export interface ColumnSchema<N extends string = string, T extends ColumnType = ColumnType, O extends boolean = boolean> {
  readonly name: N;
  readonly type: T;
  readonly isIndexed: boolean;
  readonly isOptional: O;
}

interface ColumnFlags {
  indexed?: boolean;
}

function column<N extends string, T extends ColumnType>(name: N, type: T, flags?: ColumnFlags): ColumnSchema<N, T, false> {
  return { name, type, isIndexed: !!flags?.indexed, isOptional: false };
}

/** Column builders: `col.number('PedId', { indexed: true })`, `col.optionalString('StkSerVenc')`. */
export const col = {
  number: <N extends string>(name: N, flags?: ColumnFlags) => column(name, 'number', flags),
  string: <N extends string>(name: N, flags?: ColumnFlags) => column(name, 'string', flags),
  boolean: <N extends string>(name: N, flags?: ColumnFlags) => column(name, 'boolean', flags),
  optionalString: <N extends string>(name: N, flags?: ColumnFlags): ColumnSchema<N, 'string', true> => ({
    ...column(name, 'string', flags),
    isOptional: true,
  }),
  optionalNumber: <N extends string>(name: N, flags?: ColumnFlags): ColumnSchema<N, 'number', true> => ({
    ...column(name, 'number', flags),
    isOptional: true,
  }),
};

export interface TableSchema<N extends string = string, C extends readonly ColumnSchema[] = readonly ColumnSchema[]> {
  readonly name: N;
  readonly columns: C;
}

export function tableSchema<N extends string, const C extends readonly ColumnSchema[]>(name: N, columns: C): TableSchema<N, C> {
  return { name, columns };
}

export interface AppSchema {
  readonly version: number;
  readonly tables: readonly TableSchema[];
}

type ValueOf<T extends ColumnType> = T extends 'number' ? number : T extends 'string' ? string : boolean;
type ColumnValue<C extends ColumnSchema> = C['isOptional'] extends true ? ValueOf<C['type']> | null : ValueOf<C['type']>;

/** The typed row of a table: one entry per column, under the column's name. */
export type RowOf<S extends TableSchema> = { [C in S['columns'][number] as C['name']]: ColumnValue<C> };

/** Names of the columns of a table. */
export type ColumnName<S extends TableSchema> = S['columns'][number]['name'];

/** One step of an upgrade: a table created as it stood at that version, or columns added to one. */
export type MigrationStep =
  { readonly type: 'create_table'; readonly schema: TableSchema } | { readonly type: 'add_columns'; readonly table: string; readonly columns: readonly ColumnSchema[] };

export interface Migration {
  readonly toVersion: number;
  readonly steps: readonly MigrationStep[];
}

export const createTable = (schema: TableSchema): MigrationStep => ({ type: 'create_table', schema });
export const addColumns = (table: string, columns: readonly ColumnSchema[]): MigrationStep => ({
  type: 'add_columns',
  table,
  columns,
});
