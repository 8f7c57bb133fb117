/**
 * "Continuar a Artículos" on the van-sales invoice: the chosen vehicle's sellable load lines
 * rebuilt from `stock_movil` (`updateProductOptions` over 5,000 load rows and 20,000 products in
 * memory) and the "Agregar" list built from them, against the same query run raw on
 * better-sqlite3 (a prepared read of the vehicle's pending rows) followed by the same mapping,
 * on the same file in the same run (limit 2).
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { benchStoreFile } from './setup';
import { ratioLine, timeBoth } from './timing';

const LOAD_ROWS = 5_000;
const PRODUCTS = 20_000;
const ROUNDS = 15;
const LIMIT = 2;
const VEHICLE = '1';

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('reparto-articulos');
  const { setLogSink, silentLogSink } = await import('../src/platform');
  setLogSink(silentLogSink);
  const { database } = await import('../src/database');
  const { updateProductOptions } = await import('../src/invoices/reparto/carga/servicio');
  const { lineasVendibles } = await import('../src/invoices/reparto/carga/reglas');
  const { vistaCarga } = await import('../src/invoices/reparto/articulos');

  // Products with two price levels; load rows on two vehicles (four of five on the chosen one),
  // every twentieth sold out, of products spread over the whole catalogue.
  await database.write(async () => {
    const ops = [];
    for (let i = 0; i < PRODUCTS; i++) {
      ops.push(
        database
          .get('productos')
          .prepareCreate((r: any) =>
            Object.assign(r, { proid: `P${String(i).padStart(5, '0')}`, prodes: `Producto ${i}`, propreml1: 10000 + i, propreml2: 9000 + i, ProUniMedCom: i % 7 === 0 ? 2 : 1 }),
          ),
      );
    }
    for (let i = 0; i < LOAD_ROWS; i++) {
      ops.push(
        database.get('stock_movil').prepareCreate((r: any) =>
          Object.assign(r, {
            StkMovProId: `P${String((i * 4) % PRODUCTS).padStart(5, '0')}`,
            RemVenid: 9000 + Math.floor(i / 4),
            RemVenIte: (i % 4) + 1,
            RemVenCan: 24,
            Saldo: i % 20 === 0 ? 0 : 24 - (i % 5),
            RemVenEst: i % 20 === 0 ? 'FAC' : 'PEN',
            RemVenFec: '05/01/2026',
            RemVehId: i % 5 === 4 ? '2' : VEHICLE,
            VehNom: 'Camión',
            VehChapa: 'AAA 100',
            RemVenCenId: '1',
          }),
        ),
      );
    }
    await database.batch(ops);
  }, 'BenchRepartoArticulos');

  const productos = await database.get('productos').query().fetch();
  const listar = (lineas: Parameters<typeof vistaCarga>[0]['lineas']) => vistaCarga({ lineas, monedaId: '', esGs: true, busqueda: '', cardPrices: {}, items: [] });

  const raw = new BetterSqlite3(dbFile, { readonly: true });
  raw.pragma('cache_size = -2000');
  const select = raw.prepare('SELECT * FROM "stock_movil" WHERE "RemVenEst" = ? AND "RemVehId" = ?');
  const rawLines = () => listar(lineasVendibles(select.all('PEN', VEHICLE) as never, productos as never));
  const storeLines = async () => listar(await updateProductOptions(productos as never, VEHICLE));

  const expected = LOAD_ROWS - LOAD_ROWS / 5 - LOAD_ROWS / 20;
  const [a, b] = [await storeLines(), rawLines()];
  if (a.length !== expected || b.length !== expected || a[0].value !== b[0].value)
    throw new Error(`las líneas vendibles no coinciden (${a.length}, ${b.length}, esperadas ${expected})`);

  const t = await timeBoth(ROUNDS, storeLines, rawLines);
  const ratio = t.measured / t.baseline;
  console.log(
    `sellable lines at "Continuar a Artículos", ${LOAD_ROWS.toLocaleString('en')} load rows and ${PRODUCTS.toLocaleString('en')} products: ${t.measured.toFixed(2)} ms, raw query ${t.baseline.toFixed(2)} ms`,
  );
  ratioLine('rebuilding the sellable lines / the same query raw', ratio, LIMIT, `${ROUNDS} rounds`);

  raw.close();
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (ratio > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
