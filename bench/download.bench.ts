/**
 * The full download of a large company from the simulator over loopback, in one run:
 * - download: the whole `fullInitialSync` against the floor, the time the simulator takes to
 *   answer the same requests (each body fetched over loopback and its JSON parsed, which no client
 *   can skip) plus raw better-sqlite3 prepared inserts of the same rows in one transaction per
 *   table; the medians of 5 rounds (limit 1.3);
 * - upsert: the catalogue save of the download at a tenth of the size by the literal upsert (the
 *   whole table read again for every incoming row) against our key map, medians of 5 rounds (no
 *   limit; shows the gain);
 * - memory: peak RSS of the process against the idle footprint plus 4 times the largest single
 *   answer's JSON (limit 1), with every log line written out.
 *
 * The simulator runs in a child process, so that its seed data and its answers do not count in
 * this process's memory. The measured run is the engine as it ships, one bundle run by plain
 * node, not the per-module loader of a development run. To profile it, run that bundle as
 * `node --cpu-prof --expose-gc node_modules/.cache/orvek-bench/download.bench.js --measure` with
 * ORVEK_BENCH_WINDOW set: each timed download prints its window on the monotonic clock (µs).
 */
import { fork, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import BetterSqlite3 from 'better-sqlite3';
import { median } from './timing';

/**
 * The simulator's seed counts. The company's invoices and receipts are shared between its two
 * users: the benchmark's user gets 4 of every 5 invoices and 3 of every 4 receipts, so the
 * company holds more of them than the user downloads (30,000 invoices, 20,000 receipts).
 */
const COUNTS: Record<string, number> = {
  productos: 20_000,
  productos_precios: 5_000,
  stock_movil: 60_000,
  stock_serial: 10_000,
  clientes: 10_000,
  suc_cli: 15_000,
  facven: 37_500,
  cobros_cuotas: 26_666,
  pedidos: 2_000,
};
const tenthOf = (counts: Record<string, number>) => Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, Math.round(v / 10)]));

const PARAMS = { empid: '101', userid: 12, agente_sql: 'AGENTE_SQL_01' };
/** Timed downloads and floors; each figure is the median of its rounds. */
const ROUNDS = 5;
const API_KEY = 'TESTKEY0123456789';
const MB = 1024 * 1024;
/** Characters of a log text written at a time. */
const LOG_SLICE = MB;

// ---------------------------------------------------------------------------------------------
// Child: the simulator

type ToChild = { cmd: 'requests' | 'stop' } | { cmd: 'warm'; calls: RecordedCall[] };

async function serve(counts: Record<string, number>): Promise<void> {
  const { startSimulator } = await import('../backoffice/server');
  const sim = await startSimulator({ port: 0, counts, apiKey: API_KEY });
  process.on('message', async (msg: ToChild) => {
    if (msg.cmd === 'warm') {
      await fetchFloor(sim.url, msg.calls);
      sim.clearReceived();
      process.send?.({ warm: true });
    } else if (msg.cmd === 'requests') {
      process.send?.({ requests: sim.requests.map((r) => ({ method: r.method, path: r.path, body: r.body })) });
    } else {
      await sim.stop();
      process.exit(0);
    }
  });
  process.send?.({ url: sim.url });
}

interface RecordedCall {
  method: string;
  path: string;
  body: unknown;
}

interface Child {
  url: string;
  /** Has the simulator answer these requests once (and forget them). */
  warm(calls: RecordedCall[]): Promise<void>;
  requests(): Promise<RecordedCall[]>;
  stop(): Promise<void>;
}

function startChild(counts: Record<string, number>): Promise<Child> {
  const child: ChildProcess = fork(__filename, ['--serve', JSON.stringify(counts)], { execArgv: process.execArgv });
  process.once('exit', () => child.kill());
  const next = <T>(key: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (msg: any) => {
        if (msg && key in msg) {
          child.off('message', onMessage);
          resolve(msg[key] as T);
        }
      };
      child.on('message', onMessage);
      child.once('exit', (code) => reject(new Error(`el simulador terminó (${code})`)));
    });
  return next<string>('url').then((url) => ({
    url,
    warm: async (calls) => {
      const done = next<boolean>('warm');
      child.send({ cmd: 'warm', calls });
      await done;
    },
    requests: () => {
      const answer = next<RecordedCall[]>('requests');
      child.send({ cmd: 'requests' });
      return answer;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.send({ cmd: 'stop' });
      }),
  }));
}

// ---------------------------------------------------------------------------------------------
// Parent: the engine and its floor

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const ratioLine = (name: string, ratio: number, limit?: number) =>
  console.log(`${name}: ratio ${ratio.toFixed(2)}${limit === undefined ? '' : ` (limit ${limit})`}${limit !== undefined && ratio > limit ? '  ** SUPERA EL LÍMITE **' : ''}`);

/**
 * Each recorded request fetched again over loopback, one after another, and its answer's JSON
 * parsed; the whole time, the part of it spent parsing, and the largest body.
 */
async function fetchFloor(baseUrl: string, calls: RecordedCall[]): Promise<{ ms: number; parseMs: number; largest: number; largestPath: string }> {
  let largest = 0;
  let largestPath = '';
  let parseMs = 0;
  const started = process.hrtime.bigint();
  for (const call of calls) {
    const res = await fetch(baseUrl + call.path, {
      method: call.method,
      headers: { 'Content-Type': 'application/json', 'X-API-KEY': API_KEY },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
    const text = await res.text();
    const parsing = process.hrtime.bigint();
    JSON.parse(text);
    parseMs += ms(parsing);
    const bytes = Buffer.byteLength(text);
    if (bytes > largest) {
      largest = bytes;
      largestPath = call.path;
    }
  }
  return { ms: ms(started), parseMs, largest, largestPath };
}

/** The rows the download stored, inserted raw into a fresh file with the same tables: one transaction per table. */
function rawInserts(storedFile: string, dir: string): { ms: number; rows: number } {
  const src = new BetterSqlite3(storedFile, { readonly: true });
  const rawFile = path.join(dir, 'raw.db');
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(rawFile + suffix, { force: true });
  const dst = new BetterSqlite3(rawFile);
  dst.pragma('journal_mode = WAL');
  const ddl = src.prepare("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type DESC").all() as { sql: string }[];
  for (const { sql } of ddl) dst.exec(sql);
  const tables = (src.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((t) => t.name);
  let total = 0;
  let rows = 0;
  for (const table of tables) {
    const data = src.prepare(`SELECT * FROM "${table}"`).raw(true).all() as unknown[][];
    if (data.length === 0) continue;
    const insert = dst.prepare(`INSERT INTO "${table}" VALUES (${data[0].map(() => '?').join(', ')})`);
    const started = process.hrtime.bigint();
    dst.transaction(() => {
      for (const row of data) insert.run(row);
    })();
    total += ms(started);
    rows += data.length;
  }
  src.close();
  dst.close();
  return { ms: total, rows };
}

/**
 * One measured run. The engine is first warmed by a download at a tenth of the size, whose
 * catalogue serves the upsert comparison at the end; the idle footprint is the RSS after the
 * warm-up, once the heap is collected.
 */
async function main(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('falta --expose-gc');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-bench-download-'));
  const dbFile = path.join(dir, 'tremlow_orvek_db');
  process.env.ORVEK_DB_PATH = dbFile;

  // The build settings of a bench run: the simulator's key.
  const { memoryExtraConfig, setExtraConfigSource } = await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY }));
  const { database } = await import('../src/database');
  const { apiClient, sifenClient, productosApi } = await import('../src/server');
  const { SyncService, saveProductosToDb, extractData, namedList } = await import('../src/sync');
  const { setLogSink, batchedLogSink, setLocationStorageModule, memoryLocationStorage } = await import('../src/platform');

  // Every log line is written out, as the console sink writes them, to the null device. A long
  // text (an answer's body line) goes in slices, so that no buffer of all its bytes is made.
  let logLines = 0;
  const logOut = fs.openSync(os.devNull, 'w');
  const out = batchedLogSink((_level, text) => {
    for (let from = 0; from < text.length;) {
      let to = Math.min(text.length, from + LOG_SLICE);
      // A slice never ends between the two halves of a surrogate pair.
      if (to < text.length && (text.charCodeAt(to - 1) & 0xfc00) === 0xd800) to--;
      fs.writeSync(logOut, text.slice(from, to));
      from = to;
    }
    fs.writeSync(logOut, '\n');
  });
  setLogSink({
    write: (level, line) => {
      logLines++;
      out.write(level, line);
    },
  });
  setLocationStorageModule(memoryLocationStorage());
  apiClient.defaults.timeout = 300_000;
  const point = (url: string) => {
    apiClient.defaults.baseURL = url;
    sifenClient.defaults.baseURL = url;
  };
  const download = async () => {
    const result = await SyncService.fullInitialSync(PARAMS, () => undefined, { pauseMs: 0 });
    if (result.failedSteps.length || result.warnedParts.length) throw new Error(`la descarga falló: ${JSON.stringify(result)}`);
  };

  // A tenth of the size: warms the engine; its catalogue is kept for the upsert comparison.
  const small = await startChild(tenthOf(COUNTS));
  point(small.url);
  let t = process.hrtime.bigint();
  await download();
  const smallMs = ms(t);
  const smallCalls = await small.requests();
  const catalogue = await productosApi.getProductosGral({ empid: PARAMS.empid, agente_sql: PARAMS.agente_sql });
  const prices = await productosApi.getPreciosExtra({ empid: PARAMS.empid, proid: '', agente_sql: PARAMS.agente_sql });
  const productos = namedList(catalogue, (a) => a.data?.producto);
  const precios = extractData(prices);
  await small.stop();

  // The large company: the simulator answers every request of the download once before it is
  // timed. Each round downloads into emptied tables, then times the floor of the same requests.
  const big = await startChild(COUNTS);
  await big.warm(smallCalls);
  point(big.url);
  const engine: number[] = [];
  const fetches: number[] = [];
  const parses: number[] = [];
  const inserts: number[] = [];
  const floors: number[] = [];
  let calls: RecordedCall[] = [];
  let idle = 0;
  let peakBefore = 0;
  let peak = 0;
  let lines = 0;
  let rows = 0;
  let largest = { bytes: 0, path: '' };
  const counts: Record<string, number> = {};
  for (let round = 0; round < ROUNDS; round++) {
    await database.write(() => database.unsafeResetDatabase());
    gc();
    if (round === 0) {
      idle = process.memoryUsage().rss;
      peakBefore = process.resourceUsage().maxRSS * 1024;
    }
    logLines = 0;
    t = process.hrtime.bigint();
    await download();
    engine.push(ms(t));
    // The timed window on the monotonic clock in µs, to cut a `node --cpu-prof` profile to it.
    if (process.env.ORVEK_BENCH_WINDOW) console.log(`ventana: ${t / 1000n} ${process.hrtime.bigint() / 1000n}`);
    if (round === 0) {
      // The peak of a download, before this process fetches anything for the floor.
      peak = process.resourceUsage().maxRSS * 1024;
      lines = logLines;
      for (const name of ['productos', 'productos_precios', 'stock_movil', 'stock_serial', 'clientes', 'suc_cli', 'facven', 'cobros_cuotas', 'gen_aux_com', 'pedidos']) {
        counts[name] = await database.get(name).query().fetchCount();
      }
      calls = await big.requests();
    }
    const floorFetch = await fetchFloor(big.url, calls);
    const raw = rawInserts(dbFile, dir);
    fetches.push(floorFetch.ms);
    parses.push(floorFetch.parseMs);
    inserts.push(raw.ms);
    floors.push(floorFetch.ms + raw.ms);
    rows = raw.rows;
    largest = { bytes: floorFetch.largest, path: floorFetch.largestPath };
  }
  await big.stop();
  const engineMs = median(engine);
  const floor = median(floors);

  console.log(
    `filas guardadas: ${Object.entries(counts)
      .map(([n, c]) => `${n} ${c}`)
      .join(', ')} (${rows} en total, ${lines} líneas de log)`,
  );
  console.log(
    `descarga completa: ${engineMs.toFixed(0)} ms; piso ${floor.toFixed(0)} ms (respuestas ${median(fetches).toFixed(0)} ms, de ellas ${median(parses).toFixed(0)} ms de lectura del JSON, + inserciones ${median(inserts).toFixed(0)} ms); ` +
      `medianas de ${ROUNDS} rondas (descargas ${engine.map((x) => x.toFixed(0)).join(', ')}; pisos ${floors.map((x) => x.toFixed(0)).join(', ')})`,
  );
  ratioLine('descarga completa / piso', engineMs / floor, 1.3);

  const budget = idle + 4 * largest.bytes;
  console.log(
    `memoria: pico ${(peak / MB).toFixed(0)} MB (antes de la descarga ${(peakBefore / MB).toFixed(0)} MB); reposo ${(idle / MB).toFixed(0)} MB; ` +
      `mayor respuesta ${(largest.bytes / MB).toFixed(1)} MB (${largest.path})`,
  );
  ratioLine('pico RSS / (reposo + 4 x mayor respuesta)', peak / budget, 1);

  // The catalogue of the tenth, saved by our key map and by the literal upsert.
  const emptyCatalogue = () =>
    database.write(async () => {
      for (const name of ['productos', 'productos_precios']) {
        const rows = await database.get(name).query().fetch();
        await database.batch(rows.map((r) => r.prepareDestroyPermanently()));
      }
    });
  const keyMap: number[] = [];
  const literal: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await emptyCatalogue();
    let t2 = process.hrtime.bigint();
    await saveProductosToDb(productos, precios, []);
    keyMap.push(ms(t2));
    await emptyCatalogue();
    t2 = process.hrtime.bigint();
    await literalUpsert(database, productos, precios);
    literal.push(ms(t2));
  }
  const keyMapMs = median(keyMap);
  const literalMs = median(literal);

  console.log(
    `descarga a 1/10: ${smallMs.toFixed(0)} ms; upsert del catálogo (${productos.length} productos, ${precios.length} precios): ` +
      `mapa de claves ${keyMapMs.toFixed(0)} ms, literal ${literalMs.toFixed(0)} ms`,
  );
  ratioLine('upsert literal / mapa de claves', literalMs / keyMapMs);

  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

type Db = typeof import('../src/database').database;

/**
 * The upsert as a literal reading of its rule: for every incoming row the stored table is read
 * again and searched for the row's key, then the row is updated or created.
 */
async function literalUpsert(database: Db, productos: Record<string, any>[], precios: Record<string, any>[]): Promise<void> {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  await database.write(async () => {
    const productTable = database.get('productos');
    for (const p of productos) {
      const stored = await productTable.query().fetch();
      const found = stored.find((r) => r._raw.proid === text(p.ProId) && r._raw.proemp === text(p.ProEmp));
      const apply = (r: any) => {
        r.proid = text(p.ProId);
        r.proemp = text(p.ProEmp);
        r.prodes = text(p.ProDes);
        for (const k of [1, 2, 3, 4, 5]) {
          r[`propreml${k}`] = num(p[`ProPreML${k}`]);
          r[`propreme${k}`] = num(p[`ProPreME${k}`]);
        }
        r.prostock = num(p.ProStock);
      };
      await database.batch(found ? found.prepareUpdate(apply) : productTable.prepareCreate(apply));
    }
    const priceTable = database.get('productos_precios');
    for (const x of precios) {
      const stored = await priceTable.query().fetch();
      const found = stored.find((r) => r._raw.ProPreId === text(x.ProPreId) && r._raw.ProPreEmp === text(x.ProPreEmp) && r._raw.ProPreLinea === num(x.ProPreLinea));
      const apply = (r: any) => {
        r.ProPreId = text(x.ProPreId);
        r.ProPreEmp = text(x.ProPreEmp);
        r.ProPreLinea = num(x.ProPreLinea);
        r.ProPreML = num(x.ProPreML);
        r.ProPreME = num(x.ProPreME);
      };
      await database.batch(found ? found.prepareUpdate(apply) : priceTable.prepareCreate(apply));
    }
  }, 'LiteralUpsert');
}

if (process.argv[2] === '--serve') {
  serve(JSON.parse(process.argv[3] ?? '{}')).catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else if (process.argv[2] === '--measure') {
  main().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
} else {
  bundle().then(
    (file) => {
      // The measured run needs a collectable heap for its idle footprint.
      const run = fork(file, ['--measure'], { execArgv: ['--expose-gc'], stdio: 'inherit' });
      run.on('exit', (code) => process.exit(code ?? 1));
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

/**
 * This benchmark and the engine in one file, under node_modules/.cache so that the native and
 * platform packages left out of it resolve from the project.
 */
async function bundle(): Promise<string> {
  const { build } = await import('esbuild');
  const outfile = path.join(__dirname, '..', 'node_modules', '.cache', 'orvek-bench', 'download.bench.js');
  await build({
    entryPoints: [__filename],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    // Not loaded on Node: the native store addon, and the device and browser packages.
    external: ['better-sqlite3', 'sql.js', 'react', 'react-native', 'react-native-*', '@react-native*', 'expo', 'expo-*', '@expo/*'],
    logLevel: 'error',
  });
  return outfile;
}
