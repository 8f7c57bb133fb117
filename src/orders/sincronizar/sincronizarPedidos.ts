/**
 * The upload screen's data: the observed pending list, the two look-up tables, the lines of one
 * order for its detail, and the batch upload run (`handleSyncAll` without its screen).
 */
import {
  database,
  filasRaw,
  isPendingOfflineCopy,
  markUnconfirmed,
  observarFilas,
  prepararFila,
  purgeSentCopiesNow,
  Q,
  runOfflineUpload,
  settleAcceptedCopies,
  type Database,
  type LookUpOutcome,
  type Model,
  type PreparedChange,
  type StoredCopy,
  type Subscription,
} from '../../database';
import { log } from '../../platform';
import { pedidosApi, probeApiServer } from '../../server';
import { isLostAnswer, useAuthStore, type SessionUser } from '../../sync';
import { buscarCopiasPerdidas, descargarPedidosServidor, type DescargarPedidos } from './pedidosPerdidos';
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
  return observarFilas(db, 'pedidos_temp', Q.where('sincronizado', false)).subscribe({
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
  /** The seller's orders list, asked after a lost answer. */
  descargarPedidos: DescargarPedidos;
}

const DEFAULT_DEPS: SincronizarPedidosDeps = {
  probe: () => probeApiServer(),
  insertarLote: (body) => pedidosApi.insertarPedidosLote(body),
  descargarPedidos: descargarPedidosServidor,
  user: () => useAuthStore.getState().user,
  db: database,
};

const BODY_LOG_CHARS = 2000;

/**
 * Inside the write that deletes their copies: the `pedidos` rows of accepted orders, except an
 * order whose row is already stored (a download may have brought it meanwhile).
 */
async function prepararPedidos(db: Database, filas: readonly Record<string, string | number>[]): Promise<Model[]> {
  if (filas.length === 0) return [];
  const guardados = new Set((await filasRaw(db, 'pedidos', Q.where('PedId', Q.oneOf(filas.map((f) => f.PedId))))).map((r) => Number(r.PedId)));
  return filas.filter((f) => !guardados.has(Number(f.PedId))).map((f) => prepararFila(db, 'pedidos', f));
}

/** The `pedidos` rows of orders accepted earlier whose copies are still here, marked: rebuilt from their marks. */
async function pedidosDeMarcas(marked: readonly Fila[], db: Database): Promise<PreparedChange[]> {
  const aceptados = marked.map(aceptadoDeMarca).filter((a): a is PedidoAceptado => a !== null);
  return prepararPedidos(db, aceptados.map(filaPedidoAceptado));
}

/** The ids of the orders list held on the phone; a failed read gives none. */
async function pedidosConocidos(db: Database): Promise<number[]> {
  try {
    return (await filasRaw(db, 'pedidos')).map((r) => Number(r.PedId));
  } catch (error) {
    log.warn(`${TAG} Error leyendo los pedidos guardados:`, error);
    return [];
  }
}

const buscar = (copias: readonly StoredCopy[], user: SessionUser, d: SincronizarPedidosDeps, known?: number[]) =>
  buscarCopiasPerdidas(copias, { user, descargar: d.descargarPedidos, known, writeBack: (filas) => () => prepararPedidos(d.db, filas) });

/**
 * After the batch's answer was lost: every order sent is marked unconfirmed, then looked up in the
 * seller's list. Found orders are settled as accepted with the server's id and number; orders the
 * list answered without lose the mark (they stay pending); when the list cannot be read they all
 * stay unconfirmed, and the next run looks them up before sending them. The number found.
 */
async function trasRespuestaPerdida(pendientes: readonly StoredCopy[], user: SessionUser, known: number[], d: SincronizarPedidosDeps): Promise<number> {
  const ids = pendientes.map((c) => c.localId);
  await markUnconfirmed('pedido', ids, d.db).catch((error) => log.warn(`${TAG} No se pudieron marcar los pedidos sin confirmar:`, error));
  const found = await buscar(pendientes, user, d, known);
  if (found === null) return 0;
  const noEncontrados = ids.filter((id) => !found.has(id));
  await markUnconfirmed('pedido', noEncontrados, d.db, false).catch((error) => log.warn(`${TAG} No se pudo quitar la marca sin confirmar:`, error));
  if (found.size === 0) return 0;
  const halladas = [...found];
  const settled = await settleAcceptedCopies(
    'pedido',
    halladas.map(([localId, f]) => ({ localId, mark: { ...f.mark, sinConfirmar: false } })),
    { label: 'SyncPedidosLote', writeBack: async () => (await Promise.all(halladas.map(([, f]) => f.writeBack?.() ?? []))).flat() },
    d.db,
  );
  if (settled.status !== 'deleted') log.warn(`${TAG} Pedidos encontrados tras la respuesta perdida sin borrar aún:`, settled.error);
  return found.size;
}

/** Sends the orders read for sending in one batch and settles the accepted ones. */
async function enviarLote(pendientes: readonly StoredCopy[], d: SincronizarPedidosDeps, lookUp?: LookUpOutcome): Promise<ResultadoLote> {
  const user = d.user();
  if (!user) return { kind: 'aviso', texto: 'Sesión no disponible' };
  const hallados = lookUp?.found.length ?? 0;
  const known = await pedidosConocidos(d.db);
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
      { label: 'SyncPedidosLote', writeBack: () => prepararPedidos(d.db, aceptados.map(filaPedidoAceptado)) },
      d.db,
    );
    if (settled.status !== 'deleted') return { kind: 'aviso', texto: avisoFalloLote(settled.error) };
    return { kind: 'aviso', texto: `${aceptados.length + hallados}/${pendientes.length + hallados} pedidos sincronizados` };
  } catch (error) {
    log.error(`${TAG} Error sincronizando pedidos:`, error);
    if (isLostAnswer(error)) {
      const n = await trasRespuestaPerdida(pendientes, user, known, d);
      if (n + hallados > 0) return { kind: 'aviso', texto: `${n + hallados}/${pendientes.length + hallados} pedidos sincronizados` };
    }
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
      send: (pendientes, lookUp) => enviarLote(pendientes, d, lookUp),
      unconfirmed: {
        lookUp: (copias) => {
          const user = d.user();
          return user ? buscar(copias, user, d) : Promise.resolve(null);
        },
      },
    },
    d.db,
  );
  if (run.status === 'nothing') return { kind: 'aviso', texto: 'No hay pedidos pendientes' };
  if (run.status === 'offline') return { kind: 'sin_conexion' };
  if (run.status === 'lookedUp') {
    const { found, unconfirmed } = run.lookUp;
    if (found.length === 0) return { kind: 'sin_conexion' };
    return { kind: 'aviso', texto: `${found.length}/${found.length + unconfirmed.length} pedidos sincronizados` };
  }
  return run.result;
}
