/**
 * The order as the business API takes it (insert and modify), the reading of its answer and of a
 * failed request, the local `pedidos` and `pedidos_detalles` rows with their one write, and the
 * record handed to the share dialog.
 */
import { actualizarPrimera, crearFilas, database, Q, reemplazarFilas, type Database } from '../database';
import type { SessionUser } from '../sync';
import { formatDateToOrvek, parseMonto, roundDocument, textTrim, numberOr0, isRecord, formatHoraOrvek } from '../ui/format';
import { aGuaranies, esGuaranies, tasaDe, type ComprobanteFila, type MonedaFila, type Opcion, type PedidoBorrador, type LineaVenta, type TotalesVenta } from '../sale';
import type { PedidoRef } from './pedidoRef';
import { errorMessage } from '../platform';

/** Document rounding of a Guaraní amount, and of a foreign one. */
const gs = (n: number): number => roundDocument(n, true);
const me = (n: number): number => roundDocument(n, false);

/** The seller of an order: the rights row's `ComproVenId`, else the user's id as text. */
export function vendedorId(comprobante: ComprobanteFila | null | undefined, user: Pick<SessionUser, 'usuario_orvek_id'>): string {
  return textTrim(comprobante?.ComproVenId) || String(user.usuario_orvek_id);
}

/** The local time as hh:mm:ss (24-hour): the order's name for `formatHoraOrvek`. */
export const horaPedido = formatHoraOrvek;

/** 1 when any line carries a serial or batch. */
export const bandSerial = (items: readonly LineaVenta[]): 0 | 1 => (items.some((l) => textTrim(l.lote) !== '') ? 1 : 0);

/** The customer branch as the body sends it: its code as a number, null when empty or not a number. */
export function pedSucCliDe(sucCliId: string): number | null {
  const s = textTrim(sucCliId);
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

export interface PedidoPayloadDetalle {
  PedIte: number;
  proid: string;
  proemp: string;
  PedDesc: string;
  PedCan: number;
  PedPrecio: string;
  PedSerial: string;
  PedPreVenME: number;
  PedPreVen: number;
  PedExeME: number;
  PedTotLinea: number;
  PedDescLinMe: number;
  PedDescLinML: number;
}

export interface PedidoPayload {
  PedEmp: string;
  PedUsr: number;
  PedOri: 'PE';
  PedUltIte: number;
  PedCon: 1 | 2;
  SucId: string;
  SucEmp: string;
  PedMon: string;
  PedCam: number;
  PedDep: string;
  CliId: number;
  CliEmp: string;
  PedVen: string;
  PedCen: string;
  PedEst: 'PENDIENTE';
  PedSucCli: number | null;
  PedRef: string;
  PedFecEntrega: string;
  PedHora: string;
  PedTotImp: number;
  PedTotImpME: number;
  PedDescML: number;
  PedDescME: number;
  detalle: PedidoPayloadDetalle[];
  /** Modify mode only. */
  PedId?: number;
  /** Modify mode only: YYYYMMDD. */
  PedFec?: string;
}

/** The insert and modify request body. */
export interface PedidoRequest {
  agente_sql: string;
  usr: number;
  bandSerial: 0 | 1;
  pedido: PedidoPayload;
}

export interface PedidoPayloadEntrada {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  user: Pick<SessionUser, 'orvek_empresa_bd_id' | 'usuario_orvek_id'>;
  venId: string;
  /** The moment of sending: `PedHora`, and today's date for a modification without a date. */
  ahora: Date;
  pedidoRef: PedidoRef | null;
}

/**
 * The order in the order of its keys. A Guaraní order has its amounts, rounded to whole
 * Guaraníes, in the Guaraní fields and 0 in the foreign ones; a foreign order its amounts to 2
 * decimals in the foreign fields and their values at the rate R in the Guaraní fields. Line
 * discounts include each line's share of the general discount. In modify mode `PedId` and
 * `PedFec` follow.
 */
export function buildPedidoPayload({ borrador: b, totales, user, venId, ahora, pedidoRef }: PedidoPayloadEntrada): PedidoPayload {
  const esGs = esGuaranies(b.monedaId);
  const R = tasaDe(b.tipoCambio);
  const emp = user.orvek_empresa_bd_id;
  const T = totales.totalPedido;
  const D = totales.descuentoTotal;
  const detalle = b.items.map((l, i): PedidoPayloadDetalle => {
    const precio = numberOr0(l.precio);
    const total = numberOr0(l.total);
    const L = numberOr0(l.descuentoLinea) + (totales.cuotas[i] ?? 0);
    return {
      PedIte: i + 1,
      proid: l.proId,
      proemp: emp,
      PedDesc: l.proNom,
      PedCan: l.cantidad,
      PedPrecio: textTrim(l.lPrecio) || '1',
      PedSerial: textTrim(l.lote),
      PedPreVenME: esGs ? 0 : me(precio),
      PedPreVen: esGs ? gs(precio) : aGuaranies(precio, R),
      PedExeME: esGs ? 0 : me(total),
      PedTotLinea: esGs ? gs(total) : aGuaranies(total, R),
      PedDescLinMe: esGs ? 0 : me(L),
      PedDescLinML: esGs ? gs(L) : aGuaranies(L, R),
    };
  });
  const payload: PedidoPayload = {
    PedEmp: emp,
    PedUsr: user.usuario_orvek_id,
    PedOri: 'PE',
    PedUltIte: b.items.length,
    PedCon: b.condicion === 'CONTADO' ? 1 : 2,
    SucId: b.sucursalId,
    SucEmp: emp,
    PedMon: esGs ? '' : b.monedaId,
    PedCam: R,
    PedDep: b.depositoId,
    CliId: numberOr0(b.cliId),
    CliEmp: emp,
    PedVen: venId,
    PedCen: b.centroId || '',
    PedEst: 'PENDIENTE',
    PedSucCli: pedSucCliDe(b.sucCliId),
    PedRef: b.referencia || '',
    PedFecEntrega: b.fechaEntrega || '',
    PedHora: horaPedido(ahora),
    PedTotImp: esGs ? gs(T) : aGuaranies(T, R),
    PedTotImpME: esGs ? 0 : me(T),
    PedDescML: esGs ? gs(D) : aGuaranies(D, R),
    PedDescME: esGs ? 0 : me(D),
    detalle,
  };
  if (pedidoRef?.modo === 'modificar') {
    payload.PedId = numberOr0(pedidoRef.pedId);
    payload.PedFec = textTrim(pedidoRef.pedFec) || formatDateToOrvek(ahora);
  }
  return payload;
}

/** The request body around the order. */
export const buildPedidoRequest = (user: Pick<SessionUser, 'agente_destino' | 'usuario_orvek_id'>, pedido: PedidoPayload): PedidoRequest => ({
  agente_sql: user.agente_destino,
  usr: user.usuario_orvek_id,
  bandSerial: pedido.detalle.some((d) => d.PedSerial !== '') ? 1 : 0,
  pedido,
});

/** The error text of a refused answer (`data.error`), or undefined. */
function dataError(body: unknown): string | undefined {
  const data = isRecord(body) ? body.data : undefined;
  const e = isRecord(data) ? data.error : undefined;
  return typeof e === 'string' && e.trim() ? e : typeof e === 'number' ? String(e) : undefined;
}

export type RespuestaPedido = { ok: true; pedId: number; pedNro: number } | { ok: false; error: string };

/**
 * An insert or modify answer: accepted only with `status` "success"; a new order takes the id
 * and number of `data.Tabla1[0]` (0 when absent), a change keeps those of `pedidoRef`. A refusal
 * gives `data.error`, else the unknown-error text.
 */
export function leerRespuestaPedido(answer: unknown, pedidoRef: PedidoRef | null): RespuestaPedido {
  const modificar = pedidoRef?.modo === 'modificar';
  if (isRecord(answer) && answer.status === 'success') {
    if (modificar) return { ok: true, pedId: numberOr0(pedidoRef?.pedId), pedNro: numberOr0(pedidoRef?.pedNro) };
    const data = isRecord(answer.data) ? answer.data : {};
    const row = Array.isArray(data.Tabla1) && isRecord(data.Tabla1[0]) ? data.Tabla1[0] : {};
    return { ok: true, pedId: numberOr0(row.PedId), pedNro: numberOr0(row.PedNro) };
  }
  return { ok: false, error: dataError(answer) ?? (modificar ? 'Error desconocido al modificar el pedido' : 'Error desconocido al insertar el pedido') };
}

export type FalloPedido = { kind: 'conexion' } | { kind: 'error'; message: string };

/**
 * A failed insert or modify request: a connection failure when there is no server answer, the
 * code is "ECONNABORTED" or the message mentions "Network" or "timeout"; otherwise the error text
 * of the answer's `data.error`, else the failure's message, else the network text.
 */
export function clasificarFallo(error: unknown, modificar: boolean): FalloPedido {
  const e = isRecord(error) ? error : {};
  const message = typeof e.message === 'string' ? e.message : errorMessage(error, '');
  const response = isRecord(e.response) ? e.response : undefined;
  if (!response || e.code === 'ECONNABORTED' || message.includes('Network') || message.includes('timeout')) return { kind: 'conexion' };
  return { kind: 'error', message: dataError(response.data) ?? (message || (modificar ? 'Error de red al modificar el pedido' : 'Error de red al insertar el pedido')) };
}

/** The `pedidos` header of an accepted order (`hoy` is the moment of the write). */
export function filaPedido(payload: PedidoPayload, args: { pedId: number; pedNro: number; hoy: Date; sucCliId: string }): Record<string, string | number> {
  return {
    PedId: args.pedId,
    PedNro: args.pedNro,
    PedEmp: payload.PedEmp,
    PedUrs: payload.PedUsr,
    PedFec: formatDateToOrvek(args.hoy),
    PedOri: payload.PedOri,
    PedUltIte: payload.PedUltIte,
    PedCon: payload.PedCon,
    PedCen: payload.PedCen,
    PedAst: 0,
    SucId: payload.SucId,
    SucEmp: payload.SucEmp,
    PedMon: payload.PedMon,
    PedCam: payload.PedCam,
    PedDep: payload.PedDep,
    CliId: payload.CliId,
    CliEmp: payload.CliEmp,
    PedVen: payload.PedVen,
    PedTotImp: payload.PedTotImp,
    PedTotImpME: payload.PedTotImpME,
    PedDescML: payload.PedDescML,
    PedDescME: payload.PedDescME,
    PedEst: payload.PedEst,
    PedSucCli: textTrim(args.sucCliId),
    PedRef: payload.PedRef,
    PedFecEntrega: payload.PedFecEntrega,
    PedHora: payload.PedHora,
  };
}

/** The `pedidos_detalles` lines of an order, as sent; the price level stored as a number (1 when empty). */
export function filasDetalle(payload: PedidoPayload, pedId: number): Record<string, string | number>[] {
  return payload.detalle.map((d) => ({
    PedId: pedId,
    PedIte: d.PedIte,
    proid: d.proid,
    proemp: d.proemp,
    PedDesc: d.PedDesc,
    PedCan: d.PedCan,
    PedSerial: d.PedSerial,
    PedPrecio: parseMonto(d.PedPrecio) || 1,
    PedPreVenME: d.PedPreVenME,
    PedPreVen: d.PedPreVen,
    PedExeME: d.PedExeME,
    PedTotLinea: d.PedTotLinea,
    PedDescLinMe: d.PedDescLinMe,
    PedDescLinML: d.PedDescLinML,
  }));
}

/** Header columns a modification does not rewrite. */
const KEPT_ON_MODIFY = new Set(['PedId', 'PedFec', 'PedHora']);

/**
 * Stores an accepted order in one write: a new order creates its header ("SaveLocalPedido"); a
 * change ("SaveLocalPedidoModificar") updates the first header of its id, keeping its id, date
 * and time, and writes no header when there is none. Either way the order's lines are replaced.
 */
export async function guardarPedidoLocal(
  args: { payload: PedidoPayload; pedId: number; pedNro: number; sucCliId: string; modificar: boolean; hoy: Date },
  db: Database = database,
): Promise<void> {
  const header = filaPedido(args.payload, args);
  const lines = filasDetalle(args.payload, args.pedId);
  await db.write(
    async () => {
      if (args.modificar) {
        await actualizarPrimera(db, 'pedidos', [Q.where('PedId', args.pedId)], (r) => {
          for (const [k, v] of Object.entries(header)) if (!KEPT_ON_MODIFY.has(k)) (r as unknown as Record<string, unknown>)[k] = v;
        });
      } else {
        await crearFilas(db, 'pedidos', [header]);
      }
      await reemplazarFilas(db, 'pedidos_detalles', [Q.where('PedId', args.pedId)], lines);
    },
    args.modificar ? 'SaveLocalPedidoModificar' : 'SaveLocalPedido',
  );
}

/** The order as the share dialog takes it. */
export interface PedidoCompartir {
  maestro: {
    /** The saved-order number; "Temp-<ms>" for an order kept on the phone. */
    PedNro: number | string | undefined;
    PedFec: string;
    PedHora: string;
    PedCon: 1 | 2;
    PedMon: string;
    PedCam: number;
    CliNom: string;
    CliRuc: string;
    CliDir: string;
    SucCliNom: string;
    PedTotImp: number;
    PedTotImpME: number;
    PedDescML: number;
    PedDescME: number;
    PedId: number;
  };
  detalle: {
    PedDesc: string;
    PedCan: number;
    PedPreVen: number;
    PedPreVenME: number;
    PedTotLinea: number;
    PedExeME: number;
    PedDescLinML: number;
    PedDescLinMe: number;
  }[];
  monNom: string;
}

/** The share record: the order's header and lines (line discounts without the general share), amounts rounded as in the body, and the currency's name. */
export function registroCompartir(args: {
  borrador: PedidoBorrador;
  totales: TotalesVenta;
  pedidoRef: PedidoRef | null;
  sucursalesCliente: readonly Opcion[];
  monedas: readonly MonedaFila[];
  ahora: Date;
}): PedidoCompartir {
  const { borrador: b, totales } = args;
  const esGs = esGuaranies(b.monedaId);
  const R = tasaDe(b.tipoCambio);
  const T = totales.totalPedido;
  const D = totales.descuentoTotal;
  const moneda = args.monedas.find((m) => textTrim(m.MonId) === textTrim(b.monedaId));
  return {
    maestro: {
      PedNro: args.pedidoRef?.pedNro,
      PedFec: formatDateToOrvek(args.ahora),
      PedHora: horaPedido(args.ahora),
      PedCon: b.condicion === 'CONTADO' ? 1 : 2,
      PedMon: b.monedaId,
      PedCam: R,
      CliNom: b.cliNom,
      CliRuc: b.cliRuc,
      CliDir: '',
      SucCliNom: args.sucursalesCliente.find((s) => s.value === b.sucCliId)?.label ?? '',
      PedTotImp: esGs ? gs(T) : aGuaranies(T, R),
      PedTotImpME: esGs ? 0 : me(T),
      PedDescML: esGs ? gs(D) : aGuaranies(D, R),
      PedDescME: esGs ? 0 : me(D),
      PedId: numberOr0(args.pedidoRef?.pedId),
    },
    detalle: b.items.map((l) => {
      const precio = numberOr0(l.precio);
      const total = numberOr0(l.total);
      const desc = numberOr0(l.descuentoLinea);
      return {
        PedDesc: l.proNom || '',
        PedCan: l.cantidad,
        PedPreVen: esGs ? gs(precio) : 0,
        PedPreVenME: esGs ? 0 : me(precio),
        PedTotLinea: esGs ? gs(total) : aGuaranies(total, R),
        PedExeME: esGs ? 0 : me(total),
        PedDescLinML: esGs ? gs(desc) : aGuaranies(desc, R),
        PedDescLinMe: esGs ? 0 : me(desc),
      };
    }),
    monNom: textTrim(moneda?.MonNom) || 'Guaraníes',
  };
}
