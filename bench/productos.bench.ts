/**
 * The products view's list query on 20,000 products, in one run: a search text with the family,
 * group and brand filters, built by the view's own query function and delivered as an observed
 * query (subscribe, first delivery, release), against the same LIKE query prepared once and run
 * raw on better-sqlite3 over the same file (limit 1.5).
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import BetterSqlite3 from 'better-sqlite3';
import { appSchema, createDatabase, migrations, models, openBetterSqliteDriver, Q, type Model } from '../src/database';
import { productosQuery, type ProductoFiltros } from '../src/products/rules';
import { pick, rng } from '../backoffice/random';
import { median, now } from './timing';

const PRODUCTS = 20_000;
const ROUNDS = 25;
const LIMIT = 1.5;
const WORDS = ['Yerba Mate', 'Aceite', 'Arroz', 'Azúcar', 'Harina', 'Galletitas', 'Leche', 'Café', 'Fideos', 'Jabón', 'Gaseosa', 'Chipa'];
const SIZES = ['500 g', '1 kg', '2 kg', '1 L', 'x 12', 'Familiar'];
const FILTERS: ProductoFiltros = { texto: 'yerba', famId: '2', gruId: '3', marId: '4' };

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-bench-productos-'));
  const file = path.join(dir, 'productos.db');
  const db = createDatabase({ driver: openBetterSqliteDriver(file), schema: appSchema, migrations, models });
  await db.whenReady();

  const r = rng(4242);
  const rows = Array.from({ length: PRODUCTS }, (_, i) => ({
    proid: `P${String(i + 1).padStart(5, '0')}`,
    prodes: `${pick(r, WORDS)} ${pick(r, SIZES)} ${i}`,
    FamId: String((i % 6) + 1),
    GruId: String((i % 5) + 1),
    MarId: String((i % 8) + 1),
    propreml1: Math.round(r() * 100000),
  }));
  await db.write(async () => {
    const coll = db.get<Model>('productos');
    await db.batch(rows.map((row) => coll.prepareCreate((rec) => Object.assign(rec, row))));
  }, 'BenchProductos');

  const raw = new BetterSqlite3(file, { readonly: true });
  const pattern = `%${Q.sanitizeLikeString(FILTERS.texto)}%`;
  const rawQuery = raw.prepare(`SELECT * FROM "productos" WHERE ("prodes" LIKE ? ESCAPE '\\' OR "proid" LIKE ? ESCAPE '\\') AND "FamId" = ? AND "MarId" = ? AND "GruId" = ?`);
  const runRaw = () => rawQuery.all(pattern, pattern, FILTERS.famId, FILTERS.marId, FILTERS.gruId).length;
  /** What a change of search or filter costs the view: a new query, its first delivery, its release. */
  const runStore = () => {
    let n = -1;
    const sub = productosQuery(FILTERS, db)
      .observe()
      .subscribe((list) => {
        n = list.length;
      });
    sub.unsubscribe();
    return n;
  };

  const expected = runRaw();
  if (expected === 0) throw new Error('la búsqueda no encontró nada');
  if (runStore() !== expected) throw new Error(`el almacén dio ${runStore()} filas, la consulta directa ${expected}`);

  const rawTimes: number[] = [];
  const storeTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t0 = now();
    runRaw();
    rawTimes.push(now() - t0);
    t0 = now();
    runStore();
    storeTimes.push(now() - t0);
  }
  const ratio = median(storeTimes) / median(rawTimes);
  console.log(
    `products search "${FILTERS.texto}" with family, group and brand over ${PRODUCTS.toLocaleString('en')} products (${expected} hits): ` +
      `ratio ${ratio.toFixed(2)} (limit ${LIMIT}; store ${median(storeTimes).toFixed(2)} ms, raw ${median(rawTimes).toFixed(2)} ms)`,
  );

  raw.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (ratio > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
