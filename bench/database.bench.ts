/**
 * The store against raw better-sqlite3 on the same tables, in the same run, each figure the
 * median of its rounds:
 * - create: 20,000 products, 5,000 price lines and 60,000 stock rows in one write, as the
 *   downloads save them (rows prepared from column values), against raw prepared inserts of the
 *   same rows in one transaction (limit 1.15); the same through record objects (limit 1.5);
 * - upsert: every product matched by key against the stored rows (one key map per write) and
 *   updated, as the downloads' upsert does, against the raw insert of the products (limit 1.3);
 *   the same through record objects is shown beside it;
 * - like: a LIKE search on the product name, against the same LIKE run raw (limit 1.5);
 * - observe: a 1,000-row observed query re-delivering after a one-row write, against the raw
 *   one-row update plus re-query (limit 2).
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import BetterSqlite3 from 'better-sqlite3';
import { appSchema, createDatabase, migrations, models, openBetterSqliteDriver, Q, type Database, type Model, type PreparedChange, type StoredValue } from '../src/database';
import { createTableStatements } from '../src/database/columns';
import { pick, rng } from '../backoffice/random';
import { median, now } from './timing';

type Row = Record<string, string | number | boolean>;
const PRODUCTS = 20_000;
const PRICES = 5_000;
const STOCK = 60_000;
const ROUNDS = 5;

const tableOf = (name: string) => {
  const t = appSchema.tables.find((x) => x.name === name);
  if (!t) throw new Error(`tabla ${name}`);
  return t;
};

const WORDS = ['CAFE', 'YERBA', 'ACEITE', 'ARROZ', 'FIDEO', 'AZUCAR', 'HARINA', 'GALLETITA', 'LECHE', 'QUESO', 'MANDIOCA', 'JUGO'];

function makeRows(name: string, n: number, seed: number, fill: (r: () => number, i: number, row: Row) => void): Row[] {
  const r = rng(seed);
  const table = tableOf(name);
  const rows: Row[] = [];
  for (let i = 0; i < n; i++) {
    const row: Row = {};
    for (const c of table.columns) row[c.name] = c.type === 'number' ? Math.round(r() * 100000) : c.type === 'boolean' ? r() < 0.5 : `T${Math.floor(r() * 1000)}`;
    fill(r, i, row);
    rows.push(row);
  }
  // As a download hands them over: objects read from JSON text, not built up name by name.
  return JSON.parse(JSON.stringify(rows)) as Row[];
}

const data = {
  productos: makeRows('productos', PRODUCTS, 1, (r, i, row) => {
    row.proid = `P${i}`;
    row.prodes = `${pick(r, WORDS)} ${pick(r, WORDS)} ${i}`;
    row.propreme1 = Math.round(r() * 10000) / 100;
  }),
  productos_precios: makeRows('productos_precios', PRICES, 2, (r, i, row) => {
    row.ProPreId = `P${i % PRODUCTS}`;
  }),
  stock_movil: makeRows('stock_movil', STOCK, 3, (r, i, row) => {
    row.StkMovProId = `P${i % PRODUCTS}`;
    row.StkMovDptId = `D${i % 60}`;
  }),
};
const TABLES = Object.keys(data) as (keyof typeof data)[];

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-bench-'));
let fileNo = 0;
const newFile = () => path.join(dir, `b${fileNo++}.db`);

function rawFile(): InstanceType<typeof BetterSqlite3> {
  const db = new BetterSqlite3(newFile());
  db.pragma('journal_mode = WAL');
  for (const t of appSchema.tables) for (const sql of createTableStatements(t)) db.exec(sql);
  return db;
}

function rawInsert(db: InstanceType<typeof BetterSqlite3>, names: readonly (keyof typeof data)[]): Record<string, number> {
  const times: Record<string, number> = {};
  let id = 0;
  db.exec('BEGIN IMMEDIATE');
  for (const name of names) {
    const table = tableOf(name);
    const cols = table.columns.map((c) => c.name);
    const stmt = db.prepare(`INSERT INTO "${name}" ("id", ${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${['?', ...cols.map(() => '?')].join(', ')})`);
    const t0 = now();
    for (const row of data[name]) {
      const params: (string | number)[] = [`r${id++}`];
      for (const c of cols) {
        const v = row[c];
        params.push(typeof v === 'boolean' ? (v ? 1 : 0) : v);
      }
      stmt.run(params);
    }
    times[name] = now() - t0;
  }
  const t1 = now();
  db.exec('COMMIT');
  times.commit = now() - t1;
  return times;
}

async function openStore(): Promise<Database> {
  const db = createDatabase({ driver: openBetterSqliteDriver(newFile()), schema: appSchema, migrations, models });
  await db.whenReady();
  return db;
}

/**
 * Change functions set named properties (`r.proid = item.ProId`), as the download code does; one
 * such function per table is generated from its columns.
 */
const setters = new Map<string, (r: Row, row: Row) => void>();
function settersOf(table: string): (r: Row, row: Row) => void {
  let f = setters.get(table);
  if (!f) {
    const body = tableOf(table)
      .columns.map((c) => `r.${c.name} = row.${c.name};`)
      .join('\n');
    f = new Function('r', 'row', body) as (r: Row, row: Row) => void;
    setters.set(table, f);
  }
  return f;
}
const fill = (row: Row, table = 'productos') => {
  const set = settersOf(table);
  return (r: Model) => set(r as unknown as Row, row);
};

async function storeInsert(db: Database): Promise<number> {
  const t0 = now();
  await db.write(async () => {
    for (const name of TABLES) {
      const coll = db.get(name);
      await db.batch(data[name].map((row) => coll.prepareCreate(fill(row, name))));
    }
  }, 'BenchCreate');
  return now() - t0;
}

/** The creation as the downloads make it: each row prepared from its column values, no record object. */
async function storeInsertRows(db: Database): Promise<number> {
  const t0 = now();
  await db.write(async () => {
    for (const name of TABLES) {
      const coll = db.get(name);
      await db.batch(data[name].map((row) => coll.prepareInsert(row)));
    }
  }, 'BenchCreateRows');
  return now() - t0;
}

/** The upsert as the downloads make it: the stored keys read with their identities, each incoming row written in one statement by its key's identity. */
async function storeUpsertRows(db: Database, incoming: Row[]): Promise<number> {
  const t0 = now();
  await db.write(async () => {
    const coll = db.get('productos');
    const byKey = new Map<string, StoredValue[]>();
    for (const stored of await coll.query().fetchColumns(['id', 'proid', ...coll.info.indexedNames])) {
      if (!byKey.has(String(stored[1]))) byKey.set(String(stored[1]), stored);
    }
    const ops: PreparedChange[] = [];
    for (const row of incoming) {
      const stored = byKey.get(String(row.proid));
      ops.push(stored === undefined ? coll.prepareInsert(row) : coll.prepareUpsertById(stored[0] as string, [row], stored.slice(2)));
    }
    await db.batch(ops);
  }, 'BenchUpsertRows');
  return now() - t0;
}

async function storeUpsert(db: Database, incoming: Row[]): Promise<number> {
  const t0 = now();
  await db.write(async () => {
    const coll = db.get('productos');
    const byKey = new Map<string, Model>();
    for (const rec of await coll.query().fetch()) byKey.set(String(rec._raw.proid), rec);
    const ops: Model[] = [];
    for (const row of incoming) {
      const found = byKey.get(String(row.proid));
      ops.push(found ? found.prepareUpdate(fill(row)) : coll.prepareCreate(fill(row)));
    }
    await db.batch(ops);
  }, 'BenchUpsert');
  return now() - t0;
}

function report(name: string, ratio: number, limit: number): boolean {
  console.log(`${name}: ratio ${ratio.toFixed(2)} (limit ${limit})`);
  return ratio <= limit;
}

async function main(): Promise<void> {
  let ok = true;

  // Create: fresh files every round.
  const rawTimes: number[] = [];
  const rawProducts: number[] = [];
  const storeTimes: number[] = [];
  const storeRowTimes: number[] = [];
  let store: Database | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    const raw = rawFile();
    const t = rawInsert(raw, TABLES);
    rawTimes.push(TABLES.reduce((a, n) => a + t[n], 0) + t.commit);
    raw.close();
    const justProducts = rawFile();
    const tp = rawInsert(justProducts, ['productos']);
    rawProducts.push(tp.productos + tp.commit);
    justProducts.close();
    await store?.close();
    store = await openStore();
    storeTimes.push(await storeInsert(store));
    await store.close();
    store = await openStore();
    storeRowTimes.push(await storeInsertRows(store));
  }
  ok = report('create 85,000 rows in one write', median(storeRowTimes) / median(rawTimes), 1.15) && ok;
  ok = report('create 85,000 rows in one write, through records', median(storeTimes) / median(rawTimes), 1.5) && ok;

  // Upsert of every product, a price changed in each, in turn by rows and through records.
  const db = store as Database;
  const incoming = data.productos.map((row) => ({ ...row, propreml1: Number(row.propreml1) + 1 }));
  const upserts: number[] = [];
  const recordUpserts: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    upserts.push(
      await storeUpsertRows(
        db,
        incoming.map((row) => ({ ...row, propreml1: Number(row.propreml1) + 2 * round })),
      ),
    );
    recordUpserts.push(
      await storeUpsert(
        db,
        incoming.map((row) => ({ ...row, propreml1: Number(row.propreml1) + 2 * round + 1 })),
      ),
    );
  }
  ok = report('upsert 20,000 products', median(upserts) / median(rawProducts), 1.3) && ok;
  // The record path is what screens use for a few rows at a time: shown, not bound.
  console.log(`upsert 20,000 products, through records: ratio ${(median(recordUpserts) / median(rawProducts)).toFixed(2)} (no limit)`);

  // LIKE search on the product name.
  const rawRead = new BetterSqlite3(path.join(dir, `b${fileNo - 1}.db`), { readonly: true });
  const pattern = `%${Q.sanitizeLikeString('cafe yerba')}%`;
  const rawLike = rawRead.prepare(`SELECT * FROM "productos" WHERE "prodes" LIKE ? ESCAPE '\\'`);
  const likeRaw: number[] = [];
  const likeStore: number[] = [];
  const query = db.get('productos').query(Q.where('prodes', Q.like(pattern)));
  let hits = 0;
  for (let i = 0; i < 15; i++) {
    let t0 = now();
    hits = rawLike.all(pattern).length;
    likeRaw.push(now() - t0);
    t0 = now();
    await query.fetch();
    likeStore.push(now() - t0);
  }
  if (hits === 0) throw new Error('la búsqueda no encontró nada');
  ok = report(`like search over 20,000 products (${hits} hits)`, median(likeStore) / median(likeRaw), 1.5) && ok;

  // Observed query of 1,000 rows re-delivering after a one-row write.
  const stock = db.get('stock_movil');
  const observed = stock.query(Q.where('StkMovDptId', Q.oneOf(['D1'])));
  let delivered = 0;
  const sub = observed.observe().subscribe((rows) => {
    delivered = rows.length;
  });
  if (delivered !== 1000) throw new Error(`se esperaban 1000 filas, llegaron ${delivered}`);
  const [first] = await observed.fetch();
  const rawWrite = new BetterSqlite3(path.join(dir, `b${fileNo - 1}.db`));
  const rawUpdate = rawWrite.prepare('UPDATE "stock_movil" SET "Saldo" = ? WHERE "id" = ?');
  const rawQuery = rawWrite.prepare('SELECT * FROM "stock_movil" WHERE "StkMovDptId" IN (?)');
  const obsStore: number[] = [];
  const obsRaw: number[] = [];
  for (let i = 0; i < 15; i++) {
    let t0 = now();
    await db.write(() =>
      first.update((r) => {
        (r as unknown as Row).Saldo = i + 0.5;
      }),
    );
    obsStore.push(now() - t0);
    t0 = now();
    rawWrite.exec('BEGIN IMMEDIATE');
    rawUpdate.run(i + 1000, first.id);
    rawWrite.exec('COMMIT');
    rawQuery.all('D1');
    obsRaw.push(now() - t0);
  }
  sub.unsubscribe();
  ok = report('observed 1,000 rows after a one-row write', median(obsStore) / median(obsRaw), 2) && ok;

  rawRead.close();
  rawWrite.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (!ok) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
