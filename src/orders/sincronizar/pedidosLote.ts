/**
 * The batch upload of the orders kept on the phone, as plain functions: the request body built
 * from the stored rows, the reading of the answer, the pairing of its entries with the orders
 * sent, the `pedidos` row of an accepted order and the notice of a failure.
 */
import type { StoredCopy } from '../../database';
import type { SessionUser } from '../../sync';
import { isRecord, parseMonto, txtStrict } from '../../ui/format';
import type { PedidoPayload, PedidoPayloadDetalle } from '../payload';

/** A stored row (`_raw` of `pedidos_temp` or `pedidos_detalles_temp`). */
export type Fila = Readonly<Record<string, unknown>>;

/** The stored text, else `fallback`. */
const textOr = (v: unknown, fallback: string): string => txtStrict(v) || fallback;
/** The stored number, else `fallback` when it is missing or 0. */
const numOr = (v: unknown, fallback: number): number => parseMonto(v) || fallback;

/** One order of the batch, keys in the order the server takes them (no `PedId`: the server assigns it). */
export type PedidoLote = Omit<PedidoPayload, 'PedId' | 'PedOri' | 'PedCon' | 'PedEst' | 'PedFec'> & {
  PedFec: string;
  PedOri: string;
  PedCon: number;
  PedEst: 'PENDIENTE';
};

export interface PedidosLoteBody {
  agente_sql: string;
  usr: number;
  bandSerial: 0;
  pedidos: PedidoLote[];
}

/** The branch code as the batch sends it: a number, or null when empty, 0 or not a number. */
function sucCliLote(v: unknown): number | null {
  const s = txtStrict(v).trim();
  const n = Number(s);
  return s === '' || !Number.isFinite(n) || n === 0 ? null : n;
}

/** One line of a stored order, renumbered from 1. */
function lineaLote(l: Fila, i: number): PedidoPayloadDetalle {
  return {
    PedIte: i + 1,
    proid: txtStrict(l.proid),
    proemp: txtStrict(l.proemp),
    PedDesc: txtStrict(l.PedDesc),
    PedCan: parseMonto(l.PedCan),
    PedPrecio: parseMonto(l.PedPrecio) ? txtStrict(l.PedPrecio) : '1',
    PedSerial: txtStrict(l.PedSerial),
    PedPreVenME: parseMonto(l.PedPreVenME),
    PedPreVen: parseMonto(l.PedPreVen),
    PedExeME: parseMonto(l.PedExeME),
    PedTotLinea: parseMonto(l.PedTotLinea),
    PedDescLinMe: parseMonto(l.PedDescLinMe),
    PedDescLinML: parseMonto(l.PedDescLinML),
  };
}

/** One `pedidos` entry of the batch from a stored header and its stored lines. */
export function pedidoLote(h: Fila, lineas: readonly Fila[]): PedidoLote {
  const emp = txtStrict(h.PedEmp);
  return {
    PedEmp: emp,
    PedUsr: parseMonto(h.PedUrs),
    PedFec: txtStrict(h.PedFec),
    PedOri: textOr(h.PedOri, 'PE'),
    PedUltIte: lineas.length || 1,
    PedCon: numOr(h.PedCon, 1),
    SucId: txtStrict(h.SucId),
    SucEmp: textOr(h.SucEmp, emp),
    PedMon: txtStrict(h.PedMon),
    PedCam: parseMonto(h.PedCam),
    PedDep: txtStrict(h.PedDep),
    CliId: parseMonto(h.CliId),
    CliEmp: textOr(h.CliEmp, emp),
    PedVen: txtStrict(h.PedVen),
    PedEst: 'PENDIENTE',
    PedSucCli: sucCliLote(h.PedSucCli),
    PedRef: txtStrict(h.PedRef),
    PedFecEntrega: txtStrict(h.PedFecEntrega),
    PedHora: txtStrict(h.PedHora),
    PedTotImp: parseMonto(h.PedTotImp),
    PedTotImpME: parseMonto(h.PedTotImpME),
    PedDescML: parseMonto(h.PedDescML),
    PedDescME: parseMonto(h.PedDescME),
    PedCen: txtStrict(h.PedCen),
    detalle: lineas.map(lineaLote),
  };
}

/** The request body: one entry per order read for sending, in that order, each with its stored lines. */
export function buildPedidosLoteBody(pedidos: readonly StoredCopy[], user: Pick<SessionUser, 'agente_destino' | 'usuario_orvek_id'>): PedidosLoteBody {
  return {
    agente_sql: user.agente_destino,
    usr: user.usuario_orvek_id,
    bandSerial: 0,
    pedidos: pedidos.map((c) => pedidoLote(c.header, c.rows.pedidos_detalles_temp ?? [])),
  };
}

/** A non-empty text member, for the refusal texts. */
const mensaje = (v: unknown): string | undefined => {
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  return s.trim() ? s : undefined;
};

const jsonText = (v: unknown): string => {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

export type RespuestaLote = { ok: true; entradas: readonly unknown[] } | { ok: false; aviso: string };

/**
 * A batch answer: taken with `status` "success" and a list in `data.Tabla1`; otherwise the notice
 * "Error: " with `data.detalle`, else `data.error`, else the first 120 characters of the answer as JSON.
 */
export function leerRespuestaLote(answer: unknown): RespuestaLote {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : undefined;
  if (isRecord(answer) && answer.status === 'success' && data && Array.isArray(data.Tabla1)) return { ok: true, entradas: data.Tabla1 };
  return { ok: false, aviso: `Error: ${mensaje(data?.detalle) ?? mensaje(data?.error) ?? jsonText(answer).slice(0, 120)}` };
}

export interface PedidoAceptado {
  /** The stored header that was sent. */
  pedido: Fila;
  /** Its local (negative) id. */
  localId: number;
  PedId: number;
  PedNro: number;
}

/**
 * The orders the answer accepted. Entry i answers order i of the body that was sent, whatever
 * the list on the screen holds by now; an entry is an acceptance when its `Status` is "SUCCESS"
 * and its `PedId` is present and not 0. Entries past the last order are ignored.
 */
export function emparejarLote(enviados: readonly Fila[], entradas: readonly unknown[]): PedidoAceptado[] {
  const out: PedidoAceptado[] = [];
  const n = Math.min(enviados.length, entradas.length);
  for (let i = 0; i < n; i++) {
    const e = entradas[i];
    if (!isRecord(e) || e.Status !== 'SUCCESS') continue;
    const PedId = parseMonto(e.PedId);
    if (PedId === 0) continue;
    out.push({ pedido: enviados[i], localId: parseMonto(enviados[i].PedId), PedId, PedNro: parseMonto(e.PedNro) });
  }
  return out;
}

/**
 * The `pedidos` row of an accepted order: the server's id and number with the header as the batch
 * sent it, but the stored user column, item count (else 1) and customer branch as stored text.
 */
export function filaPedidoAceptado(a: PedidoAceptado): Record<string, string | number> {
  const h = a.pedido;
  const { detalle: _lineas, PedUsr, PedUltIte: _enviados, PedSucCli: _enviada, ...cabecera } = pedidoLote(h, []);
  return { PedId: a.PedId, PedNro: a.PedNro, ...cabecera, PedUrs: PedUsr, PedUltIte: numOr(h.PedUltIte, 1), PedSucCli: txtStrict(h.PedSucCli) };
}

/**
 * The columns an accepted order's header is marked with: the server's number and, in the
 * otherwise unused `IDPedido`, the server's id, so that the `pedidos` row can be written from
 * the mark alone when the write that stores it and deletes the copy fails.
 */
export function marcaPedidoAceptado(a: Pick<PedidoAceptado, 'PedId' | 'PedNro'>): { PedNro: number; IDPedido: number } {
  return { PedNro: a.PedNro, IDPedido: a.PedId };
}

/** The accepted order a marked header stands for; null when its mark holds no server id. */
export function aceptadoDeMarca(h: Fila): PedidoAceptado | null {
  const PedId = parseMonto(h.IDPedido);
  return PedId > 0 ? { pedido: h, localId: parseMonto(h.PedId), PedId, PedNro: parseMonto(h.PedNro) } : null;
}

export const ERROR_RED_LOTE = 'Error de red al sincronizar';

/** The notice of a failed request or write: the answer's `data.error`, else the failure's message, else the network text. */
export function avisoFalloLote(error: unknown): string {
  const response = isRecord(error) && isRecord(error.response) ? error.response : undefined;
  const data = response && isRecord(response.data) && isRecord(response.data.data) ? response.data.data : undefined;
  const own = isRecord(error) ? error.message : undefined;
  return mensaje(data?.error) ?? mensaje(own) ?? ERROR_RED_LOTE;
}
