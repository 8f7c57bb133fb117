/** Opening a store file by path: Node only (tests, benchmarks, tools). */
export { openBetterSqliteDriver as openFileDriver } from './betterSqlite';
