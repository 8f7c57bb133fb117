/**
 * The upload screen's data: the observed pending list, the two look-up tables, the lines of one
 * order for its detail, and the batch upload run (`handleSyncAll` without its screen).
 */
import {
  database,
  isPendingOfflineCopy,
  purgeSentOfflineCopies,
  Q,
  settleAcceptedCopies,
  withSendLock,
  type Database,
  type Model,
  type Subscription,
} from '../../database';
import { log } from '../../platform';
import { pedidosApi, probeApiServer } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import {
  avisoFalloLote,
  buildPedidosLoteBody,
  emparejarLote,
  filaPedidoAceptado,
  leerRespuestaLote,
  type Fila,
  type PedidosLoteBody,
} from './pedidosLote';
import { buildClienteMap, buildMonedaMap, type ClienteMap, type MonedaMap } from '../tab/pedidosList';

const TAG = '[SyncPedidos]';
const raw = (r: Model): Fila => r._raw as unknown as Fila;

/** The orders still to send, in the order the store returns them (held ones left out). */
export function pendientesDe(rows: readonly Fila[]): Fila[] {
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
    return build((await db.get(table).query().fetch()).map(raw));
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
  return (await db.get('pedidos_detalles_temp').query(Q.where('PedId', localId)).fetch()).map(raw);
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

/** The batch body of the listed orders, with every stored line read once. */
export async function cuerpoLote(pedidos: readonly Fila[], user: SessionUser, db: Database = database): Promise<PedidosLoteBody> {
  const lineas = (await db.get('pedidos_detalles_temp').query().fetch()).map(raw);
  return buildPedidosLoteBody(pedidos, lineas, user);
}

/**
 * Sends the orders listed when the upload began in one batch and settles the accepted ones: each
 * is marked as sent with its server number in a write of its own, then "SyncPedidosLote" creates
 * its `pedidos` row and deletes its temporary rows. Orders accepted earlier whose deletion failed
 * are deleted first. `onEnviando` runs once the server answered the probe.
 */
export function sincronizarPedidos(
  listados: readonly Fila[],
  hooks: { onEnviando?: () => void } = {},
  overrides: Partial<SincronizarPedidosDeps> = {},
): Promise<ResultadoLote> {
  const d = { ...DEFAULT_DEPS, ...overrides };
  const pedidos = pendientesDe(listados);
  if (pedidos.length === 0) return Promise.resolve({ kind: 'aviso', texto: 'No hay pedidos pendientes' });
  return withSendLock(async (): Promise<ResultadoLote> => {
    await purgeSentOfflineCopies('pedido', d.db).catch((error) => log.warn(`${TAG} No se pudieron borrar los pedidos ya enviados:`, error));
    if (!(await d.probe())) return { kind: 'sin_conexion' };
    hooks.onEnviando?.();
    const user = d.user();
    if (!user) return { kind: 'aviso', texto: 'Sesión no disponible' };
    try {
      const body = await cuerpoLote(pedidos, user, d.db);
      log.info(`${TAG} Enviando ${body.pedidos.length} pedidos`);
      log.info(`${TAG} Body: ${JSON.stringify(body).slice(0, BODY_LOG_CHARS)}`);
      const answer = await d.insertarLote(body);
      log.info(`${TAG} Respuesta:`, JSON.stringify(answer));
      const r = leerRespuestaLote(answer);
      if (!r.ok) return { kind: 'aviso', texto: r.aviso };
      const aceptados = emparejarLote(pedidos, r.entradas);
      const destino = d.db.get('pedidos');
      const settled = await settleAcceptedCopies(
        'pedido',
        aceptados.map((a) => ({ localId: a.localId, mark: { PedNro: a.PedNro } })),
        { label: 'SyncPedidosLote', writeBack: () => aceptados.map((a) => destino.prepareCreate((row) => Object.assign(row, filaPedidoAceptado(a)))) },
        d.db,
      );
      if (settled.status !== 'deleted') return { kind: 'aviso', texto: avisoFalloLote(settled.error) };
      return { kind: 'aviso', texto: `${aceptados.length}/${pedidos.length} pedidos sincronizados` };
    } catch (error) {
      log.error(`${TAG} Error sincronizando pedidos:`, error);
      return { kind: 'aviso', texto: avisoFalloLote(error) };
    }
  });
}
