/**
 * The route of the day's load in one run: 10,000 customers, 15,000 branches and 2,000 stored
 * visits, 300 of them today. `loadFromDb` (all visits read and filtered to today, then the branch
 * names and the positions looked up one query at a time) against the same queries run raw on
 * better-sqlite3 in the same order, one at a time, on the same file (limit 1.5).
 */
import Sqlite from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { appSchema, createDatabase, migrations, models, openBetterSqliteDriver, type Model } from '../src/database';
import { fechaKey } from '../src/tracking/ruta/fechaHora';
import { loadFromDb } from '../src/tracking/ruta/rutaDelDia';
import { ratioLine, timeBoth } from './timing';

const CUSTOMERS = 10_000;
const BRANCHES = 15_000;
const VISITS = 2_000;
const TODAY_VISITS = 300;
const ROUNDS = 15;
const LIMIT = 1.5;
const AHORA = new Date(2026, 2, 15, 10, 0);
const HOY = '20260315';
/** Branch codes of today's visits in turn: a branch with a name, a second one, none ("0", blank) and one the customer lacks. */
const CODES = ['1', '2', '0', '', '1', '9'];

type Row = Record<string, unknown>;

/** The same queries straight on the driver: statements prepared once, the visit list read as arrays. */
function rawLoader(raw: Sqlite.Database): () => number {
  const all = raw.prepare('SELECT * FROM "rutas_vendedores"').raw(true);
  const columns = all.columns().map((c) => c.name);
  const [fecha, cli, suc] = ['FechaVisita', 'IdCliente', 'RutaIdSucCliSuc'].map((c) => columns.indexOf(c));
  const branch = raw.prepare('SELECT * FROM "suc_cli" WHERE "SucCliId" = ? AND "SucCliSuc" = ?');
  const cliente = raw.prepare('SELECT * FROM "clientes" WHERE "IdClientes" = ?');
  return () => {
    const visitas = (all.all() as unknown[][]).filter((v) => fechaKey(v[fecha]) === HOY);
    const code = (v: unknown[]) => String(v[suc] ?? '').trim();
    const key = (v: unknown[]) => `${v[cli]}|${code(v)}`;
    const names = new Map<string, string>();
    for (const k of new Set(visitas.filter((v) => Number(v[cli]) !== 0 && code(v) !== '' && code(v) !== '0').map(key))) {
      const [id, s] = k.split('|');
      const row = branch.get(Number(id), s) as Row | undefined;
      if (row) names.set(k, String(row.SucCliSucNom ?? ''));
    }
    const branchKeys = new Set<string>();
    const customers = new Set<number>();
    for (const v of visitas) {
      if (names.get(key(v))) branchKeys.add(key(v));
      else if (Number(v[cli]) !== 0) customers.add(Number(v[cli]));
    }
    let found = 0;
    for (const id of customers) if (cliente.get(id)) found++;
    for (const k of branchKeys) {
      const [id, s] = k.split('|');
      if (branch.get(Number(id), s)) found++;
    }
    return visitas.length + names.size + found;
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-bench-ruta-'));
  const file = path.join(dir, 'ruta.db');
  const db = createDatabase({ driver: openBetterSqliteDriver(file), schema: appSchema, migrations, models });
  await db.whenReady();

  await db.write(async () => {
    const clientes = db.get<Model>('clientes');
    const sucursales = db.get<Model>('suc_cli');
    const rutas = db.get<Model>('rutas_vendedores');
    await db.batch(
      Array.from({ length: CUSTOMERS }, (_, i) =>
        clientes.prepareCreate((r) =>
          Object.assign(r, {
            IdClientes: 1000 + i,
            CliIdOrvek: 1000 + i,
            CliNom: `Cliente ${i}`,
            CliPosMapLat: (-25.2 - i / 1e5).toFixed(6),
            CliPosMapLong: (-57.5 - i / 1e5).toFixed(6),
          }),
        ),
      ),
      Array.from({ length: BRANCHES }, (_, i) => {
        const id = 1000 + (i % CUSTOMERS);
        const suc = String(Math.floor(i / CUSTOMERS) + 1);
        return sucursales.prepareCreate((r) =>
          Object.assign(r, {
            SucCliId: id,
            IdClientes: id,
            SucCliSuc: suc,
            SucCliSucNom: suc === '1' ? 'Casa central' : `Sucursal ${suc}`,
            SucCliLatitudMaps: i % 7 === 0 ? '' : '-25.3',
            SucCliLongitudMaps: i % 7 === 0 ? '' : '-57.6',
          }),
        );
      }),
      Array.from({ length: VISITS }, (_, i) => {
        const today = i < TODAY_VISITS;
        return rutas.prepareCreate((r) =>
          Object.assign(r, {
            IDRutaVendedor: 6000 + i,
            IdRuta: 6000 + i,
            IdCliente: 1000 + ((i * 37) % CUSTOMERS),
            CliNom: `Cliente ${i}`,
            FechaVisita: today ? (i % 2 === 0 ? HOY : '2026-03-15') : `202602${String(1 + (i % 28)).padStart(2, '0')}`,
            HoraVisita: `${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
            RutaTipo: 1 + (i % 3),
            RutaEstado: 1,
            RutaIdSucCliSuc: CODES[i % CODES.length],
          }),
        );
      }),
    );
  }, 'BenchRutaDelDia');

  const raw = new Sqlite(file, { readonly: true });
  // The store's page cache, so both read through the same cache size.
  raw.pragma('cache_size = -2000');

  const check = await loadFromDb(null, { db, ahora: AHORA });
  if (check.visitas.length !== TODAY_VISITS) throw new Error(`se esperaban ${TODAY_VISITS} visitas de hoy, hay ${check.visitas.length}`);
  if (check.coords.size !== TODAY_VISITS) throw new Error('cada visita de hoy debe tener su posición');

  const rawLoad = rawLoader(raw);
  const t = await timeBoth(ROUNDS, () => loadFromDb(null, { db, ahora: AHORA }), rawLoad);
  ratioLine(
    `route of the day load (${TODAY_VISITS} of ${VISITS.toLocaleString('en')} visits, ${check.sucursales.size} branch names)`,
    t.measured / t.baseline,
    LIMIT,
    `loadFromDb ${t.measured.toFixed(2)} ms, raw queries ${t.baseline.toFixed(2)} ms`,
  );

  raw.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (t.measured / t.baseline > LIMIT) process.exitCode = 1;
}

void main();
