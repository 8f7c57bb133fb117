/**
 * The approval request of an order over the credit limit: its body, the reading of its answer
 * and of a failed request, and the local `pedido_solicitudes` and `pedido_solicitud_detalles`
 * rows with their one write. The amounts are those of the order body.
 */
import { database, prepararFila, type Database } from '../../database';
import type { SessionUser } from '../../sync';
import { formatDateToOrvek, isRecord, parseMonto, textTrim } from '../../ui/format';
import type { PedidoBorrador, TotalesVenta } from '../../sale';
import { buildPedidoPayload, horaPedido } from '../payload';

export interface PedidoSolicitudHeader {
  PedEmpSolicitud: string;
  PedUsrSolicitud: number;
  /** YYYY-MM-DDT00:00:00. */
  PedFecSolicitud: string;
  PedOriSolicitud: 'LI';
  PedConSolicitud: 1 | 2;
  PedUltIteSolicitud: number;
  PedMonSolicitud: string;
  PedCamSolicitud: number;
  PedDepSolicitud: string;
  IdClienteSolicitud: number;
  PedVenSolicitud: string;
  PedCenSolicitud: string;
  SucIdSolicitud: string;
  SucEmpSolicitud: string;
  PedEstSolicitud: 'PENDIENTE';
  PedSucCliSolicitud: string;
  PedRefSolicitud: string;
  /** DD/MM/YYYY or empty; the server's key is spelled this way. */
  PedFecEntrgaSolicitud: string;
  PedTotImpSolicitud: number;
  PedTotImpMESolicitud: number;
  PedDescMLSolicitud: number;
  PedDescMESolicitud: number;
  PedObsSolicitud: ' ';
  PedComentarioSolicitud: string;
  PedTotExeSolicitud: 0;
  PedTotExeMESolicitud: 0;
}

export interface PedidoSolicitudPayloadItem {
  PedIteSolicitud: number;
  ProId: string;
  ProEmp: string;
  PedDescSolicitud: string;
  PedCanSolicitud: number;
  PedPrecioSolicitud: number;
  PedSerialSolicitud: string;
  PedPreVenMeSolicitud: number;
  PedPreVenSolicitud: number;
  PedExeMESolicitud: number;
  PedTotLineaSolicitud: number;
  PedDescLinMeSolicitud: number;
  PedDescLinMLSolicitud: number;
}

export interface PedidoSolicitudPayload {
  empid: string;
  agente_sql: string;
  header: PedidoSolicitudHeader;
  items: PedidoSolicitudPayloadItem[];
}

export interface PedidoSolicitudEntrada {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  user: Pick<SessionUser, 'orvek_empresa_bd_id' | 'usuario_orvek_id' | 'agente_destino'>;
  venId: string;
  /** The moment the request is built: its date. */
  ahora: Date;
}

/** The local date as YYYY-MM-DD followed by "T00:00:00". */
export function fechaSolicitud(d: Date): string {
  const s = formatDateToOrvek(d);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}T00:00:00`;
}

/**
 * The request body in the order of its keys. Amounts, rate, condition and seller are those of the
 * order body for the same cart (a new order's, whatever the screen's mode); the customer branch
 * goes as text and the price level as a number.
 */
export function buildPedidoSolicitudPayload({ borrador: b, totales, user, venId, ahora }: PedidoSolicitudEntrada): PedidoSolicitudPayload {
  const p = buildPedidoPayload({ borrador: b, totales, user, venId, ahora, pedidoRef: null });
  const emp = user.orvek_empresa_bd_id;
  const header: PedidoSolicitudHeader = {
    PedEmpSolicitud: emp,
    PedUsrSolicitud: user.usuario_orvek_id,
    PedFecSolicitud: fechaSolicitud(ahora),
    PedOriSolicitud: 'LI',
    PedConSolicitud: p.PedCon,
    PedUltIteSolicitud: p.PedUltIte,
    PedMonSolicitud: p.PedMon,
    PedCamSolicitud: p.PedCam,
    PedDepSolicitud: p.PedDep,
    IdClienteSolicitud: p.CliId,
    PedVenSolicitud: p.PedVen,
    PedCenSolicitud: p.PedCen,
    SucIdSolicitud: p.SucId,
    SucEmpSolicitud: emp,
    PedEstSolicitud: 'PENDIENTE',
    PedSucCliSolicitud: textTrim(b.sucCliId),
    PedRefSolicitud: p.PedRef,
    PedFecEntrgaSolicitud: p.PedFecEntrega,
    PedTotImpSolicitud: p.PedTotImp,
    PedTotImpMESolicitud: p.PedTotImpME,
    PedDescMLSolicitud: p.PedDescML,
    PedDescMESolicitud: p.PedDescME,
    PedObsSolicitud: ' ',
    PedComentarioSolicitud: p.PedRef || ' ',
    PedTotExeSolicitud: 0,
    PedTotExeMESolicitud: 0,
  };
  const items = p.detalle.map((d): PedidoSolicitudPayloadItem => ({
    PedIteSolicitud: d.PedIte,
    ProId: d.proid,
    ProEmp: d.proemp,
    PedDescSolicitud: d.PedDesc,
    PedCanSolicitud: d.PedCan,
    PedPrecioSolicitud: parseMonto(d.PedPrecio) || 1,
    PedSerialSolicitud: d.PedSerial,
    PedPreVenMeSolicitud: d.PedPreVenME,
    PedPreVenSolicitud: d.PedPreVen,
    PedExeMESolicitud: d.PedExeME,
    PedTotLineaSolicitud: d.PedTotLinea,
    PedDescLinMeSolicitud: d.PedDescLinMe,
    PedDescLinMLSolicitud: d.PedDescLinML,
  }));
  return { empid: emp, agente_sql: user.agente_destino, header, items };
}

/** A value that reads as a number other than 0 (numeric text included), else null. */
function numeroValido(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const s = String(v).trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

const asJson = (v: unknown): string => {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

/** A non-empty error text, or undefined. */
const errorText = (v: unknown): string | undefined => {
  if (typeof v === 'string') return v.trim() ? v : undefined;
  if (typeof v === 'number') return String(v);
  return undefined;
};

export type RespuestaSolicitud = { kind: 'ok'; id: number; nro: number } | { kind: 'sinId' } | { kind: 'rechazo'; message: string };

/**
 * An answer of the request: filed when `estado` is "OK"; its id is `PedIdSolicitud` at the top
 * level, else under `data`, and counts only when it reads as a number other than 0. The number is
 * the top-level `PedNroSolicitud`, or the id when that is absent or no such number. A refusal
 * gives `data.detalle`, else `data.error`, else the whole answer as JSON.
 */
export function leerRespuestaSolicitud(answer: unknown): RespuestaSolicitud {
  const a = isRecord(answer) ? answer : {};
  const data = isRecord(a.data) ? a.data : {};
  if (isRecord(answer) && a.estado === 'OK') {
    const id = numeroValido(a.PedIdSolicitud) ?? numeroValido(data.PedIdSolicitud);
    if (id === null) return { kind: 'sinId' };
    return { kind: 'ok', id, nro: numeroValido(a.PedNroSolicitud) ?? id };
  }
  return { kind: 'rechazo', message: errorText(data.detalle) ?? errorText(data.error) ?? asJson(answer) };
}

/** The answer body of a failed request, when it has one. */
export function cuerpoDelFallo(error: unknown): unknown {
  const response = isRecord(error) && isRecord(error.response) ? error.response : undefined;
  return response?.data;
}

/**
 * The message of a failed request, from the failure answer's `detail`: a list gives one line per
 * entry ("<loc parts joined by '.'>: <msg>"), a text is shown as it is; otherwise the failure's
 * own message, else "Error de red".
 */
export function mensajeFalloSolicitud(error: unknown): string {
  const body = cuerpoDelFallo(error);
  const detail = isRecord(body) ? body.detail : undefined;
  if (Array.isArray(detail) && detail.length > 0) {
    return detail
      .map((entry) => {
        const e = isRecord(entry) ? entry : {};
        const loc = Array.isArray(e.loc) ? e.loc.map((part) => textTrim(part)).join('.') : '';
        return `${loc}: ${textTrim(e.msg)}`;
      })
      .join('\n');
  }
  if (typeof detail === 'string' && detail !== '') return detail;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : '';
  return message || 'Error de red';
}

/** The `pedido_solicitudes` row of a filed request; `ahora` is the moment the body was built. */
export function filaSolicitud(payload: PedidoSolicitudPayload, args: { id: number; nro: number; ahora: Date }): Record<string, string | number> {
  const h = payload.header;
  return {
    PedIdSolicitud: args.id,
    PedEmpSolicitud: h.PedEmpSolicitud,
    PedUsrSolicitud: h.PedUsrSolicitud,
    PedFecSolicitud: formatDateToOrvek(args.ahora),
    PedOriSolicitud: h.PedOriSolicitud,
    PedConSolicitud: h.PedConSolicitud,
    PedMonSolicitud: h.PedMonSolicitud,
    PedTotExeSolicitud: 0,
    PedObsSolicitud: ' ',
    IdClienteSolicitud: h.IdClienteSolicitud,
    PedVenSolicitud: h.PedVenSolicitud,
    PedEstSolicitud: 'PENDIENTE',
    PedComentarioSolicitud: h.PedComentarioSolicitud,
    PedTotImpSolicitud: h.PedTotImpSolicitud,
    PedTotImpMESolicitud: h.PedTotImpMESolicitud,
    PedNroSolicitud: args.nro,
    PedCamSolicitud: h.PedCamSolicitud,
    SucIdSolicitud: h.SucIdSolicitud,
    PedDepSolicitud: h.PedDepSolicitud,
    PedCenSolicitud: h.PedCenSolicitud,
    PedSucCliSolicitud: h.PedSucCliSolicitud,
    PedHoraSolicitud: horaPedido(args.ahora),
  };
}

/** The `pedido_solicitud_detalles` rows of a filed request, one per line sent. */
export function filasSolicitudDetalle(payload: PedidoSolicitudPayload, id: number): Record<string, string | number>[] {
  return payload.items.map((it) => ({
    PedIdSolicitud: id,
    PedIteSolicitud: it.PedIteSolicitud,
    ProId: it.ProId,
    ProEmp: it.ProEmp,
    PedDescSolicitud: it.PedDescSolicitud,
    PedCanSolicitud: it.PedCanSolicitud,
    PedPreVenSolicitud: it.PedPreVenSolicitud,
    PedTotLineaSolicitud: it.PedTotLineaSolicitud,
  }));
}

/** Stores a filed request with its lines in one write, "SaveLocalPedidoSolicitud". */
export async function guardarSolicitudLocal(args: { payload: PedidoSolicitudPayload; id: number; nro: number; ahora: Date }, db: Database = database): Promise<void> {
  const header = filaSolicitud(args.payload, args);
  const lines = filasSolicitudDetalle(args.payload, args.id);
  await db.write(async () => {
    await db.batch(prepararFila(db, 'pedido_solicitudes', header), ...lines.map((line) => prepararFila(db, 'pedido_solicitud_detalles', line)));
  }, 'SaveLocalPedidoSolicitud');
}
