/**
 * The invoices tab's observed list on a large company, in one run (10,000 customers and 30,000
 * invoices of the user, from the simulator, downloaded by the full download):
 * - first delivery: the tab's "Fechas" query over a whole year with a search term that matches
 *   2,000 customers, built by the tab's own rules (the customer match in memory, its ids in a list)
 *   and observed as the tab observes it, until its first list is handed over; against the same SQL
 *   run raw with a prepared better-sqlite3 statement (limit 1.5);
 * - again after one new `facven` row: the store's one-row write and the list it delivers again,
 *   against a raw one-row insert and a raw re-query (limit 2).
 *
 * The raw connection uses the store's page cache size, so that both read the file alike.
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { median, now, ratioLine } from './timing';
import { BENCH_API_KEY, DEMO_PARAMS, benchPlatform, benchStoreFile, ymd } from './setup';

const COUNTS = { clientes: 10_000, suc_cli: 15_000, facven: 37_500 };
const CUSTOMERS_MATCHED = 2_000;
const ROUNDS = 15;
const LIMIT_FIRST = 1.5;
const LIMIT_AGAIN = 2;

type Row = Record<string, unknown>;

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('facturas');

  await benchPlatform();
  const { startSimulator } = await import('../backoffice/server');
  const { database, Q } = await import('../src/database');
  const { apiClient, sifenClient } = await import('../src/server');
  const { SyncService, facturaValues } = await import('../src/sync');
  const { cargarMapas, observarFacturas } = await import('../src/invoices/tab/facturasData');
  const { clientesCoincidentes, facturasClauses } = await import('../src/invoices/tab/facturasList');

  // The company, downloaded as a seller's phone holds it.
  const sim = await startSimulator({ port: 0, counts: COUNTS, apiKey: BENCH_API_KEY });
  apiClient.defaults.baseURL = sim.url;
  sifenClient.defaults.baseURL = sim.url;
  apiClient.defaults.timeout = 300_000;
  const result = await SyncService.fullInitialSync(DEMO_PARAMS, () => undefined, { pauseMs: 0 });
  if (result.failedSteps.length) throw new Error(`la descarga falló: ${JSON.stringify(result)}`);
  const [nClientes, nFacturas] = await Promise.all(['clientes', 'facven'].map((t) => database.get(t).query().fetchCount()));
  console.log(`filas: clientes ${nClientes}, facven ${nFacturas}`);

  // The maps as the tab reads them once; a name part that matches about 2,000 customers.
  const { clientes } = await cargarMapas();
  // How many customers hold each short piece of their name or RUC, counted once per customer.
  const holders = new Map<string, number>();
  for (const c of clientes.values()) {
    const pieces = new Set<string>();
    for (const text of [c.nom.toLowerCase(), c.ruc])
      for (let k = 2; k <= 6; k++) for (let i = 0; i + k <= text.length; i++) if (text[i] !== ' ' && text[i + k - 1] !== ' ') pieces.add(text.slice(i, i + k));
    for (const p of pieces) holders.set(p, (holders.get(p) ?? 0) + 1);
  }
  let termino = '';
  let closest = Infinity;
  for (const [p, n] of holders) {
    if (Math.abs(n - CUSTOMERS_MATCHED) < closest) [termino, closest] = [p, Math.abs(n - CUSTOMERS_MATCHED)];
  }
  const matched = clientesCoincidentes(termino, clientes).length;
  if (Math.abs(matched - CUSTOMERS_MATCHED) > CUSTOMERS_MATCHED / 20)
    throw new Error(`ningún término coincide con unos ${CUSTOMERS_MATCHED} clientes (mejor "${termino}": ${matched})`);

  const today = new Date();
  const filtro = { modo: 'Fechas' as const, hoy: ymd(today), desde: ymd(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate())), hasta: ymd(today), termino };

  // The tab's path: the clauses built from the filter and the map, observed until the first list.
  let subscription: { unsubscribe(): void } | null = null;
  let delivered: Row[] = [];
  let deliveredAt = 0;
  const observe = () => {
    subscription?.unsubscribe();
    subscription = observarFacturas(facturasClauses(filtro, clientes), (rows) => {
      deliveredAt = now();
      delivered = rows;
    });
  };
  const firstDelivery = () => {
    delivered = [];
    const t = now();
    observe();
    if (delivered.length === 0) throw new Error('la consulta observada no entregó su lista al suscribirse');
    return deliveredAt - t;
  };

  // The same SQL, raw: the ids of the matching customers as the tab finds them.
  const ids = clientesCoincidentes(termino, clientes);
  const sql =
    `SELECT * FROM "facven" WHERE "FacVenFec" >= ? AND "FacVenFec" <= ? AND ("FacVenNoFac" LIKE ? ESCAPE '\\' OR "CliId" IN (${ids.map(() => '?').join(', ')})) ` +
    `ORDER BY "FacVenId" DESC`;
  const params = [filtro.desde, filtro.hasta, `%${Q.sanitizeLikeString(termino)}%`, ...ids];
  const raw = new BetterSqlite3(dbFile);
  raw.pragma('busy_timeout = 5000');
  raw.pragma('cache_size = -2000');
  // Rows as value arrays, the cheapest form the driver hands out (the store reads the same way).
  const rawQuery = raw.prepare(sql).raw(true);
  const names = rawQuery.columns().map((c) => c.name);
  const [idAt, facVenIdAt] = [names.indexOf('id'), names.indexOf('FacVenId')];
  let rawRows: unknown[][] = [];
  const rawFirst = () => {
    const t = now();
    rawRows = rawQuery.all(params) as unknown[][];
    return now() - t;
  };

  firstDelivery();
  rawFirst();
  const sameList = (a: Row[], b: unknown[][]) => a.length === b.length && a.every((r, i) => r.FacVenId === b[i][facVenIdAt] && r.id === b[i][idAt]);
  if (!sameList(delivered, rawRows)) throw new Error(`la pestaña entregó ${delivered.length} facturas, la consulta directa ${rawRows.length}`);
  const listed = delivered.length;
  const first = { measured: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    first.measured.push(firstDelivery());
    first.baseline.push(rawFirst());
  }
  const [fm, fb] = [median(first.measured), median(first.baseline)];
  ratioLine(
    `primera entrega "Fechas" de un año con "${termino}" (${ids.length} clientes, ${listed} de ${nFacturas} facturas) / SQL directa preparada`,
    fm / fb,
    LIMIT_FIRST,
    `${fm.toFixed(1)} ms, piso ${fb.toFixed(1)} ms`,
  );

  // One new invoice of a matching customer, today: the open observation delivers the list again.
  const base = delivered[0];
  const facven = database.get('facven');
  let nextId = 900_000;
  const newInvoice = () => {
    const id = nextId++;
    return facturaValues({ ...base, FacVenId: id, FacVenNoFac: `001-002-${String(id).padStart(7, '0')}`, FacVenFec: filtro.hasta, CliId: ids[id % ids.length] });
  };
  const columns = Object.keys(newInvoice());
  const rawInsert = raw.prepare(`INSERT INTO "facven" ("id", ${columns.map((c) => `"${c}"`).join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`);
  const storeAgain = async () => {
    // The last raw re-query saw every row, the raw ones included.
    const expected = rawRows.length + 1;
    const values = newInvoice();
    const t = now();
    await database.write(() => facven.create((r) => Object.assign(r, values)), 'BenchFactura');
    if (delivered.length !== expected) throw new Error(`tras la factura nueva llegaron ${delivered.length} filas, no ${expected}`);
    return deliveredAt - t;
  };
  const rawAgain = () => {
    const values = newInvoice();
    const row = [`raw${String(values.FacVenId)}`, ...columns.map((c) => (typeof values[c] === 'boolean' ? (values[c] ? 1 : 0) : values[c]))];
    const t = now();
    raw.exec('BEGIN IMMEDIATE');
    rawInsert.run(row);
    raw.exec('COMMIT');
    rawRows = rawQuery.all(params) as unknown[][];
    return now() - t;
  };
  observe();
  await storeAgain();
  rawAgain();
  const again = { measured: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    again.measured.push(await storeAgain());
    again.baseline.push(rawAgain());
  }
  const [am, ab] = [median(again.measured), median(again.baseline)];
  ratioLine(
    `entrega de nuevo tras una fila nueva en facven (${delivered.length} facturas) / inserción directa + nueva consulta`,
    am / ab,
    LIMIT_AGAIN,
    `${am.toFixed(1)} ms, piso ${ab.toFixed(1)} ms`,
  );

  (subscription as { unsubscribe(): void } | null)?.unsubscribe();
  raw.close();
  await database.close();
  await sim.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  if (fm / fb > LIMIT_FIRST || am / ab > LIMIT_AGAIN) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
