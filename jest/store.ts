/** Store tests (Node-safe): rows written and read back through the store's typed writes and reads. */
import { crearFilas, database, filasRaw, type TableName } from '../src/database';

/** Writes `rows` into `table` of the test store, one record per values object, in one write. */
export const put = (table: TableName, rows: readonly Record<string, unknown>[]): Promise<void> => database.write(() => crearFilas(database, table, rows));

/** Every raw row of `table` in the test store, in the shape `R` the test reads. */
export const rowsOf = <R = Record<string, unknown>>(table: string): Promise<R[]> => filasRaw<R>(database, table);
