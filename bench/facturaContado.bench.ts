/**
 * The cash step's submission: 50 cash invoices of 20 lines with 5 cheques and 5 cards each
 * through the step's pipeline against the simulator (payload, probe, replay check, post, counter
 * and local copy of each), against the simulator's answers to the same 50 posts through the app's
 * HTTP client plus raw better-sqlite3 writes of their local copies, one transaction per invoice
 * (limit 1.5).
 *
 * The connectivity probe answers from the in-memory double: it reaches an outside address, not the
 * simulator. The raw connection uses the store's page cache size, so that both write the file alike.
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { median, now, ratioLine } from './timing';
import { benchStoreFile, DEMO_USER } from './setup';

const API_KEY = 'TESTKEY0123456789';
const INSERT = '/orvek/ventas/facturas/insertar';
const INVOICES = 50;
const LINES = 20;
const CHEQUES = 5;
const CARDS = 5;
const ROUNDS = 7;
const LIMIT = 1.5;
type Row = Record<string, unknown>;

/** A raw INSERT of every given column, with booleans as SQLite stores them. */
function rawInserter(raw: BetterSqlite3.Database, table: string, columns: readonly string[]) {
  const stmt = raw.prepare(`INSERT INTO "${table}" ("id", ${columns.map((c) => `"${c}"`).join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`);
  let next = 0;
  return (values: Row) => stmt.run([`raw${++next}`, ...columns.map((c) => (typeof values[c] === 'boolean' ? (values[c] ? 1 : 0) : values[c]))]);
}

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('factura-contado');

  const { memoryExtraConfig, memoryPlainHttp, setExtraConfigSource, setLogSink, setPlainHttp, silentLogSink, memoryStore, setKeyValueStore } = await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY }));
  setKeyValueStore(memoryStore());
  setLogSink(silentLogSink);
  setPlainHttp(memoryPlainHttp(() => 204));
  const { startSimulator } = await import('../backoffice/server');
  const { database } = await import('../src/database');
  const { apiClient } = await import('../src/server');
  const { useAuthStore } = await import('../src/sync');
  const { factura, item } = await import('../src/invoices/engine/testing/facturas');
  const { cobroContado, emitirFacturaContado } = await import('../src/invoices/contado/formasPago');
  const { facturaLocalValues, facturaLocalDetalleValues, chequeLocalValues, tarjetaLocalValues, idFacturaDe } = await import('../src/invoices/engine/localCopy');
  type Medios = Parameters<typeof emitirFacturaContado>[1];

  const sim = await startSimulator({ port: 0, apiKey: API_KEY });
  apiClient.defaults.baseURL = sim.url;
  useAuthStore.setState({ user: DEMO_USER, isAuthenticated: true });
  await database.write(() => database.get('comprobantes').create((r: any) => void (r.ComproNroFactura = '001-001-0000100')));
  const cliid = Number(sim.seed.clientes['101'].clientes[0].CliId);

  const raw = new BetterSqlite3(dbFile);
  raw.pragma('busy_timeout = 5000');
  raw.pragma('cache_size = -2000');

  // 20 lines of 10 %, 5 % and exempt products; 5 cheques and 5 cards; the rest in cash.
  const items = Array.from({ length: LINES }, (_, i) =>
    item({ id: i + 1, proId: `P${i}`, proNom: `Producto ${i}`, cantidad: 2, precio: 11000 + i * 100, total: 2 * (11000 + i * 100), proTipImpVen: [10, 5, 0][i % 3] }),
  );
  const data = factura(cliid, { user: DEMO_USER, items, totalGral: items.reduce((a, i) => a + i.total, 0) });
  const medios: Medios = {
    transferencias: [],
    cheques: Array.from({ length: CHEQUES }, (_, i) => ({
      ChequeNro: 880000 + i,
      ChequeCtaNro: 12345,
      ChequeFechaEmi: '20260105',
      ChequeFechaVen: '20260205',
      ChequeNombre: 'Juan Ortiz',
      ChequeImporte: 20000,
      BancoCliId: 'BC1',
      ChequeImpME: 0,
      CheqNomtercero: '',
    })),
    tarjetas: Array.from({ length: CARDS }, (_, i) => ({
      CardId: 'VISA',
      TarjNro: 4507990000004905,
      TarjdNomTit: 'Juan Ortiz',
      TarjdCodAuOpe: 771100 + i,
      TarjImp: 30000,
      TarjImpME: 0,
    })),
    qr: null,
  };

  const clearCopies = () => raw.exec('DELETE FROM "facven"; DELETE FROM "facven_detalles"; DELETE FROM "cheques_clientes"; DELETE FROM "cobros_tarjetas";');
  const inserters = new Map<string, ReturnType<typeof rawInserter>>();
  const insert = (table: string, values: Row) => {
    let ins = inserters.get(table);
    if (!ins) inserters.set(table, (ins = rawInserter(raw, table, Object.keys(values))));
    ins(values);
  };

  const measured: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    sim.clearReceived();
    let t = now();
    for (let i = 0; i < INVOICES; i++) {
      const { salida } = await emitirFacturaContado(data, medios);
      if (salida.tipo !== 'emitida') throw new Error(`la factura ${i + 1} no se emitió: ${JSON.stringify(salida)}`);
    }
    // The counter's update is not awaited by the step: the run ends once the store is idle.
    await database.write(async () => undefined);
    const pipeline = now() - t;
    const bodies = sim.requests.filter((r) => r.path === INSERT).map((r) => r.body as Parameters<typeof cobroContado>[2]);
    if (bodies.length !== INVOICES) throw new Error(`se enviaron ${bodies.length} facturas, no ${INVOICES}`);
    const copias = (raw.prepare('SELECT COUNT(*) AS n FROM "cheques_clientes"').get() as { n: number }).n;
    if (copias !== INVOICES * CHEQUES) throw new Error(`se guardaron ${copias} cheques, no ${INVOICES * CHEQUES}`);
    clearCopies();

    // The same posts, raw, with the raw writes of their copies.
    const cobros = bodies.map((b) => cobroContado(data, medios, b));
    t = now();
    for (let i = 0; i < INVOICES; i++) {
      const body = (await apiClient.post(INSERT, bodies[i], { headers: { 'X-API-KEY': API_KEY } })).data as { status: string; data: Row };
      if (body.status !== 'success') throw new Error('el simulador rechazó un envío directo');
      const args = { payload: bodies[i], responseData: body.data, ...cobros[i] };
      const id = idFacturaDe(body.data);
      const detalle = (body.data.detalle as Row[] | undefined) ?? [];
      const datos0 = (body.data.datos as Row[] | undefined)?.[0];
      raw.exec('BEGIN IMMEDIATE');
      insert('facven', facturaLocalValues(args));
      bodies[i].producto.forEach((l, j) => insert('facven_detalles', facturaLocalDetalleValues(id, j, l, detalle[j], datos0)));
      for (const c of cobros[i].cheques ?? []) insert('cheques_clientes', chequeLocalValues(id, c));
      for (const c of cobros[i].tarjetas ?? []) insert('cobros_tarjetas', tarjetaLocalValues(id, c));
      raw.exec('COMMIT');
    }
    const direct = now() - t;
    clearCopies();
    // The first round warms both paths up.
    if (round === 0) continue;
    measured.push(pipeline);
    baseline.push(direct);
  }
  const [m, b] = [median(measured), median(baseline)];
  ratioLine(
    `emisión de ${INVOICES} facturas contado de ${LINES} líneas con ${CHEQUES} cheques y ${CARDS} tarjetas / envíos directos + escrituras directas`,
    m / b,
    LIMIT,
    `${m.toFixed(1)} ms, piso ${b.toFixed(1)} ms`,
  );

  raw.close();
  await database.close();
  await sim.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  if (m / b > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
