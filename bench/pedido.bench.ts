/**
 * The new-order screen's catalogue on a large company, in one run (20,000 products, 60,000 depot
 * stock rows and 10,000 serial rows from the simulator, downloaded by the full download):
 * - a depot's catalogue: `updateProductOptions` for one depot, as the screen loads it (its stock
 *   and serial reads from the store, then the depot's entries with their stock), against raw
 *   better-sqlite3 reads of the same rows plus one grouping pass (sums per product in a map, then
 *   one pass over the products) (limit 2);
 * - a typed search: the "Agregar" tab's view (`vistaCatalogo`) over the 20,000 entries for a term
 *   that about 1,000 labels hold, as each keystroke after the first computes it, against a plain
 *   case-insensitive filter of the entries' labels (limit 1.5).
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { ratioLine, timeBoth } from './timing';
import { benchStoreFile } from './setup';

const COUNTS = { productos: 20_000, stock_movil: 60_000, stock_serial: 10_000 };
const PARAMS = { empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' };
const API_KEY = 'TESTKEY0123456789';
const DEPOSITO = '1';
const LABELS_MATCHED = 1_000;
const LIMIT_CATALOGO = 2;
const LIMIT_BUSQUEDA = 1.5;

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('pedido');

  const { memoryExtraConfig, setExtraConfigSource, setLogSink, silentLogSink, setLocationStorageModule, memoryLocationStorage, memoryStore, setKeyValueStore } =
    await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY }));
  setKeyValueStore(memoryStore());
  setLogSink(silentLogSink);
  setLocationStorageModule(memoryLocationStorage());
  const { startSimulator } = await import('../backoffice/server');
  const { database } = await import('../src/database');
  const { apiClient, sifenClient } = await import('../src/server');
  const { SyncService } = await import('../src/sync');
  const { updateProductOptions, vistaCatalogo } = await import('../src/sale');
  type ProductoDatos = import('../src/sale').ProductoDatos;

  // The company, downloaded as a seller's phone holds it.
  const sim = await startSimulator({ port: 0, counts: COUNTS, apiKey: API_KEY });
  apiClient.defaults.baseURL = sim.url;
  sifenClient.defaults.baseURL = sim.url;
  apiClient.defaults.timeout = 300_000;
  const result = await SyncService.fullInitialSync(PARAMS, () => undefined, { pauseMs: 0 });
  if (result.failedSteps.length) throw new Error(`la descarga falló: ${JSON.stringify(result)}`);
  const counts = await Promise.all(['productos', 'stock_movil', 'stock_serial'].map(async (t) => `${t} ${await database.get(t).query().fetchCount()}`));
  console.log(`filas: ${counts.join(', ')}`);

  // The products as the screen holds them when it loads a depot.
  const productos = (await database.get('productos').query().fetch()) as unknown as ProductoDatos[];

  // 1. The depot's catalogue.
  const raw = new BetterSqlite3(dbFile, { readonly: true });
  raw.pragma('cache_size = -2000');
  // Rows as value arrays, the cheapest form the driver hands out.
  const readMovil = raw.prepare('SELECT * FROM "stock_movil"').raw(true);
  const readSerial = raw.prepare('SELECT * FROM "stock_serial"').raw(true);
  const at = (s: typeof readMovil, name: string) => s.columns().findIndex((c) => c.name === name);
  const [mPro, mDpt, mSaldo] = ['StkMovProId', 'StkMovDptId', 'Saldo'].map((n) => at(readMovil, n));
  const [sPro, sDpt, sSaldo] = ['StkSerProId', 'StkSerDptId', 'StkSerSaldo'].map((n) => at(readSerial, n));
  /** The same rows read raw, sums per product in a map, then one pass over the products. */
  const groupRaw = () => {
    const movil = readMovil.all() as unknown[][];
    const serial = readSerial.all() as unknown[][];
    const enDeposito = new Set<string>();
    const sumaMovil = new Map<string, number>();
    for (const r of movil) {
      if (r[mDpt] !== DEPOSITO) continue;
      const id = r[mPro] as string;
      enDeposito.add(id);
      sumaMovil.set(id, (sumaMovil.get(id) ?? 0) + num(r[mSaldo]));
    }
    const sumaSerial = new Map<string, number>();
    for (const r of serial) {
      if (r[sDpt] !== DEPOSITO) continue;
      const id = r[sPro] as string;
      enDeposito.add(id);
      sumaSerial.set(id, (sumaSerial.get(id) ?? 0) + num(r[sSaldo]));
    }
    const out: { value: string; stock: number }[] = [];
    for (const p of productos) {
      if (!enDeposito.has(p.proid)) continue;
      out.push({ value: p.proid, stock: (Number(p.ProUtlSerial) === 1 ? sumaSerial : sumaMovil).get(p.proid) ?? 0 });
    }
    return out;
  };
  const catalogo = await updateProductOptions(productos, DEPOSITO);
  const plano = groupRaw();
  if (catalogo.length === 0 || catalogo.length !== plano.length || catalogo.some((e, i) => e.value !== plano[i].value || e.stock !== plano[i].stock)) {
    throw new Error(`el catálogo del depósito tiene ${catalogo.length} entradas, la pasada directa ${plano.length}, o sus saldos difieren`);
  }
  const cat = await timeBoth(9, () => updateProductOptions(productos, DEPOSITO), groupRaw);
  ratioLine(
    `updateProductOptions del depósito ${DEPOSITO} (${catalogo.length} entradas) / lecturas directas + una pasada de agrupación`,
    cat.measured / cat.baseline,
    LIMIT_CATALOGO,
    `${cat.measured.toFixed(1)} ms, piso ${cat.baseline.toFixed(1)} ms`,
  );

  // 2. A typed search over the whole catalogue (every product, as a depot without rows lists them).
  const todos = await updateProductOptions(productos, '');
  // A piece of a word (letters only, so that no product id holds it) that about 1,000 labels hold.
  const holders = new Map<string, number>();
  for (const e of todos) {
    const text = e.label.toLowerCase();
    const pieces = new Set<string>();
    for (let k = 3; k <= 6; k++)
      for (let i = 0; i + k <= text.length; i++) {
        const piece = text.slice(i, i + k);
        if (/^[a-záéíóúñ]+$/.test(piece)) pieces.add(piece);
      }
    for (const p of pieces) holders.set(p, (holders.get(p) ?? 0) + 1);
  }
  let termino = '';
  let closest = Infinity;
  for (const [p, n] of holders) if (Math.abs(n - LABELS_MATCHED) < closest) [termino, closest] = [p, Math.abs(n - LABELS_MATCHED)];
  const plainFilter = () => {
    const out: typeof todos = [];
    for (const e of todos) if (e.label.toLowerCase().includes(termino)) out.push(e);
    return out;
  };
  const entrada = { catalogo: todos, monedaId: '', busqueda: termino, cardPrices: {}, items: [] };
  const hallados = vistaCatalogo(entrada);
  const filtrados = plainFilter();
  if (filtrados.length === 0 || hallados.length !== filtrados.length || hallados.some((v, i) => v.value !== filtrados[i].value)) {
    throw new Error(`la vista halló ${hallados.length} productos con "${termino}", el filtro directo ${filtrados.length}`);
  }
  const busq = await timeBoth(
    51,
    () => vistaCatalogo(entrada).length,
    () => plainFilter().length,
  );
  ratioLine(
    `vistaCatalogo con "${termino}" sobre ${todos.length} productos (${hallados.length} hallados) / filtro directo de las etiquetas`,
    busq.measured / busq.baseline,
    LIMIT_BUSQUEDA,
    `${busq.measured.toFixed(2)} ms, piso ${busq.baseline.toFixed(2)} ms`,
  );

  raw.close();
  await database.close();
  await sim.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  if (cat.measured / cat.baseline > LIMIT_CATALOGO || busq.measured / busq.baseline > LIMIT_BUSQUEDA) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
