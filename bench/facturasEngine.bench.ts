/**
 * The invoice engine's writes, in one run:
 * - the replay of 100 pending offline invoices of 20 lines against the simulator (rebuild, send,
 *   mark, counter, local copy and deletion of each), against the simulator's answers to the same
 *   100 posts through the app's HTTP client plus raw better-sqlite3 writes of their copies and of
 *   the deletions of their stored rows, one transaction per invoice (limit 1.5);
 * - the local copy of one invoice of 500 lines with 50 cheques and 50 cards, against raw prepared
 *   inserts of the same rows in one transaction (limit 1.5).
 *
 * The raw connection uses the store's page cache size, so that both write the file alike.
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { median, now, ratioLine } from './timing';
import { benchStoreFile, DEMO_USER } from './setup';

const API_KEY = 'TESTKEY0123456789';
const INSERT = '/orvek/ventas/facturas/insertar';
const PENDING = 100;
const LINES = 20;
const COPY = { lines: 500, cheques: 50, cards: 50 };
/**
 * The replay loop counts from 0 up to and including this number and drops round 0, so 7 gives
 * eight runs and seven samples. COPY_ROUNDS works the same way.
 */
const REPLAY_ROUNDS = 7;
const COPY_ROUNDS = 15;
const LIMIT_REPLAY = 1.5;
const LIMIT_COPY = 1.5;
type Row = Record<string, unknown>;

/** A raw INSERT of every given column, with booleans as SQLite stores them. */
function rawInserter(raw: BetterSqlite3.Database, table: string, columns: readonly string[]) {
  // Table and column names go into the SQL text as quoted identifiers, while values are bound. For
  // columns a and b the statement lists "id", "a", "b" and takes three placeholders.
  const stmt = raw.prepare(`INSERT INTO "${table}" ("id", ${columns.map((c) => `"${c}"`).join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`);
  // Each inserter keeps its own counter and it is not reset between rounds, so the ids raw1, raw2
  // and so on do not repeat within its table.
  let next = 0;
  // Values are picked in the order of the column list, not of the object's keys, and a key outside
  // that list is ignored. Booleans become 1 or 0 because better-sqlite3 refuses to bind them.
  return (values: Row) => stmt.run([`raw${++next}`, ...columns.map((c) => (typeof values[c] === 'boolean' ? (values[c] ? 1 : 0) : values[c]))]);
}

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('facturas-engine');

  // The app's modules are loaded with import() inside main, so their top-level code runs after the
  // store file is set up. The platform sources are likewise set before the database, server and
  // engine modules load; static imports would reverse that order.
  const { memoryExtraConfig, setExtraConfigSource, setLogSink, silentLogSink, memoryStore, setKeyValueStore } = await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY }));
  setKeyValueStore(memoryStore());
  setLogSink(silentLogSink);
  const { startSimulator } = await import('../backoffice/server');
  const { database } = await import('../src/database');
  const { apiClient } = await import('../src/server');
  const { useAuthStore } = await import('../src/sync');
  const engine = await import('../src/invoices/engine');
  const { facturaLocalValues, facturaLocalDetalleValues, chequeLocalValues, tarjetaLocalValues } = await import('../src/invoices/engine/localCopy');

  // Port 0 lets the system choose a free port, so the client's base URL can be set only once the
  // simulator is running.
  const sim = await startSimulator({ port: 0, apiKey: API_KEY });
  apiClient.defaults.baseURL = sim.url;
  useAuthStore.setState({ user: DEMO_USER, isAuthenticated: true });
  await database.write(() => database.get('comprobantes').create((r: any) => void (r.ComproNroFactura = '001-001-0000100')));
  // The customer comes from the simulator's own seed, so the posted invoices name one that it
  // holds.
  const cliid = Number(sim.seed.clientes['101'].clientes[0].CliId);

  const raw = new BetterSqlite3(dbFile);
  // The store and this connection write the same file. A lock held by the other is waited for up
  // to five seconds instead of failing at once.
  raw.pragma('busy_timeout = 5000');
  // A negative cache size is in KiB, so this is about 2 MB whatever the page size.
  raw.pragma('cache_size = -2000');

  // --- Replay of 100 pending invoices. ---
  const linea = (i: number) => ({
    ProId: `P${i}`,
    Cant: 2,
    ProDesc: `Producto ${i}`,
    PrecioPro: '1',
    Serial: '',
    RemVenId: 0,
    RemVenIte: 0,
    PedDescML: 0,
    PedDescME: 0,
    PrecioME: 0,
    PrecioML: 11000 + i * 100,
    Impuesto: i % 3 === 0 ? 5 : 10,
    ProMultImp: 0,
  });
  const producto = Array.from({ length: LINES }, (_, i) => linea(i));
  const cabecera = {
    agente_sql: DEMO_USER.agente_destino,
    empid: DEMO_USER.orvek_empresa_bd_id,
    usrid: 12,
    factim: '16000001',
    cliid,
    succliid: '1',
    monid: '',
    tipoPago: '2',
    CentroCosto: 'C1',
    VenId: '7',
    SucId: '1',
    tasa: 0,
    DptId: '2',
    clinom: '',
    reparto: 1,
    pedid: 0,
    usr: 12,
  };
  const header = engine.buildPayloadHeader(cabecera, producto);
  const payload = { ...header, Cancuo: 3, VencCada: 30, FecVen: '20260215', MarcaVenc: false };
  // Lives outside storePending, so the simulated time keeps rising over all rounds and no later
  // batch reuses an earlier stamp.
  let clock = 1767600000000;
  const storePending = async () => {
    for (let i = 0; i < PENDING; i++) {
      const realNow = Date.now;
      // Each reading is one millisecond later than the last, the first being 1767600000001, so
      // saves made within the same real millisecond still read different times. Only Date.now is
      // replaced; new Date() without arguments keeps the real clock.
      Date.now = () => ++clock;
      try {
        await engine.guardarFacturaOfflineTemp({
          payload,
          esContado: false,
          esReparto: true,
          vehiculoId: '',
          tarjetas: [],
          cheques: [],
          totalEfectivoML: 0,
          totalEfectivoME: 0,
          totalFinalML: 250000,
          totalFinalME: 0,
          descuentoTotalML: 0,
          descuentoTotalME: 0,
        });
      } finally {
        // Restored even when a save throws, so that code running after the save reads real time.
        Date.now = realNow;
      }
    }
  };
  // Two tables are enough here, because the pending invoices carry no cheques or cards.
  const clearCopies = () => raw.exec('DELETE FROM "facven"; DELETE FROM "facven_detalles";');

  // Only the keys of this sample matter, not its amounts. Taking them from the function that later
  // builds the rows keeps the statement's columns in step with the values.
  const headerColumns = Object.keys(
    facturaLocalValues({
      payload,
      responseData: { idFactura: 1 },
      esContado: false,
      totalEfectivoML: 0,
      totalEfectivoME: 0,
      totalFinalML: 0,
      totalFinalME: 0,
      descuentoTotalML: 0,
      descuentoTotalME: 0,
    }),
  );
  const lineColumns = Object.keys(facturaLocalDetalleValues(1, 0, producto[0], undefined, undefined));
  const insertHeader = rawInserter(raw, 'facven', headerColumns);
  const insertLine = rawInserter(raw, 'facven_detalles', lineColumns);
  const deleteHeader = raw.prepare('DELETE FROM "facven_temp" WHERE "FacVenIdtemp" = ?');
  const deleteLines = raw.prepare('DELETE FROM "facven_detalles_temp" WHERE "IdFacVentemp" = ?');
  const deleteCheques = raw.prepare('DELETE FROM "cheques_clientes_temp" WHERE "ChequeCobroIdtemp" = ?');
  const deleteCards = raw.prepare('DELETE FROM "cobros_tarjetas_temp" WHERE "TarjFacIdtemp" = ?');
  // Rowid order is the order of insertion, so ids[i] belongs to the i-th invoice saved.
  const pendingIds = raw.prepare('SELECT "FacVenIdtemp" FROM "facven_temp" ORDER BY rowid');

  const measured: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round <= REPLAY_ROUNDS; round++) {
    await storePending();
    // Without this, round 1 would also find the 100 replayed and 100 direct posts of round 0, and
    // the count check below would see 300 instead of 100.
    sim.clearReceived();
    let t = now();
    const report = await engine.syncPendientesAntesDeEnviar();
    const replay = now() - t;
    // Failures come back as report text rather than as an exception, so any text ends the run
    // before its time is used.
    if (report) throw new Error(`la reposición falló:\n${report}`);
    // The bodies the engine really sent are kept, so the direct pass posts identical content.
    const bodies = sim.requests.filter((r) => r.path === INSERT).map((r) => r.body);
    if (bodies.length !== PENDING) throw new Error(`se enviaron ${bodies.length} facturas, no ${PENDING}`);
    clearCopies();

    // The same posts, raw, with the raw writes of their copies and deletions.
    await storePending();
    // Read again in every round and before the clock starts, since the replay has consumed the
    // earlier batch and these rows come from the second storePending.
    const ids = (pendingIds.all() as { FacVenIdtemp: number }[]).map((r) => r.FacVenIdtemp);
    t = now();
    for (let i = 0; i < PENDING; i++) {
      const body = (await apiClient.post(INSERT, bodies[i], { headers: { 'X-API-KEY': API_KEY } })).data as { status: string; data: Row };
      if (body.status !== 'success') throw new Error('el simulador rechazó un envío directo');
      const args = {
        payload,
        responseData: body.data,
        esContado: false,
        totalEfectivoML: 0,
        totalEfectivoME: 0,
        totalFinalML: 250000,
        totalFinalME: 0,
        descuentoTotalML: 0,
        descuentoTotalME: 0,
      };
      // The post is finished before the transaction opens, so the write lock is not held during
      // the HTTP exchange. IMMEDIATE takes that lock here rather than at the first insert.
      raw.exec('BEGIN IMMEDIATE');
      insertHeader(facturaLocalValues(args));
      // The answer's detail rows are matched to the product lines by position.
      producto.forEach((l, j) => insertLine(facturaLocalDetalleValues(Number(body.data.idFactura), j, l, (body.data.detalle as Row[])[j], undefined)));
      deleteHeader.run([ids[i]]);
      deleteLines.run([ids[i]]);
      deleteCheques.run([ids[i]]);
      deleteCards.run([ids[i]]);
      raw.exec('COMMIT');
    }
    const direct = now() - t;
    clearCopies();
    // The first round warms both paths up.
    if (round === 0) continue;
    measured.push(replay);
    baseline.push(direct);
  }
  // The ratio compares two medians; it is not the median of the ratios per round.
  const [rm, rb] = [median(measured), median(baseline)];
  ratioLine(
    `reposición de ${PENDING} facturas pendientes de ${LINES} líneas / envíos directos + escrituras directas`,
    rm / rb,
    LIMIT_REPLAY,
    `${rm.toFixed(1)} ms, piso ${rb.toFixed(1)} ms`,
  );

  // --- Local copy of one large invoice. ---
  const big = engine.buildPayloadHeader(
    { ...cabecera, tipoPago: '1', reparto: 0 },
    Array.from({ length: COPY.lines }, (_, i) => linea(i)),
  );
  const cheques = Array.from({ length: COPY.cheques }, (_, i) => ({
    ChequeNro: 880000 + i,
    ChequeCtaNro: 12345,
    ChequeFechaEmi: '20260105',
    ChequeFechaVen: '20260205',
    ChequeFechaVenc: '20260205',
    ChequeNombre: 'Juan Ortiz',
    ChequeImporte: 30000,
    BancoCliId: 'BC1',
    ChequeImpME: 0,
    CheqNomtercero: '',
    Item: i + 1,
    ChequeEmpresa: '101',
    ChequeCli: cliid,
    ChequeSucCli: '1',
    ChequeSucId: '1',
    ChequeMoneda: '',
    ChequeCam: 0,
  }));
  const tarjetas = Array.from({ length: COPY.cards }, (_, i) => ({
    CardId: 'VISA',
    TarjNro: 4507990000004905,
    TarjdNomTit: 'Juan Ortiz',
    TarjdCodAuOpe: 771100 + i,
    TarjImp: 40000,
    TarjImpME: 0,
    Item: i + 1,
    CARDEMP: '101',
    TarjMon: '',
    TarjCam: 0,
    TipoTarj: 'CRÉDITO',
  }));
  const detalle = big.producto.map(() => ({ FacVenTotLinG10: 22000, FacVenIva10Det: 2000, FacvenLinG10Me: 0 }));
  let idFactura = 900000;
  // Every call takes a new invoice number: in round 0 the store copy gets 900001 and the raw copy
  // 900002.
  const copyArgs = () => ({
    payload: big,
    responseData: { idFactura: ++idFactura, nrofactura: '001-001-0009999', hora: '10:00:00', tipoCliente: 0, datos: [{ Iva10: 1000 }], detalle },
    esContado: true,
    cheques,
    tarjetas,
    totalEfectivoML: 0,
    totalEfectivoME: 0,
    totalFinalML: 1,
    totalFinalME: 0,
    descuentoTotalML: 0,
    descuentoTotalME: 0,
  });
  const insertCheque = rawInserter(raw, 'cheques_clientes', Object.keys(chequeLocalValues(1, cheques[0])));
  const insertCard = rawInserter(raw, 'cobros_tarjetas', Object.keys(tarjetaLocalValues(1, tarjetas[0])));
  const clearAll = () => raw.exec('DELETE FROM "facven"; DELETE FROM "facven_detalles"; DELETE FROM "cheques_clientes"; DELETE FROM "cobros_tarjetas";');
  // The time runs until the promise settles, so whatever the engine does to turn these arguments
  // into rows is included.
  const storeCopy = async () => {
    const t = now();
    await engine.guardarFacturaLocal(copyArgs());
    return now() - t;
  };
  const rawCopy = () => {
    // Called once, so that header, lines, cheques and cards share one invoice number; a second
    // call would advance it.
    const a = copyArgs();
    const id = a.responseData.idFactura;
    // The same rows, built before the clock starts.
    const rows = {
      header: facturaLocalValues(a),
      lines: big.producto.map((l, i) => facturaLocalDetalleValues(id, i, l, detalle[i], a.responseData.datos[0])),
      cheques: cheques.map((c) => chequeLocalValues(id, c)),
      cards: tarjetas.map((c) => tarjetaLocalValues(id, c)),
    };
    const t = now();
    raw.exec('BEGIN IMMEDIATE');
    insertHeader(rows.header);
    for (const l of rows.lines) insertLine(l);
    for (const c of rows.cheques) insertCheque(c);
    for (const c of rows.cards) insertCard(c);
    raw.exec('COMMIT');
    return now() - t;
  };
  const copy = { measured: [] as number[], baseline: [] as number[] };
  // Store and raw copies alternate, so a slow spell of the machine tends to touch both series. The
  // tables are emptied outside the timed stretches, and each copy starts without earlier rows.
  for (let round = 0; round <= COPY_ROUNDS; round++) {
    const m = await storeCopy();
    clearAll();
    const b = rawCopy();
    clearAll();
    if (round === 0) continue;
    copy.measured.push(m);
    copy.baseline.push(b);
  }
  const [cm, cb] = [median(copy.measured), median(copy.baseline)];
  ratioLine(
    `copia local de una factura de ${COPY.lines} líneas, ${COPY.cheques} cheques y ${COPY.cards} tarjetas / inserciones directas preparadas en una transacción`,
    cm / cb,
    LIMIT_COPY,
    `${cm.toFixed(1)} ms, piso ${cb.toFixed(1)} ms`,
  );

  // Both connections close before the directory is removed, as some platforms refuse to delete an
  // open file.
  raw.close();
  await database.close();
  await sim.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  // Either ratio above its limit fails the run, while exactly 1.5 passes. Setting exitCode lets
  // pending output finish.
  if (rm / rb > LIMIT_REPLAY || cm / cb > LIMIT_COPY) process.exitCode = 1;
}

// An error skips the closing steps above, and a simulator still listening would keep the process
// alive, hence the explicit exit.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
