/** Web build: sql.js in memory, its image kept in IndexedDB; the wasm file is served from the site root. */
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
import { log } from '../../platform';
import { indexedDbImageStore, openSqlJsDriver } from './sqljs';
import type { SqlDriver } from './types';

export function openDefaultDriver(name: string): Promise<SqlDriver> {
  return initSqlJs({ locateFile: (file) => `/${file}` }).then((SQL) => openSqlJsDriver(SQL, indexedDbImageStore(name), (e) => log.error('Error al guardar la DB:', e)));
}
