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
