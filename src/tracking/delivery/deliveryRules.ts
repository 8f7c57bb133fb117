/** The deliverer's screens' rules: key fields, order states and badge, refusals, lines, total, photo and formats. */
import type { CapturedPhoto } from '../../platform';
import type { DeliveryKeyFields, PedidoCabecera, PedidoItem, PedidoResumen } from '../../server';
import { OFFLINE_MESSAGE } from '../../sync';
import { formatEsPY, text, isRecord } from '../../ui/format';
import { mapLinkFor } from '../../ui/geo';
import { APP_COLORS } from '../../ui/theme';

export const EN_CAMINO = 'en_camino';
export const ENTREGADO = 'entregado';
/** The state of an order whose list entry gives none. */
export const ESTADO_INICIAL = 'asignado';

export const SIN_INTERNET = 'Sin conexión a internet.';
export const ERROR_PEDIDOS = 'Error al obtener pedidos';
export const ERROR_DETALLE = 'Error al obtener detalle';
export const ERROR_ESTADO = 'No se pudo registrar el estado del pedido.';
export const ERROR_ENTREGA = 'No se pudo registrar la entrega.';

/** The signed-in user's fields that open every body: company, SQL agent and user id, each "" when missing. */
export function claveRepartidor(user: { orvek_empresa_bd_id?: unknown; agente_destino?: unknown; usuario_orvek_id?: unknown } | null | undefined): DeliveryKeyFields {
  return { empid: text(user?.orvek_empresa_bd_id), agente_sql: text(user?.agente_destino), usr_id: text(user?.usuario_orvek_id) };
}

export interface EstadoBadge {
  label: string;
  color: string;
}

export const ESTADO_BADGES: Readonly<Record<string, EstadoBadge>> = {
  pendiente: { label: 'PENDIENTE', color: '#ef4444' },
  asignado: { label: 'ASIGNADO', color: APP_COLORS.brand },
  en_camino: { label: 'EN CAMINO', color: '#eab308' },
  entregado: { label: 'ENTREGADO', color: '#10b981' },
};

/** The badge of a state, looked up in lower case; any other value shows as pending. */
export function estadoBadge(estado: unknown): EstadoBadge {
  const key = text(estado).toLowerCase();
  return Object.prototype.hasOwnProperty.call(ESTADO_BADGES, key) ? ESTADO_BADGES[key] : ESTADO_BADGES.pendiente;
}

/** Two order ids name the same order when their texts agree. */
export const mismaOrden = (a: unknown, b: unknown): boolean => text(a).trim() !== '' && text(a).trim() === text(b).trim();

const errorText = (v: unknown): string => {
  if (v === undefined || v === null || v === false) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
};

/**
 * The reason an answer refuses the request, or null when it is accepted. An answer refuses when
 * its `status` is "error" or its `data` carries a non-empty `error`; the reason is its `detail`,
 * else its `message`, else the agent's offline text for "Offline", else that error's text, else
 * `fallback`. Any other answer is accepted.
 */
export function motivoDeRechazo(answer: unknown, fallback: string): string | null {
  if (!isRecord(answer)) return null;
  const error = isRecord(answer.data) ? errorText(answer.data.error) : '';
  if (answer.status !== 'error' && error === '') return null;
  for (const v of [answer.detail, answer.message]) {
    const reason = errorText(v);
    if (reason) return reason;
  }
  if (error === 'Offline') return OFFLINE_MESSAGE;
  return error || fallback;
}

/** Throws the refusal of an answer as an error. */
export function exigirAceptado(answer: unknown, fallback: string): void {
  const reason = motivoDeRechazo(answer, fallback);
  if (reason !== null) throw new Error(reason);
}

/** The order's lines: the list entry's, else the header's, else none. */
export function lineasDelPedido(resumen: PedidoResumen | null | undefined, cabecera: PedidoCabecera | null | undefined): PedidoItem[] {
  const lines = Array.isArray(resumen?.items) ? resumen.items : Array.isArray(cabecera?.items) ? cabecera.items : [];
  return lines.filter(isRecord) as PedidoItem[];
}

/** The sum of the lines' totals, a missing or unreadable one counting as 0. */
export function totalDelPedido(lineas: readonly PedidoItem[]): number {
  return lineas.reduce((sum, l) => {
    const n = Number(l.PedTotLinea);
    return sum + (l.PedTotLinea === undefined || l.PedTotLinea === null || l.PedTotLinea === '' || !Number.isFinite(n) ? 0 : n);
  }, 0);
}

/** An amount in Guaraníes as the order screen shows it: "1.250.000 ₲"; zero or none gives "0 ₲". */
export function formatCurrency(amount: unknown): string {
  const n = Number(amount);
  if (amount === undefined || amount === null || !Number.isFinite(n) || n === 0) return '0 ₲';
  return `${formatEsPY(n)} ₲`;
}

/** The proof photo: its address for display, its base64 text and its media type. */
export interface FotoComprobante {
  uri: string;
  base64: string;
  mime: string;
}

/** The photo a capture gives; a camera that reports no media type gives "image/jpeg". */
export function fotoDeCaptura(capture: CapturedPhoto): FotoComprobante {
  return { uri: capture.uri, base64: capture.base64 ?? '', mime: capture.mimeType?.trim() || 'image/jpeg' };
}

/** The link of the order's delivery position, or null when it has none ("0" is none here). */
export const enlaceMapa = (lat: unknown, lng: unknown): string | null => mapLinkFor(lat, lng);

type DateStyle = 'short' | 'medium';
const formatters = new Map<DateStyle, Intl.DateTimeFormat | null>();
function formatter(dateStyle: DateStyle): Intl.DateTimeFormat | null {
  if (!formatters.has(dateStyle)) {
    let f: Intl.DateTimeFormat | null = null;
    try {
      f = new Intl.DateTimeFormat('es-PY', { dateStyle, timeStyle: 'short' });
    } catch {
      f = null;
    }
    formatters.set(dateStyle, f);
  }
  return formatters.get(dateStyle) ?? null;
}

/**
 * A creation date-time for "es-PY" with the given date style and the short time style; a text
 * the date parser cannot read is shown as written.
 */
export function fechaHoraPedido(value: unknown, dateStyle: DateStyle): string {
  const raw = text(value);
  const d = new Date(raw);
  const f = formatter(dateStyle);
  if (raw.trim() === '' || Number.isNaN(d.getTime()) || !f) return raw;
  return f.format(d);
}

/** Whether the list entry carries a creation date (the card's and the header's date line). */
export const tieneFecha = (p: PedidoResumen | null | undefined): boolean => p?.fecha_creacion !== undefined && p?.fecha_creacion !== null && text(p.fecha_creacion) !== '';
