/**
 * The lines of an order or approval request for its detail: the stored rows, else the business
 * API's answer, stored for the next opening. The orders tab builds the header, shows each stage
 * it is handed and clears its loading flag when a load ends; after a modification it reads the
 * stored order again. Plain functions, safe on Node.
 */
import { database, filasRaw, Q, reemplazarFilas } from '../../database';
import { log } from '../../platform';
import { pedidoSolicitudApi, pedidosApi } from '../../server';
import type { SessionUser } from '../../sync';
import { lineaPedidoDeRespuesta } from '../../sale';
import { textTrim } from '../../ui/format';

export type Row = Record<string, unknown>;

/** The record the order detail shows: the header, its lines and optional fall-backs of the header's ids. */
export interface PedidoDetalleData {
  maestro: Row;
  detalle: Row[];
  PedId?: unknown;
  CliId?: unknown;
  PedSucCli?: unknown;
  PedCen?: unknown;
  PedMon?: unknown;
  PedDep?: unknown;
  SucId?: unknown;
  PedSuc?: unknown;
}

/** Server customer id to name and RUC (the orders tab's customer map). */
export type ClienteLookup = ReadonlyMap<number, { nom: string; ruc: string }>;

export interface CargaDetalleContext {
  clientes: ClienteLookup;
  user: SessionUser | null;
  /** Shows a record in the detail; the tab passes it on only while this load is the current one. */
  show: (data: PedidoDetalleData) => void;
  /** A message for the tab's message strip. */
  aviso: (message: string) => void;
}

const TAG = '[PedidosScreen]';
export const SIN_ID_PEDIDO = 'No se encontró el ID del pedido';
export const ERROR_DETALLES_PEDIDO = 'Error al obtener detalles del pedido';
export const ERROR_DETALLES_SOLICITUD = 'Error al obtener detalles de la solicitud';

const copia = (r: Row): Row => ({ ...r });

/** An id as a number: 0 when it is missing, blank or not a number. */
export function idNumero(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const s = textTrim(v);
  if (s === '') return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

function cliente(clientes: ClienteLookup, cliId: unknown): { CliNom: string; CliRuc: string } {
  const c = clientes.get(idNumero(cliId));
  return { CliNom: c?.nom || 'Cliente desconocido', CliRuc: c?.ruc || '---' };
}

/** An order's header: its row's column values with the customer's name and RUC from the map. */
export function cabeceraPedido(row: Row, clientes: ClienteLookup): Row {
  return { ...row, ...cliente(clientes, row.CliId) };
}

/** An approval request's header under the names the detail reads; null when the row has no request id. */
export function cabeceraSolicitud(row: Row, clientes: ClienteLookup): Row | null {
  if (idNumero(row.PedIdSolicitud) === 0) return null;
  const c = cliente(clientes, row.IdClienteSolicitud);
  return {
    ...row,
    PedId: row.PedIdSolicitud,
    // A stored request without its number holds 0 there.
    PedNro: idNumero(row.PedNroSolicitud) !== 0 ? row.PedNroSolicitud : row.PedIdSolicitud,
    CliId: row.IdClienteSolicitud,
    CliNom: c.CliNom,
    CliRuc: c.CliRuc,
    PedEst: 'PENDIENTE_APROBACION',
    PedMon: row.PedMonSolicitud,
    PedTotImp: row.PedTotImpSolicitud,
    PedTotImpME: row.PedTotImpMESolicitud,
    PedCon: row.PedConSolicitud,
    PedFec: row.PedFecSolicitud,
    SucId: row.SucIdSolicitud,
    PedDep: row.PedDepSolicitud,
    PedCen: row.PedCenSolicitud,
    PedSucCli: row.PedSucCliSolicitud,
    PedHora: row.PedHoraSolicitud,
  };
}

/** The lines of a detail answer: `data`, else `data.detalle`, else `data.Detalle`, when a list; else none. */
export function lineasDeRespuesta(answer: unknown): Row[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  if (Array.isArray(data)) return data as Row[];
  const inner = data as { detalle?: unknown; Detalle?: unknown } | null | undefined;
  if (Array.isArray(inner?.detalle)) return inner.detalle as Row[];
  if (Array.isArray(inner?.Detalle)) return inner.Detalle as Row[];
  return [];
}

/** The stored lines of an order. */
export async function leerLineasPedido(pedId: number): Promise<Row[]> {
  return (await filasRaw(database, 'pedidos_detalles', Q.where('PedId', pedId))).map(copia);
}

/** Replaces the stored lines of an order by `lineas` (rows as `lineaPedidoDeRespuesta` gives them), in one write. */
export function guardarLineasPedido(pedId: number, lineas: readonly Row[]): Promise<void> {
  return database.write(() => reemplazarFilas(database, 'pedidos_detalles', [Q.where('PedId', pedId)], lineas), 'SavePedidoDetalleLocally');
}

/** The detail request's body: the company id trimmed, the SQL agent and the order id. */
export const bodyDetallePedido = (pedId: number, user: SessionUser | null): Row => ({
  empid: textTrim(user?.orvek_empresa_bd_id),
  agente_sql: user?.agente_destino ?? '',
  pedid: pedId,
});

/** The order's lines as the business API holds them now, as `pedidos_detalles` rows; failures reach the caller. */
export async function pedirLineasPedido(pedId: number, user: SessionUser | null): Promise<Row[]> {
  const answer: unknown = await pedidosApi.getDetallePedido(bodyDetallePedido(pedId, user));
  const lineas = lineasDeRespuesta(answer).map((l) => lineaPedidoDeRespuesta(l, pedId));
  log.info(`${TAG} Pedido ${pedId}: ${lineas.length} líneas recibidas de la API`);
  return lineas;
}

/**
 * `handleShowDetails` after the header is built: the header at once, then the stored lines, else
 * the server's (stored in one write, then shown as stored, so the first and the next opening show
 * the same). A header without a usable `PedId` stays without lines.
 */
export async function cargarDetallePedido(header: Row, ctx: CargaDetalleContext): Promise<void> {
  ctx.show({ maestro: header, detalle: [] });
  const pedId = idNumero(header.PedId);
  if (pedId === 0) {
    ctx.aviso(SIN_ID_PEDIDO);
    return;
  }
  try {
    const guardadas = await leerLineasPedido(pedId);
    if (guardadas.length > 0) {
      log.info(`${TAG} Pedido ${pedId}: ${guardadas.length} líneas desde DB local`);
      ctx.show({ maestro: header, detalle: guardadas });
      return;
    }
    const lineas = await pedirLineasPedido(pedId, ctx.user);
    if (lineas.length === 0) return;
    await guardarLineasPedido(pedId, lineas);
    log.info(`${TAG} Pedido ${pedId}: ${lineas.length} líneas guardadas localmente`);
    ctx.show({ maestro: header, detalle: lineas });
  } catch (error) {
    log.error(`${TAG} Error al obtener detalles:`, error);
    ctx.aviso(ERROR_DETALLES_PEDIDO);
  }
}

/** A stored request line as the detail reads it. */
export const lineaSolicitudVista = (r: Row): Row => ({
  PedDesc: r.PedDescSolicitud,
  PedCan: r.PedCanSolicitud,
  PedPreVen: r.PedPreVenSolicitud,
  PedTotLinea: r.PedTotLineaSolicitud,
  PedIte: r.PedIteSolicitud,
  ProId: r.ProId,
});

/** One answer line as its `pedido_solicitud_detalles` row, under the request asked for. */
export function lineaSolicitudDeRespuesta(l: Row, pedIdSolicitud: number): Row {
  const line = l && typeof l === 'object' ? l : {};
  const o = (v: unknown, fallback: unknown): unknown => (v === undefined || v === null ? fallback : v);
  return {
    PedIdSolicitud: pedIdSolicitud,
    PedIteSolicitud: o(line.PedIteSolicitud, 0),
    ProId: o(line.ProId, 0),
    ProEmp: o(line.ProEmp, ''),
    PedDescSolicitud: o(line.PedDescSolicitud, ''),
    PedCanSolicitud: o(line.PedCanSolicitud, 0),
    PedPreVenSolicitud: o(line.PedPreVenSolicitud, 0),
    PedTotLineaSolicitud: o(line.PedTotLineaSolicitud, 0),
  };
}

async function leerLineasSolicitud(id: number): Promise<Row[]> {
  return (await filasRaw(database, 'pedido_solicitud_detalles', Q.where('PedIdSolicitud', id))).map(copia);
}

/** Stores a request's answer lines under the request's id, in one write. */
export function guardarLineasSolicitud(id: number, lineas: readonly Row[]): Promise<void> {
  return database.write(() => reemplazarFilas(database, 'pedido_solicitud_detalles', [Q.where('PedIdSolicitud', id)], lineas), 'SaveSolicitudDetalleFromApi');
}

/**
 * `handleShowSolicitudDetails` after the header is built (`cabeceraSolicitud`): the stored lines
 * with no call, else the header without lines and the server's lines of a "success" answer,
 * stored under the request's id.
 */
export async function cargarDetalleSolicitud(header: Row, ctx: CargaDetalleContext): Promise<void> {
  const id = idNumero(header.PedIdSolicitud ?? header.PedId);
  try {
    const guardadas = await leerLineasSolicitud(id);
    if (guardadas.length > 0) {
      log.info(`${TAG} Solicitud ${id}: ${guardadas.length} líneas desde DB local`);
      ctx.show({ maestro: header, detalle: guardadas.map(lineaSolicitudVista) });
      return;
    }
    ctx.show({ maestro: header, detalle: [] });
    const answer = (await pedidoSolicitudApi.getDetalleSolicitud({
      empid: ctx.user?.orvek_empresa_bd_id ?? '',
      agente_sql: ctx.user?.agente_destino ?? '',
      pedid: header.PedIdSolicitud ?? header.PedId,
    })) as { status?: unknown; data?: unknown } | null;
    if (answer?.status !== 'success' || !Array.isArray(answer.data) || answer.data.length === 0) return;
    const filas = (answer.data as Row[]).map((l) => lineaSolicitudDeRespuesta(l, id));
    await guardarLineasSolicitud(id, filas);
    log.info(`${TAG} Solicitud ${id}: ${filas.length} líneas guardadas localmente`);
    ctx.show({ maestro: header, detalle: filas.map(lineaSolicitudVista) });
  } catch (error) {
    log.error(`${TAG} Error al obtener detalle solicitud:`, error);
    ctx.aviso(ERROR_DETALLES_SOLICITUD);
  }
}

/** After a modification: the stored order and its lines, read together; null when the order is not stored. */
export async function leerPedidoGuardado(pedId: number, clientes: ClienteLookup): Promise<PedidoDetalleData | null> {
  if (idNumero(pedId) === 0) return null;
  const [rows, lineas] = await Promise.all([filasRaw(database, 'pedidos', Q.where('PedId', pedId)), leerLineasPedido(pedId)]);
  if (rows.length === 0) return null;
  return { maestro: cabeceraPedido(copia(rows[0]), clientes), detalle: lineas };
}
