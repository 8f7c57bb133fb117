/**
 * The orders tab's list on a busy seller's phone, in one run (2,000 customers, 5,000 orders and
 * 1,000 approval requests spread over two years, written to the store file):
 * - first delivery of both list queries: "Fechas" over the last year with a search text that
 *   matches about 100 customers by name and some order numbers, built by the tab's own rules (the
 *   customer match in memory, their ids in a list), observed as the tab observes them, until both
 *   lists are handed over and joined; against the same two SQL statements run raw with prepared
 *   better-sqlite3 statements (limit 1.5).
 *
 * The raw connection uses the store's page cache size, so that both read the file alike.
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { median, now, ratioLine } from './timing';
import { benchStoreFile } from './setup';

const COUNTS = { clientes: 2_000, pedidos: 5_000, pedido_solicitudes: 1_000 };
const ROUNDS = 25;
const LIMIT = 1.5;
const API_KEY = 'TESTKEY0123456789';

const ymd = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
const NOMBRES = ['Despensa', 'Almacén', 'Kiosco', 'Comercial', 'Distribuidora', 'Ferretería', 'Farmacia', 'Librería', 'Panadería', 'Bodega'];
const APELLIDOS = [
  'Ortiz',
  'Benítez',
  'Giménez',
  'Ñandutí',
  'Acosta',
  'Martínez',
  'Duarte',
  'Rojas',
  'Vera',
  'Cáceres',
  'Ayala',
  'Franco',
  'Zárate',
  'Insfrán',
  'Villalba',
  'Aquino',
  'Cabrera',
  'Romero',
  'Sosa',
  'Núñez',
];
const ESTADOS = ['PENDIENTE', 'EN CURSO', 'ENTREGADO', 'ANULADO', 'FACTURADO'];

type Row = Record<string, unknown>;

async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('pedidos-tab');

  const { memoryExtraConfig, setExtraConfigSource, setLogSink, silentLogSink } = await import('../src/platform');
  setExtraConfigSource(memoryExtraConfig({ API_KEY }));
  setLogSink(silentLogSink);
  const { database, Q } = await import('../src/database');
  const { observarPedidos, observarSolicitudes } = await import('../src/orders/tab/pedidosData');
  const { buildClienteMap, clientesCoincidentes, listaPedidos, pedidosClauses, solicitudesClauses } = await import('../src/orders/tab/pedidosList');

  // The phone's rows: customers, orders over the year up to today, requests likewise.
  const today = new Date();
  const start = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  // Two years of days, the last one of them in the range: about half the rows are listed.
  const day = (i: number) => ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30 - ((i * 7919) % 730)));
  const create = (table: string, values: Row) => database.get(table).prepareCreate((r) => Object.assign(r, values));
  await database.write(async () => {
    const changes = [];
    for (let i = 0; i < COUNTS.clientes; i++) {
      changes.push(
        create('clientes', {
          CliIdOrvek: 10_000 + i,
          CliNom: `${NOMBRES[i % 10]} ${APELLIDOS[Math.floor(i / 10) % 20]} ${i}`,
          CliRuc: `${800_000 + i * 37}-${i % 10}`,
          CliEstado: 'APR',
        }),
      );
    }
    for (let i = 0; i < COUNTS.pedidos; i++) {
      changes.push(
        create('pedidos', {
          PedId: 100_000 + i,
          PedNro: 20_000 + i,
          PedFec: day(i),
          CliId: 10_000 + ((i * 13) % COUNTS.clientes),
          PedEst: ESTADOS[i % ESTADOS.length],
          PedMon: i % 9 === 0 ? 'USD' : '',
          PedTotImp: 150_000 + i,
          PedTotImpME: i % 9 === 0 ? 20.5 : 0,
          PedCon: 1 + (i % 2),
          PedHora: '10:30:00',
        }),
      );
    }
    for (let i = 0; i < COUNTS.pedido_solicitudes; i++) {
      changes.push(
        create('pedido_solicitudes', {
          PedIdSolicitud: 5_000 + i,
          PedNroSolicitud: 5_000 + i,
          PedFecSolicitud: day(i * 3),
          IdClienteSolicitud: 10_000 + ((i * 7) % COUNTS.clientes),
          PedEstSolicitud: i % 4 === 0 ? 'RECHAZADO' : 'PENDIENTE',
          PedTotImpSolicitud: 90_000 + i,
          PedConSolicitud: 2,
        }),
      );
    }
    await database.batch(changes);
  }, 'BenchPedidosTab');
  const counted = await Promise.all(['clientes', 'pedidos', 'pedido_solicitudes'].map(async (t) => `${t} ${await database.get(t).query().fetchCount()}`));
  console.log(`filas: ${counted.join(', ')}`);

  // The customer map as the tab holds it; "ñandutí" is one family name of twenty: about 100 customers.
  const clientes = buildClienteMap((await database.get('clientes').query().fetch()).map((m) => m._raw as Row));
  const termino = 'ñandutí';
  const ids = clientesCoincidentes(termino, clientes);
  const filtro = { modo: 'Fechas' as const, hoy: ymd(today), desde: ymd(start), hasta: ymd(today), termino, estado: '' };

  // The tab's path: both queries built and observed; the list joined on each delivery.
  let pedidos: Row[] | null = null;
  let solicitudes: Row[] | null = null;
  let lista: unknown[] = [];
  let subs: { unsubscribe(): void }[] = [];
  const tab = () => {
    for (const s of subs) s.unsubscribe();
    pedidos = null;
    solicitudes = null;
    const t = now();
    const join = () => {
      if (pedidos && solicitudes) lista = listaPedidos(pedidos, solicitudes);
    };
    subs = [
      observarPedidos(pedidosClauses(filtro, clientes), (rows) => {
        pedidos = rows;
        join();
      }),
      observarSolicitudes(solicitudesClauses(filtro), (rows) => {
        solicitudes = rows;
        join();
      }),
    ];
    if (!pedidos || !solicitudes) throw new Error('las consultas observadas no entregaron su lista al suscribirse');
    return now() - t;
  };

  // The same SQL, raw.
  const raw = new BetterSqlite3(dbFile, { readonly: true });
  raw.pragma('cache_size = -2000');
  const pedidosSql =
    `SELECT * FROM "pedidos" WHERE "PedFec" >= ? AND "PedFec" <= ? AND ("PedNro" LIKE ? ESCAPE '\\' OR "CliId" IN (${ids.map(() => '?').join(', ')})) ` + `ORDER BY "PedId" DESC`;
  const solicitudesSql = `SELECT * FROM "pedido_solicitudes" WHERE "PedFecSolicitud" >= ? AND "PedFecSolicitud" <= ? ORDER BY "PedIdSolicitud" DESC`;
  const rawPedidos = raw.prepare(pedidosSql).raw(true);
  const rawSolicitudes = raw.prepare(solicitudesSql).raw(true);
  const pedidosParams = [filtro.desde, filtro.hasta, `%${Q.sanitizeLikeString(termino)}%`, ...ids];
  let rawRows: unknown[][] = [];
  let rawCount = 0;
  const rawBoth = () => {
    const t = now();
    rawRows = rawPedidos.all(pedidosParams) as unknown[][];
    rawCount = rawRows.length + (rawSolicitudes.all(filtro.desde, filtro.hasta) as unknown[][]).length;
    return now() - t;
  };

  tab();
  rawBoth();
  const pedIdAt = rawPedidos.columns().findIndex((c) => c.name === 'PedId');
  const listed = lista.length;
  if (listed !== rawCount || (pedidos as Row[] | null)?.some((r, i) => r.PedId !== rawRows[i][pedIdAt])) {
    throw new Error(`la pestaña listó ${listed} entradas, la consulta directa ${rawCount}`);
  }
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    measured.push(tab());
    baseline.push(rawBoth());
  }
  const [m, b] = [median(measured), median(baseline)];
  ratioLine(
    `primera entrega de las dos consultas "Fechas" con "${termino}" (${ids.length} clientes; ${(pedidos as Row[] | null)?.length ?? 0} de ${COUNTS.pedidos} pedidos, ${listed - ((pedidos as Row[] | null)?.length ?? 0)} de ${COUNTS.pedido_solicitudes} solicitudes) / SQL directa preparada`,
    m / b,
    LIMIT,
    `${m.toFixed(1)} ms, piso ${b.toFixed(1)} ms`,
  );

  for (const s of subs) s.unsubscribe();
  raw.close();
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (m / b > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
