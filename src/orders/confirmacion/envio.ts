/**
 * The online submission of an order: the connectivity check, the insert or modify request, the
 * local write and what the screen shows next. No React here.
 */
import { database, filasRaw, Q, type Database, primerComprobante } from '../../database';
import { log } from '../../platform';
import { checkConexion, pedidosApi, type ConnectionState } from '../../server';
import { isLostAnswer, lookUpLostAnswer, type SessionUser } from '../../sync';
import { formatDateToOrvek } from '../../ui/format';
import type { PedidoBorrador, TotalesVenta } from '../../sale';
import type { PedidoRef } from '../pedidoRef';
import { bandSerial, buildPedidoPayload, buildPedidoRequest, clasificarFallo, guardarPedidoLocal, leerRespuestaPedido, vendedorId, type PedidoPayload } from '../payload';
import { clavePedido, coincidePedido, descargarPedidosServidor, idsDeListado, type DescargarPedidos } from '../sincronizar';

export const MSG_SERIAL_SIN_CONEXION = 'Tiene productos con lotes/series. Debe conectarse a internet para continuar.';

export type TipoOferta = 'internet' | 'server';

/** What the screen shows after a confirmation. */
export type ResultadoEnvio =
  | { kind: 'nada' }
  /** `sinConfirmar`: the server may hold the order (its answer was lost and the look-up failed); a copy keeps the time it was sent at. */
  | { kind: 'oferta'; tipo: TipoOferta; sinConfirmar?: { enviadoEn: Date } }
  | { kind: 'error'; message: string }
  | { kind: 'exito'; pedidoRef: PedidoRef };

/** The outcome of a connectivity check other than "ok": a change or a serial order gets an error, any other order the save offer. */
export function trasSinConexion(estado: Exclude<ConnectionState, 'ok'>, modificar: boolean, serial: 0 | 1): ResultadoEnvio {
  if (modificar) {
    return {
      kind: 'error',
      message:
        estado === 'sin_internet' ? 'No hay conexión a internet. Verifique su conexión e intente de nuevo.' : 'No se pudo conectar con el servidor. Intente de nuevo más tarde.',
    };
  }
  if (serial === 1) return { kind: 'error', message: MSG_SERIAL_SIN_CONEXION };
  return { kind: 'oferta', tipo: estado === 'sin_internet' ? 'internet' : 'server' };
}

/** The outcome of a failed request: a connection failure as after the check (kind server), any other its error text. */
export function trasFallo(error: unknown, modificar: boolean, serial: 0 | 1): ResultadoEnvio {
  const fallo = clasificarFallo(error, modificar);
  if (fallo.kind === 'error') return { kind: 'error', message: fallo.message };
  if (modificar) return { kind: 'error', message: 'No se pudo conectar con el servidor. Verifique su conexión e intente de nuevo.' };
  if (serial === 1) return { kind: 'error', message: MSG_SERIAL_SIN_CONEXION };
  return { kind: 'oferta', tipo: 'server' };
}

export interface EnviarPedidoArgs {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  pedidoRef: PedidoRef | null;
  user: SessionUser | null | undefined;
  /** Called once the connectivity check answered "ok", before the request. */
  onEnviando?: () => void;
}

export interface EnviarPedidoDeps {
  checkConexion: () => Promise<ConnectionState>;
  api: Pick<typeof pedidosApi, 'insertarPedido' | 'modificarPedido'>;
  db: Database;
  now: () => Date;
  /** The seller's orders list, asked after a lost answer. */
  descargarPedidos: DescargarPedidos;
}

const defaultDeps: EnviarPedidoDeps = {
  checkConexion: () => checkConexion(),
  api: pedidosApi,
  db: database,
  now: () => new Date(),
  descargarPedidos: descargarPedidosServidor,
};

/** The ids of the orders list held on the phone before a send; a failed read gives none. */
async function pedidosConocidos(db: Database): Promise<number[]> {
  try {
    return (await filasRaw(db, 'pedidos')).map((r) => Number(r.PedId));
  } catch {
    return [];
  }
}

/**
 * Confirms the order: checks the connection, sends the insert or the change, and stores an
 * accepted order with an id in one write. A failure of that write after the server accepted the
 * order is logged and does not turn the success into a connection failure: the order comes back
 * with the next download, and a local copy would send it twice.
 */
export async function enviarPedido(args: EnviarPedidoArgs, deps: Partial<EnviarPedidoDeps> = {}): Promise<ResultadoEnvio> {
  const d = { ...defaultDeps, ...deps };
  const { borrador, pedidoRef } = args;
  if (borrador.items.length === 0) return { kind: 'nada' };
  const serial = bandSerial(borrador.items);
  const modificar = pedidoRef?.modo === 'modificar';
  const estado = await d.checkConexion();
  if (estado !== 'ok') return trasSinConexion(estado, modificar, serial);
  const user = args.user;
  if (!user) return { kind: 'nada' };
  args.onEnviando?.();
  let answer: unknown;
  let payload: PedidoPayload | undefined;
  const ahora = d.now();
  const known = modificar ? [] : await pedidosConocidos(d.db);
  let hallado = false;
  try {
    const venId = vendedorId(await primerComprobante(d.db), user);
    payload = buildPedidoPayload({ borrador, totales: args.totales, user, venId, ahora, pedidoRef });
    const body = buildPedidoRequest(user, payload);
    answer = modificar ? await d.api.modificarPedido(body) : await d.api.insertarPedido(body);
  } catch (error) {
    log.warn('[NuevoPedido] Error al enviar el pedido:', error);
    if (modificar || !payload || !isLostAnswer(error)) return trasFallo(error, modificar, serial);
    const sent = payload;
    const buscado = await lookUpLostAnswer({
      download: () => d.descargarPedidos(user, sent.PedVen),
      known,
      key: clavePedido,
      matches: (p) => coincidePedido(p, { ...sent, PedFec: formatDateToOrvek(ahora) }),
      label: 'pedido',
    });
    if (buscado.status === 'found') {
      hallado = true;
      answer = { status: 'success', data: { Tabla1: [idsDeListado(buscado.document)] } };
    } else {
      const r = trasFallo(error, modificar, serial);
      return buscado.status === 'failed' && r.kind === 'oferta' ? { ...r, sinConfirmar: { enviadoEn: ahora } } : r;
    }
  }
  const r = leerRespuestaPedido(answer, pedidoRef);
  if (!r.ok) return { kind: 'error', message: r.error };
  if (r.pedId) {
    try {
      const yaGuardado = hallado && (await filasRaw(d.db, 'pedidos', Q.where('PedId', r.pedId))).length > 0;
      if (!yaGuardado) await guardarPedidoLocal({ payload, pedId: r.pedId, pedNro: r.pedNro, sucCliId: borrador.sucCliId, modificar, hoy: d.now() }, d.db);
    } catch (error) {
      log.error('[NuevoPedido] Error guardando el pedido localmente:', error);
    }
  } else {
    log.warn('[NuevoPedido] Pedido aceptado sin PedId; se guardará con la próxima descarga de pedidos.');
  }
  const ref: PedidoRef = { pedNro: r.pedNro || undefined, pedId: r.pedId || undefined };
  if (modificar) ref.modo = 'modificar';
  return { kind: 'exito', pedidoRef: ref };
}
