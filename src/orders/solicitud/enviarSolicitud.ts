/**
 * The approval request of an order over the credit limit: the body, the request, the local write
 * of a filed request and what the screen shows next. Online only; no React here.
 */
import { database, type Database, primerComprobante } from '../../database';
import { log } from '../../platform';
import { pedidoSolicitudApi } from '../../server';
import type { SessionUser } from '../../sync';
import type { PedidoBorrador, TotalesVenta } from '../../sale';
import { vendedorId } from '../payload';
import { buildPedidoSolicitudPayload, cuerpoDelFallo, guardarSolicitudLocal, leerRespuestaSolicitud, mensajeFalloSolicitud, type PedidoSolicitudPayload } from './solicitudPayload';

export const MSG_SOLICITUD_SIN_NUMERO = 'La solicitud fue recibida pero no se generó un número de pedido. Verifique con el Supervisor.';

/** What the screen shows after a request. */
export type ResultadoSolicitud = { kind: 'nada' } | { kind: 'exito'; pedNro: number } | { kind: 'alerta'; title: 'Error' | 'Atención'; message: string };

export interface EnviarSolicitudDeps {
  api: Pick<typeof pedidoSolicitudApi, 'enviarPedidoSolicitud'>;
  db: Database;
  now: () => Date;
}

const defaultDeps: EnviarSolicitudDeps = { api: pedidoSolicitudApi, db: database, now: () => new Date() };

export interface EnviarSolicitudArgs {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  user: SessionUser | null | undefined;
}

/**
 * Sends the order as an approval request and stores a filed one. Once the server has filed the
 * request with an id, a failing local write is only logged: the request is filed and comes with
 * the next download, and an error here would invite a second request.
 */
export async function enviarSolicitudPedido(args: EnviarSolicitudArgs, deps: Partial<EnviarSolicitudDeps> = {}): Promise<ResultadoSolicitud> {
  const d = { ...defaultDeps, ...deps };
  const { user } = args;
  if (!user) return { kind: 'nada' };
  let payload: PedidoSolicitudPayload;
  let ahora: Date;
  let answer: unknown;
  try {
    const venId = vendedorId(await primerComprobante(d.db), user);
    ahora = d.now();
    payload = buildPedidoSolicitudPayload({ borrador: args.borrador, totales: args.totales, user, venId, ahora });
    log.info('[NuevoPedido] Enviando solicitud de pedido:', payload);
    answer = await d.api.enviarPedidoSolicitud(payload);
    log.info('[NuevoPedido] Respuesta solicitud de pedido:', answer);
  } catch (error) {
    log.error('[NuevoPedido] Error al enviar la solicitud de pedido:', cuerpoDelFallo(error) ?? error);
    return { kind: 'alerta', title: 'Error', message: mensajeFalloSolicitud(error) };
  }
  const r = leerRespuestaSolicitud(answer);
  if (r.kind === 'sinId') return { kind: 'alerta', title: 'Atención', message: MSG_SOLICITUD_SIN_NUMERO };
  if (r.kind === 'rechazo') return { kind: 'alerta', title: 'Error', message: r.message };
  try {
    await guardarSolicitudLocal({ payload, id: r.id, nro: r.nro, ahora }, d.db);
  } catch (error) {
    log.error('[NuevoPedido] Error guardando la solicitud localmente; llegará con la próxima descarga:', error);
  }
  return { kind: 'exito', pedNro: r.nro };
}
