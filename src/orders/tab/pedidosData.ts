/** The local reads of the orders tab: the live lists, maps, unsent count and offered states, and the deliverer flag. */
import { contarFilas, database, filasRaw, observarFilas, type Clause, type Model, type Subscription, type TableName, primerComprobante } from '../../database';
import { log } from '../../platform';
import { observarPendientes, pendientesDe } from '../sincronizar';
import { buildClienteMap, buildMonedaMap, esRepartidor, estadosIniciales, type ClienteMap, type MonedaMap, type Row } from './pedidosList';

const TAG = '[PedidosScreen]';
const raw = (m: Model): Row => m._raw as Row;

function observar(table: TableName, clauses: readonly Clause[], onRows: (rows: Row[]) => void, etiqueta: string): Subscription {
  return observarFilas(database, table, ...clauses).subscribe({
    next: (rows) => onRows(rows.map(raw)),
    error: (error) => log.error(`${TAG} Error observando ${etiqueta}:`, error),
  });
}

/** The orders of one query, at once and after each change of `pedidos`, until released. */
export const observarPedidos = (clauses: readonly Clause[], onRows: (rows: Row[]) => void): Subscription => observar('pedidos', clauses, onRows, 'pedidos');

/** The approval requests of one query, live. */
export const observarSolicitudes = (clauses: readonly Clause[], onRows: (rows: Row[]) => void): Subscription => observar('pedido_solicitudes', clauses, onRows, 'solicitudes');

/** The customer map, made anew on each change of `clientes`. */
export const observarClientes = (onMap: (map: ClienteMap) => void): Subscription => observar('clientes', [], (rows) => onMap(buildClienteMap(rows)), 'clientes');

/** The number of offline orders not yet sent (marked or held ones no longer count), live. */
export const observarNoEnviados = (onCount: (count: number) => void): Subscription => observarPendientes((rows) => onCount(pendientesDe(rows).length));

/** All stored orders, live: the offered states follow them. */
export const observarTodosPedidos = (onRows: (rows: Row[]) => void): Subscription => observar('pedidos', [], onRows, 'estados');

/** The number of stored requests, live. */
export const observarCantidadSolicitudes = (onCount: (count: number) => void): Subscription => observar('pedido_solicitudes', [], (rows) => onCount(rows.length), 'solicitudes');

/** The currency names, read once; a failure is logged and gives none. */
export async function cargarMonedas(): Promise<MonedaMap> {
  try {
    return buildMonedaMap(await filasRaw(database, 'monedas'));
  } catch (error) {
    log.error(`${TAG} Error cargando mapas:`, error);
    return new Map();
  }
}

/** The offered states when the tab is created; null when the read failed (the initial ones stay). */
export async function leerEstadosIniciales(): Promise<string[] | null> {
  try {
    const [pedidos, solicitudes] = await Promise.all([filasRaw(database, 'pedidos'), contarFilas(database, 'pedido_solicitudes')]);
    return estadosIniciales(pedidos, solicitudes > 0);
  } catch (error) {
    log.error(`${TAG} Error leyendo estados:`, error);
    return null;
  }
}

/** Whether the signed-in user is also a deliverer; a failed read counts as not. */
export async function leerRepartidor(): Promise<boolean> {
  try {
    const row = await primerComprobante(database);
    return esRepartidor(row ? raw(row) : null);
  } catch (error) {
    log.error(`${TAG} Error leyendo el perfil de repartidor:`, error);
    return false;
  }
}
