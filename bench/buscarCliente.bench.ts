/**
 * The duplicate check of the new-customer form, which reads both tables on every loss of focus:
 * `buscarClienteLocal` over 10,000 customers and 2,000 customer requests on better-sqlite3,
 * against a raw prepared read of the `CliRuc` columns of both tables scanned in a loop with the
 * same comparison, on the same file in the same run (limit 2). The number asked for is absent,
 * so both sides read every row.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import BetterSqlite3 from 'better-sqlite3';
import { median, now } from './timing';

const CUSTOMERS = 10_000;
const REQUESTS = 2_000;
const ROUNDS = 25;
const LIMIT = 2;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-bench-buscar-'));
  const file = path.join(dir, 'tremlow_orvek_db');
  process.env.ORVEK_DB_PATH = file;
  const { database } = await import('../src/database');
  const { buscarClienteLocal, claveAlmacenada } = await import('../src/customers/documento');

  // A realistic portfolio: RUCs with check digits, identity numbers without, full rows.
  await database.write(async () => {
    const clientes = database.get('clientes');
    const solicitudes = database.get('solicitud_clientes');
    const rows = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      const n = 800000 + i * 7;
      rows.push(
        clientes.prepareCreate((r: any) => {
          r.IdClientes = i + 1;
          r.CliRuc = i % 3 === 0 ? String(n) : `${n}-${i % 10}`;
          r.CliNom = `CLIENTE NÚMERO ${i}`;
          r.CliDir = `Calle ${i}`;
          r.CliMail = `c${i}@correo.com.py`;
          r.CliEstado = 'APR';
        }),
      );
    }
    for (let i = 0; i < REQUESTS; i++) {
      rows.push(
        solicitudes.prepareCreate((r: any) => {
          r.IdSolCliente = i + 1;
          r.CliRuc = `${5000000 + i}-${i % 10}`;
          r.CliNom = `SOLICITUD ${i}`;
          r.CliEstado = i % 2 ? 'PEN' : 'REC';
        }),
      );
    }
    await database.batch(rows);
  }, 'BenchClientes');

  const raw = new BetterSqlite3(file, { readonly: true });
  const rawClientes = raw.prepare('SELECT "CliRuc" FROM "clientes"').pluck();
  const rawSolicitudes = raw.prepare('SELECT "CliRuc" FROM "solicitud_clientes"').pluck();
  const rawScan = (numero: string): boolean => {
    for (const k of rawClientes.all() as string[]) if (claveAlmacenada(k) === numero) return true;
    for (const k of rawSolicitudes.all() as string[]) if (claveAlmacenada(k) === numero) return true;
    return false;
  };

  const absent = '99999999';
  if ((await buscarClienteLocal(absent)) || rawScan(absent)) throw new Error('el número ausente aparece');
  if (!(await buscarClienteLocal(String(800000 + 3 * 7))) || !rawScan('5001999')) throw new Error('la búsqueda no encuentra un número guardado');

  const store: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t0 = now();
    rawScan(absent);
    baseline.push(now() - t0);
    t0 = now();
    await buscarClienteLocal(absent);
    store.push(now() - t0);
  }
  const ratio = median(store) / median(baseline);
  console.log(
    `buscarClienteLocal over ${CUSTOMERS.toLocaleString('en')} customers and ${REQUESTS.toLocaleString('en')} requests: ${median(store).toFixed(2)} ms, raw scan ${median(baseline).toFixed(2)} ms`,
  );
  console.log(`buscarClienteLocal / raw prepared scan: ratio ${ratio.toFixed(2)} (limit ${LIMIT})${ratio > LIMIT ? '  ** SUPERA EL LÍMITE **' : ''}`);

  raw.close();
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (ratio > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
