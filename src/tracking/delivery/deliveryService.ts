/** The deliverer's calls as the screens make them: loaders, the state change and the delivery. */
import { cabeceraDeRespuesta, checkInternet, deliveryApi, pedidosDeRespuesta, type PedidoCabecera, type PedidoResumen } from '../../server';
import type { SessionUser } from '../../sync';
import { readDeliveryTrackingContext, stopDeliveryTracking } from '../trackingMode';
import {
  ENTREGADO,
  EN_CAMINO,
  ERROR_DETALLE,
  ERROR_ENTREGA,
  ERROR_ESTADO,
  ERROR_PEDIDOS,
  SIN_INTERNET,
  claveRepartidor,
  exigirAceptado,
  mismaOrden,
  motivoDeRechazo,
  type FotoComprobante,
} from './deliveryRules';
import { errorMessage } from '../../platform';

export type Carga<T> = { ok: true; value: T } | { ok: false; error: string };

export interface Posicion {
  lat: number;
  lng: number;
}

type Usuario = Pick<SessionUser, 'orvek_empresa_bd_id' | 'agente_destino' | 'usuario_orvek_id'> | null | undefined;

/**
 * Stops the delivery position service when the stored context names one of these orders and the
 * back office reports it delivered (delivered on another phone, or accepted while this one was
 * away). Never fails.
 */
export async function detenerSeguimientoSiEntregado(pedidos: readonly { ordenid?: unknown; estado?: unknown }[]): Promise<boolean> {
  const ctx = await readDeliveryTrackingContext();
  if (!ctx) return false;
  const entregado = pedidos.some((p) => p.estado === ENTREGADO && mismaOrden(p.ordenid, ctx.ordenid));
  if (entregado) await stopDeliveryTracking();
  return entregado;
}

/** The deliverer's assigned orders, or the text the list shows instead. */
export async function cargarPedidos(user: Usuario): Promise<Carga<PedidoResumen[]>> {
  if (!(await checkInternet())) return { ok: false, error: SIN_INTERNET };
  try {
    const answer = await deliveryApi.misPedidos({ ...claveRepartidor(user) });
    const refused = motivoDeRechazo(answer, ERROR_PEDIDOS);
    if (refused !== null) return { ok: false, error: refused };
    const pedidos = pedidosDeRespuesta(answer);
    await detenerSeguimientoSiEntregado(pedidos);
    return { ok: true, value: pedidos };
  } catch (err) {
    return { ok: false, error: errorMessage(err, typeof err === 'string' && err ? err : ERROR_PEDIDOS) };
  }
}

/** One order's header (an empty record when the answer has none), or the text the screen shows instead. */
export async function cargarDetalle(user: Usuario, ordenid: unknown): Promise<Carga<PedidoCabecera>> {
  if (!(await checkInternet())) return { ok: false, error: SIN_INTERNET };
  try {
    const answer = await deliveryApi.detallePedido({ ...claveRepartidor(user), ordenid });
    const refused = motivoDeRechazo(answer, ERROR_DETALLE);
    if (refused !== null) return { ok: false, error: refused };
    const cabecera = cabeceraDeRespuesta(answer);
    await detenerSeguimientoSiEntregado([{ ordenid, estado: cabecera.estado }]);
    return { ok: true, value: cabecera };
  } catch (err) {
    return { ok: false, error: errorMessage(err, typeof err === 'string' && err ? err : ERROR_DETALLE) };
  }
}

const enCero = (p: Posicion | null | undefined): Posicion => p ?? { lat: 0, lng: 0 };

/** Tells the back office the deliverer has left; a refusal is thrown with its reason. */
export async function enviarEnCamino(user: Usuario, ordenid: unknown, posicion: Posicion | null | undefined): Promise<void> {
  const { lat, lng } = enCero(posicion);
  const answer = await deliveryApi.cambiarEstado({ ...claveRepartidor(user), ordenid, estado: EN_CAMINO, lat, lng });
  exigirAceptado(answer, ERROR_ESTADO);
}

/** Sends the delivery with its proof photo; a refusal is thrown with its reason. */
export async function enviarEntrega(user: Usuario, ordenid: unknown, posicion: Posicion | null | undefined, foto: FotoComprobante): Promise<void> {
  const { lat, lng } = enCero(posicion);
  const answer = await deliveryApi.entregar({ ...claveRepartidor(user), ordenid, lat, lng, foto_b64: foto.base64, foto_mime: foto.mime });
  exigirAceptado(answer, ERROR_ENTREGA);
}

/** The context the delivery position service is started with. */
export function contextoSeguimiento(user: Usuario, ordenid: string | number) {
  return { ordenid, ...claveRepartidor(user) };
}
