/**
 * Storing a vehicle load after its download: `guardarRemisionesLocales` with 5,000 load lines over
 * the previous load of the same size, lowered in the same write by 500 lines of pending offline
 * invoices, against raw better-sqlite3 prepared inserts of the same rows (already lowered) in one
 * transaction that first empties the table, on the same file in the same run (limit 1.5).
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { benchStoreFile } from './setup';
import { ratioLine, timeBoth } from './timing';

const LINES = 5_000;
const PENDING_INVOICES = 50;
const LINES_PER_INVOICE = 10;
const PRODUCTS = 2_000;
const ROUNDS = 15;
const LIMIT = 1.5;

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('reparto');
  const { setLogSink, silentLogSink } = await import('../src/platform');
  setLogSink(silentLogSink);
  const { database } = await import('../src/database');
  const { guardarRemisionesLocales } = await import('../src/invoices/engine');

  const hoy = '05/01/2026';
  const lines = Array.from({ length: LINES }, (_, i) => ({
    proid: `P${String(i % PRODUCTS).padStart(5, '0')}`,
    RemVenid: 9000 + Math.floor(i / 4),
    RemVenIte: (i % 4) + 1,
    RemVenCan: 24,
    RemVenSaldo: 24 - (i % 5),
    RemVenEst: 'PEN',
    RemVenSerial: '',
    RemVenfec: hoy,
    RemVehId: String((i % 3) + 1),
    VehNom: `Camión ${(i % 3) + 1}`,
    VehChapa: `AA${i % 3} 100`,
    RemVenTranId: '1',
    RemVenSucOri: '1',
    RemVenDptOri: '1',
    RemVenSucDes: 'EM',
    RemVenDptDes: 'EMMO',
    RemVenCenId: '1',
  }));

  await database.write(async () => {
    const ops = [];
    for (let i = 0; i < PRODUCTS; i++) {
      ops.push(database.get('productos').prepareCreate((r: any) => Object.assign(r, { proid: `P${String(i).padStart(5, '0')}`, prodes: `Producto ${i}` })));
    }
    // Pending offline invoices selling 3 units from every tenth load line.
    for (let f = 0; f < PENDING_INVOICES; f++) {
      const id = -(1767600000000 + f);
      ops.push(database.get('facven_temp').prepareCreate((r: any) => Object.assign(r, { IdFacVentemp: id, FacVenIdtemp: id, sincronizado: false })));
      for (let k = 0; k < LINES_PER_INVOICE; k++) {
        const line = lines[(f * LINES_PER_INVOICE + k) * 10];
        ops.push(
          database
            .get('facven_detalles_temp')
            .prepareCreate((r: any) => Object.assign(r, { IdFacVentemp: id, FacVenIdtemp: id, RemVenidtemp: line.RemVenid, RemVenItetemp: line.RemVenIte, FacVenCantemp: 3 })),
        );
      }
    }
    await database.batch(ops);
  }, 'BenchReparto');
  await guardarRemisionesLocales(lines);

  // The expected balances: every tenth line of the first 5,000 sold 3 units.
  const stored = (await database.get('stock_movil').query().fetch()).map((r) => r._raw as Record<string, unknown>);
  const wrong = stored.filter((r, i) => r.Saldo !== Math.max(0, lines[i].RemVenSaldo - (i % 10 === 0 ? 3 : 0))).length;
  if (stored.length !== LINES || wrong !== 0) throw new Error('la carga guardada no coincide con la esperada');

  // The baseline inserts the very rows the store wrote (every column, as stored), with new ids.
  const raw = new BetterSqlite3(dbFile);
  raw.pragma('busy_timeout = 5000');
  // The store's page cache, as on the device.
  raw.pragma('cache_size = -2000');
  const select = raw.prepare('SELECT * FROM "stock_movil"').raw(true);
  const columns = select.columns().map((c) => c.name);
  const rows = select.all() as unknown[][];
  const idAt = columns.indexOf('id');
  const insert = raw.prepare(`INSERT INTO "stock_movil" (${columns.map((n) => `"${n}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const empty = raw.prepare('DELETE FROM "stock_movil"');
  let seq = 0;
  const rawStore = raw.transaction(() => {
    empty.run();
    for (const row of rows) {
      row[idAt] = `raw${(++seq).toString(36)}`;
      insert.run(row);
    }
  });

  const t = await timeBoth(
    ROUNDS,
    () => guardarRemisionesLocales(lines),
    () => rawStore(),
  );
  const ratio = t.measured / t.baseline;
  console.log(
    `guardarRemisionesLocales, ${LINES.toLocaleString('en')} lines lowered by ${PENDING_INVOICES * LINES_PER_INVOICE} pending lines: ${t.measured.toFixed(2)} ms, raw prepared inserts ${t.baseline.toFixed(2)} ms`,
  );
  ratioLine('storing the load / raw prepared inserts', ratio, LIMIT, `${ROUNDS} rounds`);

  raw.close();
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (ratio > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
