/**
 * The collections tab and the online collection's customer picker on a large company, in one run
 * (10,000 customers; 20,000 receipts of the user with their composition, from the simulator):
 * - customer options: the online collection's option list of 10,000 customers, built and sorted,
 *   against sorting the same labels with one shared `Intl.Collator` (limit 1.5);
 * - one keystroke: the tab's query rebuilt for a new search text over the whole range, observed
 *   as the tab observes it until its list is delivered, against the same SQL run raw with a
 *   prepared better-sqlite3 statement (limit 2);
 * - download while observed: `syncCobranzasOnly` with the tab's query open, against the same
 *   download with nothing observed (limit 1.2; the query re-runs once per commit, not per batch).
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { median, now, ratioLine } from './timing';
import { BENCH_API_KEY, DEMO_PARAMS, benchPlatform, benchStoreFile, ymd } from './setup';

const COUNTS = { clientes: 10_000, suc_cli: 15_000, cobros_cuotas: 26_666 };
const ROUNDS_FAST = 15;
const ROUNDS_DOWNLOAD = 5;
const LIMIT_OPTIONS = 1.5;
const LIMIT_KEYSTROKE = 2;
const LIMIT_DOWNLOAD = 1.2;

type Row = Record<string, unknown>;

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('cobranzas');

  await benchPlatform();
  const { startSimulator } = await import('../backoffice/server');
  const { database, Q } = await import('../src/database');
  const { apiClient } = await import('../src/server');
  const { SyncService } = await import('../src/sync');
  const { opcionesClientes } = await import('../src/collections/enlinea/enLinea');
  const { cobranzasClauses } = await import('../src/collections/tab/cobranzasList');
  const { observarCobros } = await import('../src/collections/tab/cobranzasData');

  const sim = await startSimulator({ port: 0, counts: COUNTS, apiKey: BENCH_API_KEY });
  apiClient.defaults.baseURL = sim.url;
  apiClient.defaults.timeout = 300_000;
  await SyncService.syncClientesOnly(DEMO_PARAMS);
  await SyncService.syncCobranzasOnly(DEMO_PARAMS);
  const [nClientes, nCobros, nComposicion] = await Promise.all(['clientes', 'cobros_cuotas', 'gen_aux_com'].map((t) => database.get(t).query().fetchCount()));
  console.log(`filas: clientes ${nClientes}, cobros_cuotas ${nCobros}, gen_aux_com ${nComposicion}`);

  // 1. The customer options against a bare sort of their labels with one shared collator.
  const clientes = (await database.get('clientes').query().fetch()).map((m) => m._raw as Row);
  const labels = clientes.map((c) => String(c.CliNom ?? ''));
  const collator = new Intl.Collator('es');
  const options = { measured: [] as number[], baseline: [] as number[] };
  opcionesClientes(clientes);
  [...labels].sort(collator.compare);
  for (let i = 0; i < ROUNDS_FAST; i++) {
    let t = now();
    const built = opcionesClientes(clientes);
    options.measured.push(now() - t);
    if (built.length !== clientes.length) throw new Error(`se armaron ${built.length} opciones para ${clientes.length} clientes`);
    t = now();
    [...labels].sort(collator.compare);
    options.baseline.push(now() - t);
  }
  const [om, ob] = [median(options.measured), median(options.baseline)];
  ratioLine(
    `opciones de ${clientes.length} clientes armadas y ordenadas / ordenar las etiquetas con un Intl.Collator`,
    om / ob,
    LIMIT_OPTIONS,
    `${om.toFixed(1)} ms, piso ${ob.toFixed(1)} ms`,
  );

  // 2. One keystroke: the query built again for the new text, observed until its list arrives.
  const today = new Date();
  const filtro = { modo: 'Fechas' as const, hoy: ymd(today), desde: '20000101', hasta: ymd(today), termino: '' };
  const sample = String(clientes.find((c) => String(c.CliNom ?? '').length >= 6)?.CliNom ?? 'a');
  const terms = [sample.slice(0, 1), sample.slice(0, 2), sample.slice(0, 3)];
  let subscription: { unsubscribe(): void } | null = null;
  let delivered: Row[] = [];
  let deliveredAt = 0;
  const observe = (termino: string) => {
    subscription?.unsubscribe();
    subscription = observarCobros(cobranzasClauses({ ...filtro, termino }), (rows) => {
      deliveredAt = now();
      delivered = rows.map((r) => r._raw as Row);
    });
  };
  const keystroke = (termino: string) => {
    delivered = [];
    deliveredAt = 0;
    const t = now();
    observe(termino);
    if (deliveredAt === 0) throw new Error('la consulta observada no entregó su lista al suscribirse');
    return deliveredAt - t;
  };
  const sql =
    `SELECT * FROM "cobros_cuotas" WHERE "Fecha" >= ? AND "Fecha" <= ? AND ("NroRecibo" LIKE ? ESCAPE '\\' OR "Nombre" LIKE ? ESCAPE '\\' OR "Ruc" LIKE ? ESCAPE '\\') ` +
    `ORDER BY "CobroId" DESC`;
  const raw = new BetterSqlite3(dbFile);
  raw.pragma('busy_timeout = 5000');
  raw.pragma('cache_size = -2000');
  const rawQuery = raw.prepare(sql).raw(true);
  const idAt = rawQuery
    .columns()
    .map((c) => c.name)
    .indexOf('CobroId');
  let rawRows: unknown[][] = [];
  const rawKeystroke = (termino: string) => {
    const p = `%${Q.sanitizeLikeString(termino)}%`;
    const t = now();
    rawRows = rawQuery.all([filtro.desde, filtro.hasta, p, p, p]) as unknown[][];
    return now() - t;
  };
  const keys = { measured: [] as number[], baseline: [] as number[] };
  for (let i = 0; i <= ROUNDS_FAST; i++) {
    const termino = terms[i % terms.length];
    const m = keystroke(termino);
    const b = rawKeystroke(termino);
    if (delivered.length !== rawRows.length || delivered.some((r, k) => r.CobroId !== rawRows[k][idAt])) {
      throw new Error(`"${termino}": la pestaña entregó ${delivered.length} recibos, la consulta directa ${rawRows.length}`);
    }
    // The first round warms both paths.
    if (i === 0) continue;
    keys.measured.push(m);
    keys.baseline.push(b);
  }
  const [km, kb] = [median(keys.measured), median(keys.baseline)];
  ratioLine(
    `una tecla: consulta reconstruida y observada hasta entregar (${terms.map((t) => `"${t}"`).join(', ')}; hasta ${delivered.length} de ${nCobros} recibos) / SQL directa preparada`,
    km / kb,
    LIMIT_KEYSTROKE,
    `${km.toFixed(1)} ms, piso ${kb.toFixed(1)} ms`,
  );
  (subscription as { unsubscribe(): void } | null)?.unsubscribe();
  raw.close();

  // 3. The receipts download with the tab observing (as first opened: "Hoy", no search) and without.
  let deliveries = 0;
  const observed = async () => {
    const sub = observarCobros(cobranzasClauses({ ...filtro, modo: 'Hoy', termino: '' }), () => {
      deliveries += 1;
    });
    const t = now();
    await SyncService.syncCobranzasOnly(DEMO_PARAMS);
    const ms = now() - t;
    sub.unsubscribe();
    return ms;
  };
  const plain = async () => {
    const t = now();
    await SyncService.syncCobranzasOnly(DEMO_PARAMS);
    return now() - t;
  };
  await observed();
  await plain();
  const download = { measured: [] as number[], baseline: [] as number[] };
  deliveries = 0;
  for (let i = 0; i < ROUNDS_DOWNLOAD; i++) {
    download.measured.push(await observed());
    download.baseline.push(await plain());
  }
  const [dm, db] = [median(download.measured), median(download.baseline)];
  ratioLine(
    `descarga de cobranzas con la pestaña observando (${(deliveries / ROUNDS_DOWNLOAD).toFixed(1)} entregas por descarga) / sin observar`,
    dm / db,
    LIMIT_DOWNLOAD,
    `${dm.toFixed(0)} ms, piso ${db.toFixed(0)} ms`,
  );

  await database.close();
  await sim.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  if (om / ob > LIMIT_OPTIONS || km / kb > LIMIT_KEYSTROKE || dm / db > LIMIT_DOWNLOAD) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
