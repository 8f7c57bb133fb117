/**
 * The pending-receipts screen's opening on a large company (10,000 customers, downloaded from the
 * simulator): the rights rows, customers, branches, cost centres and currencies read through the
 * store together with the four name maps (`leerApertura`), against raw better-sqlite3 prepared
 * reads of the same rows plus one plain pass building the same maps (limit 1.5).
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { benchStoreFile } from './setup';
import { ratioLine, timeBoth } from './timing';

const COUNTS = { clientes: 10_000 };
const PARAMS = { empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' };
const API_KEY = 'TESTKEY0123456789';
const ROUNDS = 25;
const LIMIT = 1.5;
const TABLES = ['comprobantes', 'clientes', 'sucursales', 'centros_costos', 'monedas'] as const;

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('emitir-recibo');

  const { memoryExtraConfig, setExtraConfigSource, setLogSink, silentLogSink, setLocationStorageModule, memoryLocationStorage, memoryStore, setKeyValueStore } =
    await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY }));
  setKeyValueStore(memoryStore());
  setLogSink(silentLogSink);
  setLocationStorageModule(memoryLocationStorage());
  const { startSimulator } = await import('../backoffice/server');
  const { database } = await import('../src/database');
  const { apiClient } = await import('../src/server');
  const { SyncService } = await import('../src/sync');
  const { leerApertura } = await import('../src/collections/emitir/lecturas');

  const sim = await startSimulator({ port: 0, counts: COUNTS, apiKey: API_KEY });
  apiClient.defaults.baseURL = sim.url;
  apiClient.defaults.timeout = 300_000;
  await SyncService.fullInitialSync(PARAMS, () => undefined);
  const counts = await Promise.all(TABLES.map((t) => database.get(t).query().fetchCount()));
  console.log(`filas: ${TABLES.map((t, i) => `${t} ${counts[i]}`).join(', ')}`);
  if (counts[1] < COUNTS.clientes) throw new Error(`se descargaron ${counts[1]} clientes de ${COUNTS.clientes}`);

  const raw = new BetterSqlite3(dbFile, { readonly: true });
  raw.pragma('busy_timeout = 5000');
  // The store's page cache, so that both read through the same amount of memory.
  raw.pragma('cache_size = -2000');
  // Rows as arrays, the cheapest form better-sqlite3 hands out; columns found by name once. The
  // screen reads only the customers' id and name, so the baseline reads those two columns too.
  const statements = TABLES.map((t) => raw.prepare(t === 'clientes' ? 'SELECT "CliIdOrvek", "CliNom" FROM "clientes"' : `SELECT * FROM "${t}"`).raw(true));
  const col = (i: number, name: string) => statements[i].columns().findIndex((c) => c.name === name);
  const at = {
    cliId: col(1, 'CliIdOrvek'),
    cliNom: col(1, 'CliNom'),
    sucId: col(2, 'SucId'),
    sucNom: col(2, 'SucNom'),
    cenId: col(3, 'CenId'),
    cenNom: col(3, 'CenNom'),
    monId: col(4, 'MonId'),
    monNom: col(4, 'MonNom'),
  };
  const txt = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // The same rows and the same four maps, by hand.
  const baseline = () => {
    const [derechos, clientes, sucursales, centros, monedas] = statements.map((s) => s.all() as unknown[][]);
    const mapClientes = new Map<number, string>();
    for (const c of clientes) {
      const id = Number(c[at.cliId]);
      if (c[at.cliId] !== '' && Number.isFinite(id)) mapClientes.set(id, txt(c[at.cliNom]));
    }
    const porId = (rows: unknown[][], idAt: number, nameAt: number) => {
      const m = new Map<string, string>();
      for (const r of rows) {
        const id = txt(r[idAt]).trim();
        if (id) m.set(id, txt(r[nameAt]));
      }
      return m;
    };
    return {
      derechos: derechos[0] ?? null,
      clientes: mapClientes,
      sucursales: porId(sucursales, at.sucId, at.sucNom),
      centros: porId(centros, at.cenId, at.cenNom),
      monedas: porId(monedas, at.monId, at.monNom),
    };
  };

  const [medido, piso] = [await leerApertura(), baseline()];
  if (!medido.derechos) throw new Error('la apertura no leyó la fila de derechos');
  for (const k of ['clientes', 'sucursales', 'centros', 'monedas'] as const) {
    if (medido.mapas[k].size !== piso[k].size) throw new Error(`mapa ${k}: la pantalla armó ${medido.mapas[k].size} nombres, la lectura directa ${piso[k].size}`);
  }

  const t = await timeBoth(ROUNDS, () => leerApertura(), baseline);
  const ratio = t.measured / t.baseline;
  ratioLine(
    `apertura de Emisión de Recibos: lecturas y mapas de nombres (${medido.mapas.clientes.size} clientes) / lecturas directas better-sqlite3 más un recorrido armando los mapas`,
    ratio,
    LIMIT,
    `${t.measured.toFixed(1)} ms, piso ${t.baseline.toFixed(1)} ms`,
  );

  raw.close();
  await database.close();
  await sim.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  if (ratio > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
