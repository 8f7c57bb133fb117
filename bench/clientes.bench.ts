/**
 * The customers tab's rebuild on a delivery of its observed queries, in one run: 10,000 customers
 * and 2,000 requests read from SQLite, joined, filtered and sorted by name by the tab's own list
 * function, against sorting the same joined records with one prebuilt `Intl.Collator` compare
 * (limit 1.5).
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { appSchema, createDatabase, migrations, models, openBetterSqliteDriver, type Model } from '../src/database';
import { construirLista, type ClienteFila, type FiltroEstado } from '../src/customers/clientesLista';
import { APELLIDOS, NOMBRES, pick, rng } from '../backoffice/random';
import { median, now } from './timing';

const CUSTOMERS = 10_000;
const REQUESTS = 2_000;
const ROUNDS = 15;
const LIMIT = 1.5;
const BUSINESS = ['Almacén', 'Despensa', 'Ñandutí', 'Ferretería', 'Farmacia', 'Kiosco', 'Comercial', 'Autoservicio', 'Óptica', 'Librería'];
const FILTERS: FiltroEstado[] = ['TODOS', 'APR'];

async function main(): Promise<void> {
  // `mkdtempSync` adds a random suffix, so runs at the same time never share a database file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-bench-clientes-'));
  const db = createDatabase({ driver: openBetterSqliteDriver(path.join(dir, 'clientes.db')), schema: appSchema, migrations, models });
  await db.whenReady();

  const r = rng(2718);
  const name = () => `${pick(r, BUSINESS)} ${pick(r, NOMBRES)} ${pick(r, APELLIDOS)}`;
  await db.write(async () => {
    const clientes = db.get<Model>('clientes');
    const solicitudes = db.get<Model>('solicitud_clientes');
    // The RUC ranges don't overlap: customers run from 800000-1 to 809999-1, requests from
    // 900000-2 to 901999-2. The remainders set the state mix: 200 customers get '0' and 9,800 get
    // 'APR'; 667 requests get 'REC' and 1,333 get 'PEN'.
    await db.batch(
      Array.from({ length: CUSTOMERS }, (_, i) =>
        clientes.prepareCreate((rec) =>
          Object.assign(rec, { IdClientes: 1000 + i, CliIdOrvek: 1000 + i, CliNom: name(), CliRuc: `${800000 + i}-1`, CliEstado: i % 50 === 0 ? '0' : 'APR' }),
        ),
      ),
      Array.from({ length: REQUESTS }, (_, i) =>
        solicitudes.prepareCreate((rec) => Object.assign(rec, { IdSolCliente: 300 + i, CliNom: name(), CliRuc: `${900000 + i}-2`, CliEstado: i % 3 === 0 ? 'REC' : 'PEN' })),
      ),
    );
  }, 'BenchClientes');

  // What both observations deliver: every row of each table, as records.
  const clientes = await db.get<ClienteFila>('clientes').query().fetch();
  const solicitudes = await db.get<ClienteFila>('solicitud_clientes').query().fetch();
  const joined = [...clientes, ...solicitudes];
  const collator = new Intl.Collator();
  // `sort` works in place, so each run sorts a fresh copy; otherwise later rounds would time input
  // that is already in order.
  const runBaseline = () => joined.slice().sort((a, b) => collator.compare(a.CliNom, b.CliNom)).length;

  const baseline = joined.slice().sort((a, b) => collator.compare(a.CliNom, b.CliNom));
  const tab = construirLista(clientes, solicitudes, 'TODOS');
  // Checked before any timing, so a fast but wrongly ordered list can't pass. Names are compared,
  // not record identities, because rows with the same name may legitimately come in either order.
  if (tab.length !== baseline.length || tab.some((row, i) => row.CliNom !== baseline[i].CliNom)) throw new Error('la lista de la pestaña no sigue el orden del collator');

  const results: string[] = [];
  let worst = 0;
  // The baseline sorts all 12,000 joined records under both filters, so the 'APR' ratio is also
  // measured against the full sort.
  for (const filtro of FILTERS) {
    const baseTimes: number[] = [];
    const tabTimes: number[] = [];
    let n = 0;
    // Both sides are timed in turn within each round, so a slow spell of the machine weighs on
    // both medians.
    for (let i = 0; i < ROUNDS; i++) {
      let t0 = now();
      runBaseline();
      baseTimes.push(now() - t0);
      t0 = now();
      n = construirLista(clientes, solicitudes, filtro).length;
      tabTimes.push(now() - t0);
    }
    const ratio = median(tabTimes) / median(baseTimes);
    // The limit applies to the slower filter: ratios of 1.20 and 1.60 leave 1.60, which fails the
    // run.
    worst = Math.max(worst, ratio);
    results.push(
      `customers tab rebuild, filter ${filtro} (${n.toLocaleString('en')} of ${joined.length.toLocaleString('en')} rows): ` +
        `ratio ${ratio.toFixed(2)} (limit ${LIMIT}; rebuild ${median(tabTimes).toFixed(2)} ms, collator sort ${median(baseTimes).toFixed(2)} ms)`,
    );
  }
  for (const line of results) console.log(line);

  // The store is closed before its directory is deleted, as some platforms refuse to remove open
  // files.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  // A ratio of exactly 1.5 passes. Setting `exitCode` lets the process finish its output and end
  // by itself.
  if (worst > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
