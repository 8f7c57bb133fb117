import { log, isRecord } from '../../platform';
import { apiClient, withApiKey } from '../httpClient';
import { failureMessage, json } from './request';

/** The deliverer's key fields, first in every body the screens send. */
export interface DeliveryKeyFields {
  empid: string;
  agente_sql: string;
  usr_id: string;
}

/** One line of a delivery order. */
export interface PedidoItem {
  PedIte?: string | number;
  PedCan?: string | number;
  PedDesc?: string;
  ProId?: string;
  PedTotLinea?: number | string;
  [field: string]: unknown;
}

/** One delivery order as the deliverer's list gives it. */
export interface PedidoResumen {
  ordenid?: string | number;
  estado?: string;
  CliNom?: string;
  Direccion?: string;
  fecha_creacion?: string;
  items?: PedidoItem[];
  [field: string]: unknown;
}

/** The header of one delivery order. */
export interface PedidoCabecera {
  CliNom?: string;
  Direccion?: string;
  CliTel?: string;
  lat?: string | number;
  lng?: string | number;
  hora_inicio?: string;
  hora_entrega?: string;
  estado?: string;
  items?: PedidoItem[];
  [field: string]: unknown;
}

export type DeliveryBody = Record<string, unknown>;

const BASE = '/orvek/delivery/repartidor';

type Operation = 'misPedidos' | 'detallePedido' | 'cambiarEstado' | 'entregar' | 'reportarGPS';

/** Failure reason: the answer's `detail`, else its `message`, else the failure's own message. */
const REASON = [['detail'], ['message']] as const;

async function post(operation: Operation, path: string, body: unknown): Promise<any> {
  try {
    const res = await apiClient.post(`${BASE}/${path}`, body, withApiKey());
    return res.data;
  } catch (error) {
    log.error(`[deliveryApi] Error ${operation}:`, error);
    throw Object.assign(new Error(failureMessage(error, REASON)), { cause: error });
  }
}

const requestLine = (path: string, body: unknown) => log.info(`[deliveryApi] POST ${BASE}/${path}`, json(body));

const absentOrZero = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0;
const absent = (v: unknown): boolean => v === undefined || v === null;

/** The state change as sent: `lat` and `lng` 0 when absent or 0, `observacion` "" when absent. */
export function completarEstado(body: DeliveryBody): DeliveryBody {
  const out: DeliveryBody = { ...body };
  if (absentOrZero(out.lat)) out.lat = 0;
  if (absentOrZero(out.lng)) out.lng = 0;
  if (absent(out.observacion)) out.observacion = '';
  return out;
}

/** A position report as sent: `precision` 0 when absent or 0; `heading` and `velocidad` only when given. */
export function completarGps(body: DeliveryBody): DeliveryBody {
  const out: DeliveryBody = {};
  for (const [key, value] of Object.entries(body)) {
    if ((key === 'heading' || key === 'velocidad') && absent(value)) continue;
    out[key] = value;
  }
  if (absentOrZero(out.precision)) out.precision = 0;
  return out;
}

/** The delivery body as its log line shows it: the photo replaced by "(base64)", or "" when there is none. */
export function entregaParaLog(body: DeliveryBody): DeliveryBody {
  const foto = body.foto_b64;
  return { ...body, foto_b64: typeof foto === 'string' && foto !== '' ? '(base64)' : '' };
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const firstOf = (v: unknown): unknown => (Array.isArray(v) && v.length > 0 ? v[0] : undefined);

/**
 * The orders of a `misPedidos` answer: the body when it is a list, else its `pedidos`, else
 * `data.pedidos`, else `data`; the first of these present is taken, and one that is not a list
 * is no order. Entries that are not records are left out.
 */
export function pedidosDeRespuesta(answer: unknown): PedidoResumen[] {
  let chosen: unknown;
  if (Array.isArray(answer)) chosen = answer;
  else if (isRecord(answer)) {
    const data = answer.data;
    if (present(answer.pedidos)) chosen = answer.pedidos;
    else if (isRecord(data) && present(data.pedidos)) chosen = data.pedidos;
    else chosen = data;
  }
  return Array.isArray(chosen) ? (chosen.filter(isRecord) as PedidoResumen[]) : [];
}

/**
 * The header of a `detallePedido` answer: the first present of `cabecera`, `data.cabecera`,
 * the first element of `data.Tabla1`, the first element of `data`, else the body itself; an
 * empty record when that is not a record.
 */
export function cabeceraDeRespuesta(answer: unknown): PedidoCabecera {
  if (!isRecord(answer)) return {};
  const data = answer.data;
  const candidates: unknown[] = [answer.cabecera, isRecord(data) ? data.cabecera : undefined, isRecord(data) ? firstOf(data.Tabla1) : undefined, firstOf(data)];
  const chosen = candidates.find(present) ?? answer;
  return isRecord(chosen) ? (chosen as PedidoCabecera) : {};
}

/**
 * The deliverer's API: five posts under /orvek/delivery/repartidor/. Each returns the answer's
 * body as it arrived; a failed request is logged and thrown as a new error whose message is the
 * answer's `detail`, else its `message`, else the failure's own message.
 */
export const deliveryApi = {
  misPedidos(body: DeliveryBody): Promise<any> {
    requestLine('mis-pedidos', body);
    return post('misPedidos', 'mis-pedidos', body);
  },
  detallePedido(body: DeliveryBody): Promise<any> {
    requestLine('pedido', body);
    return post('detallePedido', 'pedido', body);
  },
  cambiarEstado(body: DeliveryBody): Promise<any> {
    const sent = completarEstado(body);
    requestLine('estado', sent);
    return post('cambiarEstado', 'estado', sent);
  },
  entregar(body: DeliveryBody): Promise<any> {
    requestLine('entregar', entregaParaLog(body));
    return post('entregar', 'entregar', body);
  },
  reportarGPS(body: DeliveryBody): Promise<any> {
    return post('reportarGPS', 'gps', completarGps(body));
  },
};
