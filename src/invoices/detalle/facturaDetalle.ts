/**
 * The rules of the invoice detail: the two currency tests, what the screen shows, the name
 * lookups, the print data, the ticket and share records, the read-only credit terms, printing
 * through the ticket printer and the order in which the back button closes the layers.
 */
import { database, Q, primeraFilaRaw } from '../../database';
import { log } from '../../platform';
import { formatFacturaTicket, formatTicketCopy, printTicketJob, type FacturaTicketData } from '../../printing';
import { lineaDocumento, totalDocumento, type LineaVista, type TotalVista } from '../../ui/listRules';
import type { CondicionCreditoScreenProps } from '../credito';
import type { FacturaDetalleData } from './cargarDetalle';
import type { FacturaShareData } from '../pdf/facturaHtml';
import { num, trimmed, txt, type Row } from '../../ui/format';

/** Foreign amounts on screen, ticket, share data and the credit total: the foreign total is above 0. */
export const montosME = (m: Row): boolean => num(m.FacVenTotImpME) > 0;
/** A currency id is present (the credit terms' and the payment sheet's test). */
export const tieneMoneda = (m: Row): boolean => trimmed(m.FacVenMon) !== '';
/** Credit when the instalment count is above 0, whatever `FacVenCon` holds. */
export const esCredito = (m: Row): boolean => num(m.FacVenCanCuo) > 0;

/** "Fecha": a text with "/" shows its first ten characters; eight or more as dd/mm/yyyy; shorter as stored; none "---". */
export function fechaDetalle(v: unknown): string {
  const s = txt(v);
  if (!s) return '---';
  if (s.includes('/')) return s.slice(0, 10);
  if (s.length >= 8) return `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}`;
  return s;
}

/** An item's value: an empty or zero value shows "---". */
export function valorItem(v: unknown): string {
  const s = trimmed(v);
  return s === '' || s === '0' ? '---' : s;
}

/** The foreign line base of 10 %, under either spelling the server uses. */
const g10ME = (l: Row): unknown => (l.FacVenLinG10Me !== undefined && l.FacVenLinG10Me !== null ? l.FacVenLinG10Me : l.FacvenLinG10Me);

/** 10 when the 10 % base is above 0, else 5 when the 5 % base is, else 0 (always the Guaraní bases). */
export function ivaClase(l: Row): number {
  if (num(l.FacVenTotLinG10) > 0) return 10;
  if (num(l.FacVenTotLinG05) > 0) return 5;
  return 0;
}

const precioDe = (l: Row, me: boolean): number => num(me ? l.FacVenPreVenME : l.FacVenPreVen);
const descuentoDe = (l: Row, me: boolean): number => num(me ? l.FacVenDesLinMe : l.FacVenDesLin);

export type { LineaVista };

/** One article row of the screen: quantity × price less the line's discount. */
export function lineaVista(l: Row, me: boolean): LineaVista {
  const cantidad = num(l.FacVenCan);
  const precio = precioDe(l, me);
  const descuento = descuentoDe(l, me);
  return lineaDocumento({ nombre: txt(l.FacVenDesc), cantidad, precio, descuento, monto: cantidad * precio - descuento, precioGs: num(l.FacVenPreVen) }, me);
}

/** The total card's amount and discount (`TotDesc` when above 0, else the header's discount). */
export function totalVista(m: Row, monedaNombre: string | undefined): TotalVista {
  const me = montosME(m);
  const desc = num(m.TotDesc) > 0 ? num(m.TotDesc) : num(me ? m.FacVenDesME : m.FacVenDesML);
  return totalDocumento(me, monedaNombre, me ? m.FacVenTotImpME : m.FacVenTotImp, desc);
}

/** Names looked up for the ids of the header; each unset until found. */
export interface NombresDetalle {
  sucCli?: string;
  /** The customer branch's address. */
  sucCliDir?: string;
  /** The customer's phone and address, from the local customer. */
  cliTel?: string;
  cliDir?: string;
  cen?: string;
  moneda?: string;
  suc?: string;
  dpt?: string;
  /** The QR text: the header's, else the stored invoice's. */
  qr?: string;
}

const isSet = (v: unknown): boolean => trimmed(v) !== '';

/**
 * `fetchLocalData`: the lookups one after another, each name handed to `set` when found; the first
 * failing query ends the run (names found before it stay, the QR text is not updated).
 */
export async function fetchLocalData(m: Row, set: (partial: NombresDetalle) => void): Promise<void> {
  try {
    if (isSet(m.CliId) && isSet(m.FacVenSucCli)) {
      const r = await primeraFilaRaw(database, 'suc_cli', Q.where('SucCliId', num(m.CliId)), Q.where('SucCliSuc', trimmed(m.FacVenSucCli)));
      if (r) set({ sucCli: txt(r.SucCliSucNom), sucCliDir: txt(r.SucCliDir) });
    }
    if (isSet(m.CliId)) {
      const r = await primeraFilaRaw(database, 'clientes', Q.where('CliIdOrvek', num(m.CliId)));
      if (r) set({ cliTel: txt(r.CliTel), cliDir: txt(r.CliDir) });
    }
    if (isSet(m.FacVenCen)) {
      const r = await primeraFilaRaw(database, 'centros_costos', Q.where('CenId', trimmed(m.FacVenCen)));
      if (r) set({ cen: txt(r.CenNom) });
    }
    if (tieneMoneda(m)) {
      const r = await primeraFilaRaw(database, 'monedas', Q.where('MonId', trimmed(m.FacVenMon)));
      if (r) set({ moneda: txt(r.MonNom) });
    }
    if (isSet(m.SucId) && m.SucNom === undefined) {
      const r = await primeraFilaRaw(database, 'sucursales', Q.where('SucId', trimmed(m.SucId)));
      if (r) set({ suc: txt(r.SucNom) });
    }
    if (isSet(m.FacVenDpt) && m.DptNom === undefined) {
      const r = await primeraFilaRaw(database, 'depositos', Q.where('DptId', trimmed(m.FacVenDpt)));
      if (r) set({ dpt: txt(r.DptNom) });
    }
    if (isSet(m.FacVenQR)) set({ qr: txt(m.FacVenQR) });
    else if (isSet(m.FacVenId)) {
      const r = await primeraFilaRaw(database, 'facven', Q.where('FacVenId', num(m.FacVenId)));
      set({ qr: r ? txt(r.FacVenQR) : '' });
    }
  } catch (error) {
    log.error('[FacturaDetalle] Error buscando datos locales:', error);
  }
}

export interface PrintData {
  /** The company row, when there is one. */
  empresa: { CfgNom: string; CfgDir: string; CfgEmpTel: string; CfgRuc: string; cfglogo: string; CfgdNumTim: number } | null;
  timbrado: string;
  fechaInicio: string;
  fechaFinal: string;
  vendedor: string;
  /** Printing and sharing allowed: no rights row, or `ComproEnvCorreo` present and not 0. */
  permitido: boolean;
}

export const PRINT_DATA_VACIA: PrintData = { empresa: null, timbrado: '', fechaInicio: '', fechaFinal: '', vendedor: '', permitido: true };

/** `loadPrintData`: the company row and the rights row, read together; a failure gives the empty data. */
export async function loadPrintData(): Promise<PrintData> {
  try {
    const [cfgRow, rights] = await Promise.all([primeraFilaRaw(database, 'config_empresa'), primeraFilaRaw(database, 'comprobantes')]);
    const cfg = cfgRow ?? null;
    const r = rights ?? null;
    const tim = num(r?.ComproNroTimbrado);
    return {
      empresa: cfg
        ? { CfgNom: txt(cfg.CfgNom), CfgDir: txt(cfg.CfgDir), CfgEmpTel: txt(cfg.CfgEmpTel), CfgRuc: txt(cfg.CfgRuc), cfglogo: txt(cfg.cfglogo), CfgdNumTim: num(cfg.CfgdNumTim) }
        : null,
      timbrado: r && tim !== 0 ? txt(r.ComproNroTimbrado) : '',
      fechaInicio: txt(r?.ComproTimFecInicio),
      fechaFinal: txt(r?.ComproTimFecVenc),
      vendedor: txt(r?.ComproNomVend),
      permitido: !r || (r.ComproEnvCorreo !== undefined && r.ComproEnvCorreo !== null && num(r.ComproEnvCorreo) !== 0),
    };
  } catch {
    return PRINT_DATA_VACIA;
  }
}

const sumaDe = (detalle: readonly Row[], pick: (l: Row) => unknown): number => detalle.reduce((a, l) => a + num(pick(l)), 0);

/** The amounts shared by the ticket and the share data. */
function montosDocumento(m: Row, detalle: readonly Row[]) {
  const me = montosME(m);
  const descuento = sumaDe(detalle, (l) => (me ? l.FacVenDesLinMe : l.FacVenDesLin));
  return {
    me,
    descuento,
    subTotal: num(me ? m.FacVenTotImpME : m.FacVenTotImp) + descuento,
    Grav10: sumaDe(detalle, (l) => (me ? g10ME(l) : l.FacVenTotLinG10)),
    Grav05: sumaDe(detalle, (l) => (me ? l.FacVenLinG05ME : l.FacVenTotLinG05)),
    Exenta: sumaDe(detalle, (l) => (me ? l.FacVenLinExeME : l.FacVenTotLinExe)),
    Iva10: sumaDe(detalle, (l) => (me ? l.FacVenLinIva10ME : l.FacVenIva10Det)),
    Iva05: sumaDe(detalle, (l) => (me ? l.FacVenLinIva5ME : l.FacVenIva05Det)),
  };
}

const condicion = (m: Row): string => (esCredito(m) ? 'CREDITO' : 'CONTADO');

/** The header the ticket and the A4 document both print. */
function maestroDocumento(m: Row, nombres: NombresDetalle, d: ReturnType<typeof montosDocumento>) {
  return {
    FacVenNoFac: txt(m.FacVenNoFac),
    FacVenFec: txt(m.FacVenFec),
    FacVenHora: txt(m.FacVenHora),
    Condicion: condicion(m),
    Moneda: nombres.moneda || 'Guaraníes',
    Cambio: num(m.FacVenCam),
    CliNom: txt(m.CliNom),
    CliRuc: txt(m.CliRuc),
    CliTel: nombres.cliTel || '',
    SucCliNom: nombres.sucCli || '',
    SucCliDir: nombres.sucCliDir || '',
    CliDir: nombres.cliDir || '',
    Grav10: d.Grav10,
    Grav05: d.Grav05,
    Exenta: d.Exenta,
    Iva10: d.Iva10,
    Iva05: d.Iva05,
    Descuento: d.descuento,
    SubTotal: d.subTotal,
  };
}

/** The ticket record, from what the screen holds at the moment of printing. */
export function buildFacturaTicketData(data: FacturaDetalleData, nombres: NombresDetalle, print: PrintData): FacturaTicketData {
  const m = data.maestro;
  const d = montosDocumento(m, data.detalle);
  const sucursal = nombres.suc || (m.SucNom !== undefined ? txt(m.SucNom) : '');
  return {
    empresa: print.empresa
      ? { nombre: print.empresa.CfgNom, direccion: print.empresa.CfgDir, tel: print.empresa.CfgEmpTel, ruc: print.empresa.CfgRuc, ...(sucursal ? { sucursal } : {}) }
      : undefined,
    maestro: maestroDocumento(m, nombres, d),
    detalle: data.detalle.map((l) => {
      const cant = num(l.FacVenCan);
      const precio = precioDe(l, d.me);
      return { nombre: txt(l.FacVenDesc), cant, precio, total: cant * precio - descuentoDe(l, d.me), ivaTipo: ivaClase(l) };
    }),
    timbrado: print.timbrado,
    fechaInicio: print.fechaInicio,
    fechaFinal: print.fechaFinal,
    factElec: (print.empresa?.CfgdNumTim ?? 0) > 0,
    cdc: txt(m.FacVenCDC),
    vendedor: print.vendedor,
    monedaId: txt(m.FacVenMon),
  };
}

/** The record the share dialog turns into the A4 document. */
export function buildFacturaShareData(data: FacturaDetalleData, nombres: NombresDetalle, print: PrintData): FacturaShareData {
  const m = data.maestro;
  const d = montosDocumento(m, data.detalle);
  return {
    maestro: { FacVenId: num(m.FacVenId), ...maestroDocumento(m, nombres, d), TotDesc: d.descuento },
    detalle: data.detalle.map((l) => {
      const cant = num(l.FacVenCan);
      const precio = precioDe(l, d.me);
      return {
        proId: txt(l.FacVenProId) || txt(l.ProId) || txt(l.proId) || txt(l.codigo),
        nombre: txt(l.FacVenDesc),
        cant,
        precio,
        total: cant * precio,
        ivaTipo: ivaClase(l),
        exenta: num(d.me ? l.FacVenLinExeME : l.FacVenTotLinExe),
        grav5: num(d.me ? l.FacVenLinG05ME : l.FacVenTotLinG05),
        grav10: num(d.me ? (l.FacvenLinG10Me !== undefined && l.FacvenLinG10Me !== null ? l.FacvenLinG10Me : l.FacVenLinG10Me) : l.FacVenTotLinG10),
      };
    }),
    monNom: nombres.moneda || 'Guaraníes',
    vendedorNom: print.vendedor,
    timbrado: print.timbrado,
    fechaInicio: print.fechaInicio,
    fechaFinal: print.fechaFinal,
    factElec: (print.empresa?.CfgdNumTim ?? 0) > 0,
    cdc: txt(m.FacVenCDC),
    qr: nombres.qr ?? '',
  };
}

/** The read-only credit terms of a credit invoice. */
export function condicionCreditoProps(m: Row): Omit<CondicionCreditoScreenProps, 'visible' | 'onClose' | 'onSuccess'> {
  return {
    readonly: true,
    initialCuotas: num(m.FacVenCanCuo),
    initialVencCada: num(m.FacVenVenCad),
    initialVencMensual: m.FacVenMensualVenc === true,
    initialFecVen: txt(m.FacVenFecVen),
    facturaData: {
      totalGral: num(montosME(m) ? m.FacVenTotImpME : m.FacVenTotImp),
      descuentoGlobalMonto: 0,
      descuentoGlobalPct: 0,
      items: [],
      clienteOrvekId: num(m.CliId),
      clienteNom: txt(m.CliNom),
      sucCliId: txt(m.FacVenSucCli),
      monedaId: txt(m.FacVenMon),
      tipoCambio: m.FacVenCam === undefined || m.FacVenCam === null || txt(m.FacVenCam) === '' ? '0' : txt(m.FacVenCam),
      sucursalId: txt(m.SucId),
      depositoId: txt(m.FacVenDpt),
      centroId: txt(m.FacVenCen),
      timbrado: txt(m.FacVenTim),
      esGuaranies: !tieneMoneda(m),
      user: {},
      usr: 0,
      usrid: 0,
      venId: '',
    },
  };
}

export type ImpresionResultado = { ok: true } | { ok: false; message: string };

export const SIN_IMPRESORA = 'No hay una impresora configurada.';
export const SIN_CONEXION = 'No se pudo conectar a la impresora.';

/** The first print: what the printer reported, as the detail tells it. */
export async function imprimirFactura(ticket: string, logo: string): Promise<ImpresionResultado> {
  const r = await printTicketJob(ticket, logo, 'Error al imprimir');
  if (r.status === 'sin_impresora') return { ok: false, message: SIN_IMPRESORA };
  if (r.status === 'sin_conexion') return { ok: false, message: SIN_CONEXION };
  if (r.status === 'error') return { ok: false, message: r.message };
  return r.enviado ? { ok: true } : { ok: false, message: 'Error al imprimir' };
}

/** The administration copy of the stored ticket text. */
export async function imprimirCopiaFactura(ticket: string, logo: string): Promise<ImpresionResultado> {
  const r = await printTicketJob(formatTicketCopy(ticket), logo, 'Error al imprimir copia');
  if (r.status === 'sin_impresora' || r.status === 'sin_conexion') return { ok: false, message: SIN_CONEXION };
  if (r.status === 'error') return { ok: false, message: r.message };
  return r.enviado ? { ok: true } : { ok: false, message: 'Error al imprimir copia' };
}

export const ticketFactura = (data: FacturaTicketData): string => formatFacturaTicket(data);

/** The layers of the detail, topmost first. */
export type CapaDetalle = 'imprimiendo' | 'error' | 'copia' | 'permiso' | 'imprimir' | 'compartir' | 'credito' | 'cobros';

/** The screen's layers with those of its print sequence (the overlay, the copy question, the error notice). */
export function conImpresion(capas: ReadonlySet<CapaDetalle>, p: { imprimiendo: boolean; pregunta: boolean; errorVisible: boolean }): ReadonlySet<CapaDetalle> {
  const todas = new Set(capas);
  if (p.imprimiendo) todas.add('imprimiendo');
  if (p.pregunta) todas.add('copia');
  if (p.errorVisible) todas.add('error');
  return todas;
}

/** What the back button closes: the topmost open layer (none while printing), else the screen. */
export function capaDelAtras(abiertas: ReadonlySet<CapaDetalle>): CapaDetalle | 'ignorar' | 'pantalla' {
  const orden: CapaDetalle[] = ['imprimiendo', 'error', 'copia', 'permiso', 'imprimir', 'compartir', 'credito', 'cobros'];
  const top = orden.find((c) => abiertas.has(c));
  if (top === 'imprimiendo') return 'ignorar';
  return top ?? 'pantalla';
}
