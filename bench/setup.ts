/** Set-up shared by the benches: a fresh store file and the simulator's demo seller. */
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * A new temporary folder with the store's file name in it, set as `ORVEK_DB_PATH`: call it before
 * the first import of the store. The caller removes `dir` at the end.
 */
export function benchStoreFile(name: string): { dir: string; dbFile: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `orvek-bench-${name}-`));
  const dbFile = path.join(dir, 'tremlow_orvek_db');
  process.env.ORVEK_DB_PATH = dbFile;
  return { dir, dbFile };
}

/** The simulator's demo seller (company 101, user 12), as the session holds it. */
export const DEMO_USER = {
  rut: '',
  name: 'Demo',
  nombre_completo: 'Demo',
  email: 'demo@orvek.com.py',
  agente_destino: 'AGENTE_SQL_01',
  orvek_empresa_bd_id: '101',
  orvek_empresa_nombre: 'Distribuidora Norte',
  usuario_orvek_id: 12,
};

/** The sync parameters of the demo seller. */
export const DEMO_PARAMS = { empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' };
/** The API key the benches give the simulator and the app's configuration. */
export const BENCH_API_KEY = 'TESTKEY0123456789';

/** A date as yyyymmdd. */
export const ymd = (d: Date): string => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/** The in-memory platform of a bench run: configuration with the API key, key-value store, silent log, location storage. */
export async function benchPlatform(apiKey: string = BENCH_API_KEY): Promise<void> {
  const { memoryExtraConfig, setExtraConfigSource, setLogSink, silentLogSink, setLocationStorageModule, memoryLocationStorage, memoryStore, setKeyValueStore } =
    await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY: apiKey }));
  setKeyValueStore(memoryStore());
  setLogSink(silentLogSink);
  setLocationStorageModule(memoryLocationStorage());
}
