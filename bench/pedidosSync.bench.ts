/**
 * The batch upload of offline orders, in one run on better-sqlite3: 300 pending orders of 20
 * lines each, saved through the offline save's own write. The upload's body (the pending orders'
 * lines read through the store as the upload reads them, grouped by order, and one entry per
 * order with its renumbered lines)
 * against one grouping pass over the same stored lines read raw (limit 2).
 */
import fs from 'fs';
import BetterSqlite3 from 'better-sqlite3';
import { ratioLine, timeBoth } from './timing';
import { benchStoreFile, DEMO_USER } from './setup';

const ORDERS = 300;
const LINES = 20;
const LIMIT = 2;
async function main(): Promise<void> {
  const { dir, dbFile } = benchStoreFile('pedidos-sync');

  const { setLogSink, silentLogSink } = await import('../src/platform');
  setLogSink(silentLogSink);
  const { database, Q, readOfflineCopies } = await import('../src/database');
  const { buildPedidosLoteBody, crearPedidoOffline, pendientesDe } = await import('../src/orders/sincronizar');
  const { pedidoBorradorInicial, totalesVenta } = await import('../src/sale');

  // The pending orders, each saved as "Guardar" of the save offer saves it, a second apart.
  const start = new Date(2026, 0, 5, 8, 0, 0).getTime();
  for (let i = 0; i < ORDERS; i++) {
    const items = Array.from({ length: LINES }, (_, k) => ({
      id: `${i}-${k}`,
      proId: `P${(i * 7 + k) % 900}`,
      proNom: `Producto ${k}`,
      cantidad: 1 + (k % 4),
      precio: 1500 + k * 250,
      lPrecio: String(1 + (k % 3)),
      total: (1 + (k % 4)) * (1500 + k * 250),
      lote: '',
    }));
    const borrador = {
      ...pedidoBorradorInicial(),
      cliId: 1000 + i,
      cliNom: `Cliente ${i}`,
      sucursalId: '1',
      depositoId: '1',
      sucCliId: i % 3 === 0 ? '' : String(i % 9),
      descuentoGlobalPct: i % 5,
      items,
    };
    await crearPedidoOffline({ borrador, totales: totalesVenta(items, borrador.descuentoGlobalPct, true), user: DEMO_USER }, { now: () => new Date(start + i * 1000) });
  }
  // The list as the upload screen holds it.
  const pendientes = pendientesDe((await database.get('pedidos_temp').query(Q.where('sincronizado', false)).fetch()).map((r) => r._raw));
  const stored = await database.get('pedidos_detalles_temp').query().fetchCount();
  console.log(`pedidos pendientes ${pendientes.length}, líneas ${stored}`);

  const raw = new BetterSqlite3(dbFile, { readonly: true });
  // Rows as value lists, as the store's own reads take them.
  const readLines = raw.prepare('SELECT * FROM "pedidos_detalles_temp"').raw(true);
  const pedIdAt = readLines.columns().findIndex((c) => c.name === 'PedId');
  /** The stored lines read raw and grouped by order in one pass. */
  const grouping = () => {
    const map = new Map<number, unknown[][]>();
    for (const l of readLines.all() as unknown[][]) {
      const id = Number(l[pedIdAt]);
      const list = map.get(id);
      if (list) list.push(l);
      else map.set(id, [l]);
    }
    return map.size;
  };
  const body = async () => buildPedidosLoteBody(await readOfflineCopies('pedido', pendientes), DEMO_USER).pedidos.length;

  const check = buildPedidosLoteBody(await readOfflineCopies('pedido', pendientes), DEMO_USER);
  const sent = check.pedidos.reduce((n, p) => n + p.detalle.length, 0);
  if (check.pedidos.length !== ORDERS || sent !== ORDERS * LINES || grouping() !== ORDERS) throw new Error(`el cuerpo tiene ${check.pedidos.length} pedidos y ${sent} líneas`);

  const t = await timeBoth(21, body, grouping);
  const ratio = t.measured / t.baseline;
  ratioLine(
    `cuerpo del lote (${ORDERS} pedidos de ${LINES} líneas) / una pasada de agrupación sobre las líneas`,
    ratio,
    LIMIT,
    `${t.measured.toFixed(1)} ms, piso ${t.baseline.toFixed(1)} ms`,
  );

  raw.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (ratio > LIMIT) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
