/**
 * The rules of a stored receipt's detail: its id, currency test, general data, total, composition
 * lines, retentions, payment rows with their expanded lines, the print-and-share right, the
 * collector's name and the share dialog's configuration.
 */
import { esGs, formatEsPY, formatFechaDisplay, formatME, parseMonto, roundHalfUpDecimal, txtStrict, jsNumber } from '../../ui/format';
import { montoMeRecibo } from '../recibo';

export type Fila = Readonly<Record<string, unknown>>;

/** `txtStrict` without the blanks around it. */
const trimmedStrict = (v: unknown): string => txtStrict(v).trim();

/** `CobroId` as a number; none when it is 0, empty or not a number (nothing is then read). */
export function idRecibo(recibo: Fila): number | null {
  const n = jsNumber(recibo.CobroId);
  return n !== 0 ? n : null;
}

export const esReciboGs = (recibo: Fila): boolean => esGs(txtStrict(recibo.Moneda));

/** An es-PY number as the platform writes one (up to three decimals). */
const esPY = (n: number): string => formatEsPY(n);
/** A whole es-PY number. */
const entero = (n: number): string => formatEsPY(roundHalfUpDecimal(n, 0), 0, 0);

/** An amount in the receipt's own currency: whole for a Guaraní receipt, else exactly two decimals. */
export const fmt = (x: unknown, gs: boolean): string => (gs ? entero(parseMonto(x)) : formatME(parseMonto(x)));

/** Where a figure came from: a Guaraní column or a foreign-currency one. */
export type Origen = 'gs' | 'me';

/**
 * A payment figure written as its column: a Guaraní figure whole (" Gs." after it on a foreign
 * receipt), a foreign figure with two decimals (" ME" after it on a Guaraní receipt).
 */
export function montoDeColumna(x: number, origen: Origen, gs: boolean): string {
  if (origen === 'gs') return gs ? entero(x) : `${entero(x)} Gs.`;
  return gs ? `${formatME(x)} ME` : formatME(x);
}

const vacio = (s: string): string => (s === '' ? '---' : s);

export interface NombresRecibo {
  moneda?: string;
  sucursal?: string;
}

export interface CampoInfo {
  label: string;
  value: string;
  full?: boolean;
}

/** "Información General": number across the width, then date, time, currency and branch. */
export function infoGeneral(recibo: Fila, nombres: NombresRecibo): CampoInfo[] {
  return [
    { label: 'Nro. Recibo', value: vacio(txtStrict(recibo.NroRecibo)), full: true },
    { label: 'Fecha', value: formatFechaDisplay(txtStrict(recibo.Fecha)) },
    { label: 'Hora', value: vacio(txtStrict(recibo.CobroHora)) },
    { label: 'Moneda', value: nombres.moneda || txtStrict(recibo.Moneda) || 'Guaraníes' },
    { label: 'Sucursal', value: nombres.sucursal || txtStrict(recibo.SucId) || '---' },
  ];
}

export interface ClienteVista {
  ruc: string;
  nombre: string;
}

export const clienteVista = (recibo: Fila): ClienteVista => ({ ruc: txtStrict(recibo.Ruc) || '---', nombre: txtStrict(recibo.Nombre) || 'Cliente desconocido' });

export interface TotalRecibo {
  moneda: string;
  monto: string;
  /** A Guaraní receipt with a foreign total: its foreign net. */
  montoMe: string | null;
}

/** The total card: the net of the receipt's currency, and a Guaraní receipt's foreign net when it has a foreign total. */
export function totalRecibo(recibo: Fila, monedaNombre: string | undefined): TotalRecibo {
  if (esReciboGs(recibo)) {
    return {
      moneda: 'Guaraníes',
      monto: `${esPY(parseMonto(recibo.NETO_COBRADO_ML))} Gs.`,
      montoMe: parseMonto(recibo.CobroTotalFac_ME) > 0 ? `${montoMeRecibo(recibo.NETO_COBRADO_ME)} ME` : null,
    };
  }
  return { moneda: monedaNombre || 'Moneda Extranjera', monto: formatME(parseMonto(recibo.NETO_COBRADO_ME)), montoMe: null };
}

export interface LineaComposicion {
  titulo: string;
  det: string;
  cuota: string | null;
  vence: string | null;
  monto: string;
}

/** One settled document: its type, text, instalment and due date when set, and its amount. */
export function lineaComposicion(row: Fila, gs: boolean): LineaComposicion {
  const cuota = txtStrict(row.genauxcomcen);
  const vence = txtStrict(row.genauxcomfecven);
  return {
    titulo: txtStrict(row.Tipo_Comprobante) || 'Comprobante',
    det: txtStrict(row.GenAuxComDet),
    cuota: cuota ? `Cuota: ${cuota}` : null,
    vence: vence ? `Vence: ${formatFechaDisplay(vence)}` : null,
    monto: gs ? `${esPY(parseMonto(row.genauxcomhab))} Gs.` : montoMeRecibo(row.GenAuxComImp),
  };
}

export interface Retenciones {
  gs: number;
  me: number;
}

/** Sums of the composition rows whose type holds "RET" in any letter case. */
export function retenciones(composicion: readonly Fila[]): Retenciones {
  return composicion
    .filter((r) => txtStrict(r.Tipo_Comprobante).toUpperCase().includes('RET'))
    .reduce<Retenciones>((a, r) => ({ gs: a.gs + parseMonto(r.genauxcomhab), me: a.me + parseMonto(r.GenAuxComImp) }), { gs: 0, me: 0 });
}

export interface TarjetaRetencion {
  /** "Total Retenido" in the receipt's currency, when a sum is above 0. */
  retenido: string | null;
  concepto: string | null;
}

/** The retentions-and-concept card; none when both sums are 0 and the concept is empty. */
export function tarjetaRetencion(recibo: Fila, composicion: readonly Fila[]): TarjetaRetencion | null {
  const r = retenciones(composicion);
  const gs = esReciboGs(recibo);
  const retenido = r.gs > 0 || r.me > 0 ? (gs ? `${esPY(r.gs)} Gs.` : formatME(r.me)) : null;
  const concepto = txtStrict(recibo.CobroConcepto) || null;
  return retenido || concepto ? { retenido, concepto } : null;
}

export type ClavePago = 'efectivo' | 'transferencia' | 'cheques' | 'tarjetas' | 'qr';

export interface LineaExpandida {
  titulo: string;
  sub?: string;
  monto?: string;
}

export interface FilaPago {
  key: ClavePago;
  label: string;
  monto: string;
  /** The lines of an expandable row; none for cash and QR. */
  detalles: LineaExpandida[] | null;
}

export interface PagosRecibo {
  tarjetas: readonly Fila[];
  cheques: readonly Fila[];
}

const PARES: readonly (readonly [ClavePago, string, string, string])[] = [
  ['efectivo', 'Efectivo', 'CobroEfectivo', 'CobroEfeme'],
  ['transferencia', 'Transferencia', 'CobroTrans', 'CobroTransme'],
  ['cheques', 'Cheques', 'CobroCheque', 'CobroCheme'],
  ['tarjetas', 'Tarjetas', 'CobroTarjeta', 'CobroTarjetame'],
];

function detallesDe(key: ClavePago, recibo: Fila, pagos: PagosRecibo, gs: boolean): LineaExpandida[] | null {
  if (key === 'transferencia') {
    const nro = trimmedStrict(recibo.CobroTransnro);
    return [
      { titulo: 'Banco:', sub: txtStrict(recibo.BancoId) || '---' },
      { titulo: 'Nro:', sub: nro === '' || parseMonto(nro) === 0 ? '---' : nro },
    ];
  }
  if (key === 'cheques') {
    return pagos.cheques.map((c) => ({
      titulo: `Nro: ${txtStrict(c.ChequeNro)}`,
      sub: `Titular: ${trimmedStrict(c.ChequeNombre)}`,
      monto: fmt(gs ? c.ChequeImporte : c.ChequeImpME, gs),
    }));
  }
  if (key === 'tarjetas') {
    return pagos.tarjetas.map((t) => ({ titulo: trimmedStrict(t.CardId), sub: `****${txtStrict(t.TarjNro).slice(-4)}`, monto: fmt(gs ? t.TarjImp : t.TarjImpME, gs) }));
  }
  return null;
}

/**
 * The payment sheet's rows: each means from its Guaraní column, else its foreign one when the
 * Guaraní one is 0 or empty; only amounts above 0; a QR payment drops the cash row.
 */
export function filasPago(recibo: Fila, pagos: PagosRecibo): FilaPago[] {
  const gs = esReciboGs(recibo);
  const filas: FilaPago[] = [];
  for (const [key, label, colGs, colMe] of PARES) {
    const enGs = parseMonto(recibo[colGs]);
    const origen: Origen = enGs !== 0 ? 'gs' : 'me';
    const monto = origen === 'gs' ? enGs : parseMonto(recibo[colMe]);
    if (monto > 0) filas.push({ key, label, monto: montoDeColumna(monto, origen, gs), detalles: detallesDe(key, recibo, pagos, gs) });
  }
  const qr = parseMonto(recibo.CobroPagoQr);
  if (qr > 0) {
    filas.push({ key: 'qr', label: 'QR', monto: montoDeColumna(qr, 'gs', gs), detalles: null });
    return filas.filter((f) => f.key !== 'efectivo');
  }
  return filas;
}

/** A rights row's switch: present and not 0. */
const activo = (v: unknown): boolean => v !== undefined && v !== null && trimmedStrict(v) !== '' && parseMonto(v) !== 0;

/** The collector's name for the ticket and the share dialog: the route's when it has one, else the collector's. */
export function cobradorDe(derechos: Fila | null | undefined): string {
  if (!derechos) return '';
  return activo(derechos.ComproCobRutaId) ? txtStrict(derechos.ComproCobRutaNombre) : txtStrict(derechos.ComproCobradorNombre);
}

/** Printing and sharing: allowed only by a rights row whose `ComproEnvCorreo` is set and not 0. */
export const permisoImprimir = (derechos: Fila | null | undefined): boolean => activo(derechos?.ComproEnvCorreo);

export interface ConfigCompartir {
  comproFirmaUsu: false;
  comproFirmaCli: false;
  comproAclaracionCli: false;
  comproEnvCorreo: boolean;
}

/** The share dialog of a stored receipt asks for no signature. */
export const configCompartir = (derechos: Fila | null | undefined): ConfigCompartir => ({
  comproFirmaUsu: false,
  comproFirmaCli: false,
  comproAclaracionCli: false,
  comproEnvCorreo: permisoImprimir(derechos),
});
