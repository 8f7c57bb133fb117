/**
 * The two twins of the payment step as data: a pending back-office receipt and an online
 * collection of open instalments share the screen and every rule but what is listed here.
 */
import { aGuaranies } from '../../payments/records';
import { esGs, parseEsPY, parseMonto, toOrvekDate, text } from '../../ui/format';
import type { DocumentoCobro, CamposCheque } from './cobroRules';
import type { CobranzaData, CobroCuotaHeader, ReciboData, ReciboEnLineaDetalle, ReciboEnLineaHeader, UsuarioCobro } from './types';

/** The value, or `fallback` when it is missing or blank. */
const orElse = (v: unknown, fallback: string): string => (text(v).trim() === '' ? fallback : text(v));

export interface VarianteCobro<D> {
  /** Log tag. */
  tag: string;
  /** Whether a submission can start: the data, its user (and the receipt) present. */
  lista: (data: D | null) => data is D;
  usuario: (data: D) => UsuarioCobro | null;
  documento: (data: D) => DocumentoCobro;
  /** The QR card is always offered, or only when the rights row's `ComproPOSCobrar` is 1. */
  qrSiempre: boolean;
  /** The Guaraníes a QR payment charges; not above 0 means none can be charged. */
  totalQr: (data: D) => number;
  comprobanteQr: string;
  descripcionQr: string;
  claveCheques: 'cheques' | 'Cheques';
  campoCheque: (data: D) => Omit<CamposCheque, 'empresa'>;
  cabecera: (data: D, hoy: Date) => CobroCuotaHeader | ReciboEnLineaHeader;
  metodo: 'cobroCuotaER' | 'reciboEnLinea';
  /** Where the answer's `data` carries the receipt number and id. */
  claveNro: string;
  claveId: string;
}

const empresaDe = (u: UsuarioCobro | null | undefined) => text(u?.orvek_empresa_bd_id);
const usuarioId = (u: UsuarioCobro | null | undefined) => parseMonto(u?.usuario_orvek_id);

export const VARIANTE_RECIBO: VarianteCobro<ReciboData> = {
  tag: '[FormasPagoRecibo]',
  lista: (data): data is ReciboData => !!data && !!data.user && !!data.selected,
  usuario: (data) => data.user,
  documento: (data) => {
    const r = data.selected;
    const esGuaranies = esGs(r?.RecEmiMon);
    return {
      esGuaranies,
      imp: parseMonto(r?.RecEmiNeto),
      netome: parseMonto(r?.RecEmiNetoMe),
      tasa: parseMonto(r?.RecEmiCambio),
      monedaId: text(r?.RecEmiMon),
    };
  },
  qrSiempre: true,
  // A foreign receipt's Guaraní net is its Guaraní equivalent; without one, the foreign net at the rate.
  totalQr: (data) => {
    const doc = VARIANTE_RECIBO.documento(data);
    if (doc.esGuaranies || doc.imp > 0) return doc.imp;
    return doc.tasa > 0 ? aGuaranies(doc.netome, doc.tasa) : 0;
  },
  comprobanteQr: 'Emision Recibo',
  descripcionQr: 'Cobro Er',
  claveCheques: 'cheques',
  campoCheque: (data) => ({
    ChequeCli: parseMonto(data.selected?.CliId),
    ChequeSucCli: text(data.selected?.RecEmiSucCli),
    ChequeSucId: orElse(data.selected?.SucId, '01'),
  }),
  cabecera: (data, hoy): CobroCuotaHeader => {
    const r = data.selected;
    const u = data.user;
    const doc = VARIANTE_RECIBO.documento(data);
    return {
      id_Recibo: parseMonto(r?.RecEmiId),
      emp: empresaDe(u),
      UserMobile: usuarioId(u),
      agente_sql: text(u?.agente_destino),
      fecha: toOrvekDate(hoy),
      nro_recibo: r?.RecEmiNroRec ?? '',
      id_monedaRecEmi: orElse(r?.RecEmiMon, ''),
      RecEmi_CliId: parseMonto(r?.CliId),
      Recemi_CliNom: text(data.clienteNom),
      RecEmi_SucCliId: orElse(r?.RecEmiSucCli, ''),
      Moneda: orElse(r?.RecEmiMon, 'Guaraníes'),
      Monedame: doc.netome,
      Imp: doc.imp,
      neto: doc.imp,
      netome: doc.netome,
      tasa: doc.tasa,
      sucid: orElse(r?.SucId, '01'),
      usr: usuarioId(u),
    };
  },
  metodo: 'cobroCuotaER',
  claveNro: 'NroRecibo',
  claveId: 'cobroid',
};

/** An instalment's amount as typed: every "." goes, the first "," is the decimal point; unreadable is 0. */
export function importeCuota(typed: unknown): number {
  if (typeof typed === 'number') return parseMonto(typed);
  return parseEsPY(typed === undefined || typed === null ? '0' : text(typed), 'guaranies') ?? 0;
}

/** The chosen instalments, in list order. */
export function detalleCobranza(data: CobranzaData): ReciboEnLineaDetalle[] {
  const out: ReciboEnLineaDetalle[] = [];
  (data.deudas ?? []).forEach((d, i) => {
    if (!data.selectedCuotas?.[i]) return;
    out.push({
      cobroid: d.cobroid,
      cobro_item: d.linea,
      nro_cuota1: d.nrocuota,
      nro_cuota2: d.totalcuotas,
      comprobante: text(d.cmp).trim(),
      tipocmp: d.tipocmp,
      importecobro: importeCuota(data.cuotaImportes?.[i] ?? '0'),
    });
  });
  return out;
}

const esMLCobranza = (data: CobranzaData): boolean => data.isML !== false;

export const VARIANTE_COBRANZA: VarianteCobro<CobranzaData> = {
  tag: '[FormasPagoCobranza]',
  lista: (data): data is CobranzaData => !!data && !!data.user,
  usuario: (data) => data.user,
  documento: (data) => {
    const esGuaranies = esMLCobranza(data);
    const total = parseMonto(data.totalSeleccionado);
    return {
      esGuaranies,
      imp: esGuaranies ? total : 0,
      netome: esGuaranies ? 0 : total,
      tasa: parseMonto(data.tasaVal),
      monedaId: text(data.selectedMoneda),
    };
  },
  qrSiempre: false,
  totalQr: (data) => {
    const total = parseMonto(data.totalSeleccionado);
    return esMLCobranza(data) ? total : aGuaranies(total, parseMonto(data.tasaVal));
  },
  comprobanteQr: 'Cobranza en Linea',
  descripcionQr: 'Cobro en linea',
  claveCheques: 'Cheques',
  campoCheque: (data) => ({
    ChequeCli: parseMonto(Number(data.clienteOrvekId)),
    ChequeSucCli: data.sucursalCliente === 'TODOS' ? '' : text(data.sucursalCliente),
    ChequeSucId: orElse(data.cobroSucursal, '01'),
  }),
  cabecera: (data, hoy): ReciboEnLineaHeader => {
    const u = data.user;
    return {
      detalle: detalleCobranza(data),
      agente_sql: text(u?.agente_destino),
      empid: empresaDe(u),
      user: usuarioId(u),
      cliid: parseMonto(Number(data.clienteOrvekId)),
      clinom: text(data.clienteNom),
      cliruc: text(data.clienteRuc),
      succliid: data.sucursalCliente === 'TODOS' ? 'Todos' : text(data.sucursalCliente),
      fecha: toOrvekDate(hoy),
      id_monedaRecEmi: esMLCobranza(data) ? '' : text(data.selectedMoneda),
      total: parseMonto(data.totalSeleccionado),
      tasa: parseMonto(data.tasaVal),
      cobid: '01',
      centroid: orElse(data.cobroCentro, '01'),
      sucursal: orElse(data.cobroSucursal, '01'),
      usr: usuarioId(u),
    };
  },
  metodo: 'reciboEnLinea',
  claveNro: 'Nro_Recibo',
  claveId: 'Id_Recibo',
};
