/**
 * The upload screen's data: the observed pending list, the two look-up tables, the lines of one
 * order for its detail, and the batch upload run (`handleSyncAll` without its screen).
 */
import { database, filasRaw, isPendingOfflineCopy, purgeSentCopiesNow, Q, runOfflineUpload, settleAcceptedCopies, type Database, type Model, type PreparedChange, type StoredCopy, type Subscription } from '../../database';
import { log } from '../../platform';
import { pedidosApi, probeApiServer } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import {
  aceptadoDeMarca,
  avisoFalloLote,
  buildPedidosLoteBody,
  emparejarLote,
  filaPedidoAceptado,
  leerRespuestaLote,
  marcaPedidoAceptado,
  type Fila,
  type PedidoAceptado,
} from './pedidosLote';
import { buildClienteMap, buildMonedaMap, type ClienteMap, type MonedaMap } from '../tab/pedidosList';

const TAG = '[SyncPedidos]';
const raw = (r: Model): Fila => r._raw as unknown as Fila;

/** The orders still to send, in the order the store returns them (held ones left out). */
export function pendientesDe<T extends Fila>(rows: readonly T[]): T[] {
  return rows.filter((r) => isPendingOfflineCopy('pedido', r));
}

/** Observes the `pedidos_temp` rows not marked as sent; every change of the table delivers the list again. */
export function observarPendientes(onRows: (rows: Fila[]) => void, db: Database = database): Subscription {
  return db
    .get('pedidos_temp')
    .query(Q.where('sincronizado', false))
    .observe()
    .subscribe({
      next: (rows) => onRows(rows.map(raw)),
      error: (error) => log.warn(`${TAG} Error observando pedidos pendientes:`, error),
    });
}

export interface Lookups {
  /** By the back-office customer id (`CliIdOrvek`). */
  clientes: ClienteMap;
  /** By the trimmed `MonId`. */
  monedas: MonedaMap;
}

async function leer<T>(table: string, build: (rows: Fila[]) => T, db: Database): Promise<T> {
  try {
    return build(await filasRaw<Fila>(db, table));
  } catch (error) {
    log.warn(`${TAG} Error leyendo ${table}:`, error);
    return build([]);
  }
}

/** The customer and currency tables of the cards, read once; a failed read leaves its table empty. */
export async function cargarLookups(db: Database = database): Promise<Lookups> {
  return { clientes: await leer('clientes', buildClienteMap, db), monedas: await leer('monedas', buildMonedaMap, db) };
}

/** The stored lines of one order, for its detail. */
export async function lineasDe(localId: number, db: Database = database): Promise<Fila[]> {
  return filasRaw<Fila>(db, 'pedidos_detalles_temp', Q.where('PedId', localId));
}

/** What the screen shows after a run: a notice, or the "Sin conexión" dialog. */
export type ResultadoLote = { kind: 'aviso'; texto: string } | { kind: 'sin_conexion' };

export const SIN_CONEXION_LOTE = {
  title: 'Sin conexión',
  message: 'No hay conexión a internet. Verifique su conexión e intente nuevamente.',
} as const;

export interface SincronizarPedidosDeps {
  probe: () => Promise<boolean>;
  insertarLote: (body: object) => Promise<unknown>;
  user: () => SessionUser | null;
  db: Database;
}

const DEFAULT_DEPS: SincronizarPedidosDeps = {
  probe: () => probeApiServer(),
  insertarLote: (body) => pedidosApi.insertarPedidosLote(body),
  user: () => useAuthStore.getState().user,
  db: database,
};

const BODY_LOG_CHARS = 2000;

/** The `pedidos` rows of accepted orders, ready for the write that deletes their copies. */
function prepararPedidos(db: Database, aceptados: readonly PedidoAceptado[]): Model[] {
  const destino = db.get('pedidos');
  return aceptados.map((a) => destino.prepareCreate((row) => Object.assign(row, filaPedidoAceptado(a))));
}

/**
 * The `pedidos` rows of orders accepted earlier whose copies are still here, marked: rebuilt
 * from their marks, except an order whose row is already stored (a download may have brought it).
 */
async function pedidosDeMarcas(marked: readonly Fila[], db: Database): Promise<PreparedChange[]> {
  const aceptados = marked.map(aceptadoDeMarca).filter((a): a is PedidoAceptado => a !== null);
  if (aceptados.length === 0) return [];
  const guardados = new Set((await filasRaw(db, 'pedidos', Q.where('PedId', Q.oneOf(aceptados.map((a) => a.PedId))))).map((r) => Number(r.PedId)));
  return prepararPedidos(
    db,
    aceptados.filter((a) => !guardados.has(a.PedId)),
  );
}

/** Sends the orders read for sending in one batch and settles the accepted ones. */
async function enviarLote(pendientes: readonly StoredCopy[], d: SincronizarPedidosDeps): Promise<ResultadoLote> {
  const user = d.user();
  if (!user) return { kind: 'aviso', texto: 'Sesión no disponible' };
  try {
    const body = buildPedidosLoteBody(pendientes, user);
    log.info(`${TAG} Enviando ${body.pedidos.length} pedidos`);
    log.info(`${TAG} Body: ${JSON.stringify(body).slice(0, BODY_LOG_CHARS)}`);
    const answer = await d.insertarLote(body);
    log.info(`${TAG} Respuesta:`, JSON.stringify(answer));
    const r = leerRespuestaLote(answer);
    if (!r.ok) return { kind: 'aviso', texto: r.aviso };
    const aceptados = emparejarLote(
      pendientes.map((c) => c.header),
      r.entradas,
    );
    const settled = await settleAcceptedCopies(
      'pedido',
      aceptados.map((a) => ({ localId: a.localId, mark: marcaPedidoAceptado(a) })),
      { label: 'SyncPedidosLote', writeBack: () => prepararPedidos(d.db, aceptados) },
      d.db,
    );
    if (settled.status !== 'deleted') return { kind: 'aviso', texto: avisoFalloLote(settled.error) };
    return { kind: 'aviso', texto: `${aceptados.length}/${pendientes.length} pedidos sincronizados` };
  } catch (error) {
    log.error(`${TAG} Error sincronizando pedidos:`, error);
    return { kind: 'aviso', texto: avisoFalloLote(error) };
  }
}

/** Orders accepted earlier whose copies are still here: written to `pedidos` and deleted, sending nothing (the upload screen opening). */
export function purgarPedidosEnviados(db: Database = database): Promise<void> {
  return purgeSentCopiesNow('pedido', (marked) => pedidosDeMarcas(marked, db), db);
}

/**
 * The batch upload under the send lock: orders accepted earlier whose copies are still here are
 * written to `pedidos` from their marks and deleted; then, once the server answers the probe,
 * the orders pending at that moment are read with their lines and sent in one batch. Each
 * accepted order is marked as sent with its server id and number in a write of its own, then
 * "SyncPedidosLote" creates its `pedidos` row and deletes its temporary rows. The notice counts
 * the orders this run sent. `onEnviando` runs once the server answered the probe.
 */
export async function sincronizarPedidos(hooks: { onEnviando?: () => void } = {}, overrides: Partial<SincronizarPedidosDeps> = {}): Promise<ResultadoLote> {
  const d = { ...DEFAULT_DEPS, ...overrides };
  const run = await runOfflineUpload(
    'pedido',
    {
      probe: d.probe,
      onSending: hooks.onEnviando,
      rebuildSent: (marked) => pedidosDeMarcas(marked, d.db),
      send: (pendientes) => enviarLote(pendientes, d),
    },
    d.db,
  );
  if (run.status === 'nothing') return { kind: 'aviso', texto: 'No hay pedidos pendientes' };
  if (run.status === 'offline') return { kind: 'sin_conexion' };
  return run.result;
}
