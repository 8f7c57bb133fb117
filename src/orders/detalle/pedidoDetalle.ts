/**
 * The rules of the order detail: the header's fields with their fall-backs, the local look-ups,
 * the general-data grid, the total card, the line rows, the action bar, the copy and modify
 * hand-offs, the ticket record with its hex log, and the share record. Plain functions, safe on Node.
 */
import { database, Q, primeraFilaRaw } from '../../database';
import { encodeWpc1252, log } from '../../platform';
import { formatTicket, loadEmpresaTicket, type EmpresaTicket, type PedidoTicketData, type PedidoTicketLinea, type PedidoTicketMaestro } from '../../printing';
import { parseMonto, textTrim } from '../../ui/format';
import { lineaDocumento, totalDocumento, type LineaVista, type TotalVista } from '../../ui/listRules';
import { esGuaranies } from '../../sale';
import type { CopyPedidoData, CopyPedidoItem } from '../pedidoRef';
import { formatFechaPedido, type PedidoPdfData } from '../pdf/pedidoHtml';
import type { PedidoDetalleData, Row } from './cargarDetalle';

const TAG = '[PedidoDetalle]';

/** A header field, else the record's fall-back of the same name. */
export function campo(p: PedidoDetalleData, key: string): unknown {
  const v = p.maestro?.[key];
  return v === undefined || v === null ? (p as unknown as Row)[key] : v;
}

/** The branch id: `SucId`, else `PedSuc`, header first, then the record. */
export const sucursalId = (p: PedidoDetalleData): string => textTrim(campo(p, 'SucId')) || textTrim(campo(p, 'PedSuc'));

/** What the look-ups found; each value unset until found. */
export interface DatosLocales {
  sucCliNom?: string;
  sucCliDir?: string;
  cliDir?: string;
  cenNom?: string;
  monNom?: string;
  sucNom?: string;
  dptNom?: string;
  vendedor?: string;
  /** Printing allowed (`ComproEnvCorreo` not 0); allowed until the rights row says otherwise. */
  permitido?: boolean;
  /** The company header and logo, once read. */
  empresa?: EmpresaTicket;
}

/**
 * `fetchLocalData`: the look-ups one after another, each value handed to `set` when found. The
 * customer, rights and company reads only log their failure; any other failure ends the run.
 */
export async function fetchLocalData(p: PedidoDetalleData, set: (partial: DatosLocales) => void): Promise<void> {
  const m = p.maestro ?? {};
  const cliId = textTrim(campo(p, 'CliId'));
  const sucCli = textTrim(campo(p, 'PedSucCli'));
  const cen = textTrim(campo(p, 'PedCen'));
  const mon = textTrim(campo(p, 'PedMon'));
  const suc = sucursalId(p);
  const dep = textTrim(campo(p, 'PedDep'));
  try {
    if (cliId && sucCli) {
      const r = await primeraFilaRaw(database, 'suc_cli', Q.where('SucCliId', parseMonto(cliId)), Q.where('SucCliSuc', sucCli));
      if (r) set({ sucCliNom: textTrim(r.SucCliSucNom), sucCliDir: textTrim(r.SucCliDir) });
    }
    if (cliId) {
      try {
        const r = await primeraFilaRaw(database, 'clientes', Q.where('CliIdOrvek', parseMonto(cliId)));
        if (r) set({ cliDir: textTrim(r.CliDir) });
      } catch {
        // The customer's address is only printed; the detail goes on without it.
      }
    }
    try {
      const r = await primeraFilaRaw(database, 'comprobantes');
      if (r) set({ vendedor: textTrim(r.ComproNomVend), permitido: parseMonto(r.ComproEnvCorreo) !== 0 });
    } catch {
      // Without the rights row printing stays allowed.
    }
    if (cen) {
      const r = await primeraFilaRaw(database, 'centros_costos', Q.where('CenId', cen));
      if (r) set({ cenNom: textTrim(r.CenNom) });
    }
    if (mon) {
      const r = await primeraFilaRaw(database, 'monedas', Q.where('MonId', mon));
      if (r) set({ monNom: textTrim(r.MonNom) });
    }
    if (suc && m.SucNom === undefined) {
      const r = await primeraFilaRaw(database, 'sucursales', Q.where('SucId', suc));
      if (r) set({ sucNom: textTrim(r.SucNom) });
    }
    try {
      set({ empresa: await loadEmpresaTicket() });
    } catch (error) {
      log.warn(`${TAG} No se pudo cargar config_empresa:`, error);
    }
    if (dep && m.DptNom === undefined) {
      const r = await primeraFilaRaw(database, 'depositos', Q.where('DptId', dep));
      if (r) set({ dptNom: textTrim(r.DptNom) });
    }
  } catch (error) {
    log.error(`${TAG} Error buscando datos locales:`, error);
  }
}

/** The order number to show; empty when it is missing or 0. */
export function numeroPedido(m: Row): string {
  const s = textTrim(m.PedNro);
  return s === '' || (Number.isFinite(Number(s)) && Number(s) === 0) ? '' : s;
}

const condicionTexto = (m: Row): string => (parseMonto(m.PedCon) === 1 ? 'Contado' : 'Crédito');

export interface ItemGrid {
  label: string;
  value: string;
  /** Takes the whole width of the grid. */
  ancho?: boolean;
}

/** "Información General": the items in order, each value "---" when empty. */
export function gridDetalle(p: PedidoDetalleData, d: DatosLocales): ItemGrid[] {
  const m = p.maestro ?? {};
  const v = (s: string): string => s || '---';
  const items: ItemGrid[] = [
    { label: 'Fecha', value: formatFechaPedido(m.PedFec) },
    { label: 'Hora', value: v(textTrim(m.PedHora)) },
    { label: 'Nro. Pedido', value: v(numeroPedido(m)) },
    { label: 'Estado', value: v(textTrim(m.PedEst)) },
    { label: 'Condición', value: condicionTexto(m) },
  ];
  if (textTrim(m.PedFecEntrga)) items.push({ label: 'F. Entrega', value: formatFechaPedido(m.PedFecEntrga) });
  if (textTrim(m.PedRef)) items.push({ label: 'Referencia', value: textTrim(m.PedRef), ancho: true });
  if (textTrim(m.PedObs)) items.push({ label: 'Observación', value: textTrim(m.PedObs), ancho: true });
  const cen = textTrim(campo(p, 'PedCen'));
  items.push(
    { label: 'Sucursal', value: d.sucNom || textTrim(m.SucNom) || v(sucursalId(p)) },
    { label: 'Depósito', value: d.dptNom || textTrim(m.DptNom) || v(textTrim(campo(p, 'PedDep'))) },
    { label: 'Suc. Cliente', value: d.sucCliNom || textTrim(campo(p, 'PedSucCli')) || 'Ninguno' },
    { label: 'Centro Costo', value: d.cenNom || (cen === '' || cen === '0' ? 'Ninguno' : cen) },
  );
  return items;
}

/** Amounts on screen are foreign when `PedTotImpME` is above 0. */
export const montosME = (m: Row): boolean => parseMonto(m.PedTotImpME) > 0;

/** The total card: currency name, amount and the discount line when there is a discount. */
export function totalVista(m: Row, monNom: string | undefined): TotalVista {
  const me = montosME(m);
  return totalDocumento(me, monNom, me ? m.PedTotImpME : parseMonto(m.PedTotImp), parseMonto(me ? m.PedDescME : m.PedDescML));
}

export type { LineaVista };

/** One line row; a Guaraní line's amount is its stored total, else quantity × price. */
export function lineaVista(l: Row, me: boolean): LineaVista {
  const cantidad = parseMonto(l.PedCan);
  const precio = parseMonto(me ? l.PedPreVenME : l.PedPreVen);
  return lineaDocumento(
    {
      nombre: textTrim(l.PedDesc),
      cantidad,
      precio,
      descuento: parseMonto(me ? l.PedDescLinMe : l.PedDescLinML),
      monto: me ? precio * cantidad : parseMonto(l.PedTotLinea) || cantidad * precio,
      precioGs: parseMonto(l.PedPreVen),
    },
    me,
  );
}

export interface EstadoAccion {
  activo: boolean;
}

export interface AccionesDetalle {
  imprimir: EstadoAccion;
  /** Absent with `hideModifyCopy`. */
  copiar?: EstadoAccion;
  modificar?: EstadoAccion;
}

/** The action bar, or null with `readOnly`: a cancelled order prints and copies nothing; only a pending (or stateless) one is modified. */
export function accionesDetalle(m: Row, opts: { readOnly?: boolean; hideModifyCopy?: boolean }): AccionesDetalle | null {
  if (opts.readOnly) return null;
  const s = textTrim(m.PedEst).toUpperCase();
  const vivo = s !== 'ANULADO';
  if (opts.hideModifyCopy) return { imprimir: { activo: vivo } };
  return { imprimir: { activo: vivo }, copiar: { activo: vivo }, modificar: { activo: s === 'PENDIENTE' || s === '' } };
}

/**
 * The hand-off of Copiar (`copiar`) or Modificar (`modificar`), from the header and `lineas`.
 * One Guaraní test: an empty, "GS" or "GUA" currency hands the Guaraní prices over without a
 * currency id; any other currency its foreign members.
 */
export function handOffPedido(p: PedidoDetalleData, modo: 'copiar' | 'modificar', lineas: readonly Row[] = p.detalle ?? []): CopyPedidoData {
  const m = p.maestro ?? {};
  const mon = textTrim(campo(p, 'PedMon'));
  const g = esGuaranies(mon);
  const monedaId = g ? '' : mon;
  const items = lineas.map((l): CopyPedidoItem => ({
    proId: textTrim(l.proid) || textTrim(l.PedArtCod) || textTrim(l.ProId),
    proNom: textTrim(l.PedDesc),
    cantidad: parseMonto(l.PedCan),
    precio: parseMonto(g ? l.PedPreVen : l.PedPreVenME),
    lPrecio: '1',
    total: parseMonto(g ? l.PedTotLinea : l.PedExeME),
    lote: textTrim(l.PedSerial),
    descuentoLinea: parseMonto(g ? l.PedDescLinML : l.PedDescLinMe),
    monedaId,
  }));
  const comun = {
    sucursalId: sucursalId(p),
    depositoId: textTrim(campo(p, 'PedDep')),
    monedaId,
    tipoCambio: parseMonto(m.PedCam),
    centroId: textTrim(campo(p, 'PedCen')),
    condicion: parseMonto(m.PedCon) === 1 ? 'CONTADO' : 'CREDITO',
    referencia: '',
    fechaEntrega: '',
    descuentoGlobalPct: 0,
    items,
  };
  if (modo === 'copiar') return { skipCliente: true, ...comun };
  const cliId = campo(p, 'CliId');
  return {
    skipCliente: false,
    pedId: parseMonto(m.PedId),
    pedNro: parseMonto(m.PedNro),
    pedFec: textTrim(m.PedFec),
    clienteId: textTrim(m.CliRuc),
    clienteOrvekId: textTrim(cliId) === '' ? null : parseMonto(cliId),
    clienteNom: textTrim(m.CliNom),
    sucCliId: textTrim(campo(p, 'PedSucCli')),
    ...comun,
  };
}

/** The ticket's company block: absent until the company data are read, or when there is no company at all. */
function empresaTicket(d: DatosLocales) {
  const e = d.empresa?.empresa;
  if (!e || ![e.nombre, e.direccion, e.tel, e.ruc].some((s) => textTrim(s) !== '')) return undefined;
  return { nombre: e.nombre, direccion: e.direccion, tel: e.tel, ruc: e.ruc, ...(d.sucNom ? { sucursal: d.sucNom } : {}) };
}

/** The ticket record of the order shown: its header with the looked-up customer data, line totals net of their discounts. */
export function ticketDetalleData(p: PedidoDetalleData, d: DatosLocales): PedidoTicketData {
  const empresa = empresaTicket(d);
  const maestro: PedidoTicketMaestro = {
    ...(p.maestro ?? {}),
    ...(d.sucCliNom !== undefined ? { SucCliNom: d.sucCliNom } : {}),
    ...(d.sucCliDir !== undefined ? { SucCliDir: d.sucCliDir } : {}),
    ...(d.cliDir !== undefined ? { CliDir: d.cliDir } : {}),
  };
  const detalle = (p.detalle ?? []).map((l): PedidoTicketLinea => ({
    ...l,
    PedTotLinea: parseMonto(l.PedTotLinea) - parseMonto(l.PedDescLinML),
    PedExeME: parseMonto(l.PedExeME) - parseMonto(l.PedDescLinMe),
  }));
  return {
    ...(empresa ? { empresa } : {}),
    maestro,
    detalle,
    ...(d.monNom ? { mon: d.monNom } : {}),
    ...(d.vendedor ? { vendedor: d.vendedor } : {}),
  };
}

/** The last 100 characters of a ticket as the printer's bytes, two hexadecimal digits each. */
export const hexUltimos = (ticket: string, n = 100): string =>
  encodeWpc1252(Array.from(ticket).slice(-n).join(''))
    .map((b) => b.toString(16).padStart(2, '0'))
    .join(' ');

/** The ticket text of the order shown and the company logo; the text's end is logged in hexadecimal. */
export function ticketDetalle(p: PedidoDetalleData, d: DatosLocales): { ticket: string; logo: string } {
  const ticket = formatTicket(ticketDetalleData(p, d));
  log.info(`${TAG} ticket last 100 bytes hex:`, hexUltimos(ticket));
  return { ticket, logo: d.empresa?.logo ?? '' };
}

/** The share dialog's record: the header and lines as received, with the currency name. */
export const compartirDetalle = (p: PedidoDetalleData, d: DatosLocales): PedidoPdfData => ({
  maestro: (p.maestro ?? {}) as PedidoPdfData['maestro'],
  detalle: (p.detalle ?? []) as PedidoPdfData['detalle'],
  monNom: d.monNom,
});
