/**
 * The delivery-note request body sent to the insert, from the new-note form and (in its upload
 * variant) from a note stored on the phone. One key table fixes the order of both.
 */
import type { SessionUser } from '../sync';
import { formatDateToOrvek, parseMonto, text } from '../ui/format';
import type { RemisionItem } from './cart';

export interface RemisionPayloadDetalle {
  ProId: string;
  Cant: number;
  Serial: string;
  /** Upload variant only. */
  CodAlt?: string;
  Venc: string;
  PedId: number;
  PedIte: number;
}

export interface RemisionPayload {
  agente_sql: string;
  empid: string;
  usrid: number;
  cliid: number;
  cliemp: string;
  succliid: string;
  SucId: string;
  DptId: string;
  /** Upload variant only. */
  SucDes?: string;
  /** Upload variant only. */
  DptDes?: string;
  CentroCosto: string;
  /** Upload variant only. */
  Zona?: string;
  VenId: string;
  vehiculo: string;
  transportista: string;
  chofer: string;
  motivo: string;
  obs: string;
  comentario: string;
  km: string;
  FecRem: string;
  Hora: string;
  est: string;
  auswrk: string;
  detalle: RemisionPayloadDetalle[];
}

/** "form": the online note of the new-note form; "upload": a note stored on the phone. */
export type PayloadVariant = 'form' | 'upload';

/** Every key of the body, in the order it is sent; the upload-only keys sit in their places. */
export const REMISION_PAYLOAD_KEYS = [
  'agente_sql',
  'empid',
  'usrid',
  'cliid',
  'cliemp',
  'succliid',
  'SucId',
  'DptId',
  'SucDes',
  'DptDes',
  'CentroCosto',
  'Zona',
  'VenId',
  'vehiculo',
  'transportista',
  'chofer',
  'motivo',
  'obs',
  'comentario',
  'km',
  'FecRem',
  'Hora',
  'est',
  'auswrk',
  'detalle',
] as const satisfies readonly (keyof RemisionPayload)[];

export const REMISION_DETALLE_KEYS = ['ProId', 'Cant', 'Serial', 'CodAlt', 'Venc', 'PedId', 'PedIte'] as const satisfies readonly (keyof RemisionPayloadDetalle)[];

export const UPLOAD_ONLY_KEYS: ReadonlySet<string> = new Set(['SucDes', 'DptDes', 'Zona']);
export const UPLOAD_ONLY_DETALLE_KEYS: ReadonlySet<string> = new Set(['CodAlt']);

/** A line in key-table order; the upload variant carries `CodAlt` (empty when not given). */
export function ordenarDetalle(values: RemisionPayloadDetalle, variant: PayloadVariant = 'form'): RemisionPayloadDetalle {
  const out: Record<string, unknown> = {};
  for (const key of REMISION_DETALLE_KEYS) {
    if (UPLOAD_ONLY_DETALLE_KEYS.has(key)) {
      if (variant === 'upload') out[key] = values[key] ?? '';
      continue;
    }
    out[key] = values[key];
  }
  return out as unknown as RemisionPayloadDetalle;
}

/**
 * The body in key-table order: the form variant leaves the upload-only keys out, the upload
 * variant carries them (empty when not given). Extra keys of `values` are dropped.
 */
export function ordenarPayload(values: RemisionPayload, variant: PayloadVariant = 'form'): RemisionPayload {
  const out: Record<string, unknown> = {};
  for (const key of REMISION_PAYLOAD_KEYS) {
    if (key === 'detalle') {
      out.detalle = (values.detalle ?? []).map((d) => ordenarDetalle(d, variant));
    } else if (UPLOAD_ONLY_KEYS.has(key)) {
      if (variant === 'upload') out[key] = values[key] ?? '';
    } else {
      out[key] = values[key];
    }
  }
  return out as unknown as RemisionPayload;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local time as hh:mm:ss on the 24-hour clock. */
export function horaLocal(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** The header fields of the form that the body carries, ids as the pickers stored them. */
export interface RemisionForm {
  clienteId: unknown;
  succliid: string;
  sucursal: string;
  deposito: string;
  centroCosto: string;
  vendedor: string;
  vehiculo: string;
  transportista: string;
  chofer: string;
  km: string;
  comentario: string;
  obs: string;
}

/** The signed-in user's identity fields of the body. */
export function identidad(user: SessionUser | null | undefined): { agente_sql: string; empid: string; usrid: number; auswrk: string } {
  return {
    agente_sql: text(user?.agente_destino),
    empid: text(user?.orvek_empresa_bd_id),
    usrid: parseMonto(user?.usuario_orvek_id),
    auswrk: text(user?.email) || text(user?.name),
  };
}

/** The form's request body; `FecRem` and `Hora` are the date and time of `now`. */
export function buildPayload(form: RemisionForm, cart: readonly RemisionItem[], user: SessionUser | null | undefined, now: Date = new Date()): RemisionPayload {
  const who = identidad(user);
  return ordenarPayload({
    agente_sql: who.agente_sql,
    empid: who.empid,
    usrid: who.usrid,
    cliid: parseMonto(form.clienteId),
    cliemp: who.empid,
    succliid: text(form.succliid),
    SucId: text(form.sucursal),
    DptId: text(form.deposito),
    CentroCosto: text(form.centroCosto),
    VenId: text(form.vendedor),
    vehiculo: text(form.vehiculo),
    transportista: text(form.transportista),
    chofer: text(form.chofer),
    motivo: 'Venta',
    obs: text(form.obs),
    comentario: text(form.comentario),
    km: text(form.km),
    FecRem: formatDateToOrvek(now),
    Hora: horaLocal(now),
    est: 'PENDIENTE',
    auswrk: who.auswrk,
    detalle: cart.map((line) => ({
      ProId: text(line.ProId),
      Cant: parseMonto(line.Cant),
      Serial: text(line.Serial),
      Venc: text(line.Venc),
      PedId: 0,
      PedIte: 0,
    })),
  });
}
