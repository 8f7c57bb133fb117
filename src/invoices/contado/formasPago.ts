/**
 * The cash step's rules: its catalogues, the amounts derived from the means entered (the cash
 * remainder, the final totals, the over-payment and what each means may still take), the QR
 * charge, and the two ways out: the online issue (replay first) and the offline save of a
 * vehicle-load invoice. Runs on Node.
 */
import { database, filasRaw, primeraFilaRaw } from '../../database';
import {
  aGuaranies,
  hayMedios,
  mediosBloqueados,
  opcionBanco,
  opcionBancoCliente,
  opcionTarjeta,
  restarMontos,
  SIN_MEDIOS as SIN_MEDIOS_KIT,
  sumarMontos,
  type CatalogosMedios,
  type Disponible,
  type MediosEntrados,
} from '../../payments/records';
import { log } from '../../platform';
import { parseMonto, text } from '../../ui/format';
import { buildMonedaMap } from '../../ui/listRules';
import {
  buildContadoPayload,
  descuentosDelPayload,
  emitirFactura,
  esFacturaGuarani,
  esFacturaReparto,
  guardarFacturaOffline,
  guardarFacturaOfflineTemp,
  textoPendientesContado,
  totalFactura,
  type CobroFactura,
  type EmisionDeps,
  type FacturaData,
  type FacturaOfflineGuardada,
  type FacturaPayload,
  type FacturaResultado,
  type GuardarFacturaOfflineArgs,
  type PagoQr,
  type SalidaEmision,
} from '../engine';

export const TAG = '[FormasPagoFactura]';

export const SIN_INTERNET = 'No hay conexión a internet. La factura en línea necesita conexión para emitirse.';
export const EXCEDE_TOTAL = 'El monto ingresado excede el total de la factura';
export const QR_SIN_MONTO = 'Para cobrar con QR se necesita un monto y un tipo de cambio mayores a 0.';
export const QR_SALIR = 'El cliente ya pagó con QR y la factura no se emitió. Si sale, el pago se revertirá. ¿Desea revertir el pago y salir?';
export const COMPROBANTE_QR = 'Nueva Factura';

export interface Catalogos extends CatalogosMedios {
  /** The invoice currency's `MonNom`; "" for a Guaraní invoice or when unknown. */
  monedaNombre: string;
}

export const CATALOGOS_VACIOS: Catalogos = { bancos: [], bancosCli: [], tarjetas: [], monedaNombre: '' };

type Row = Record<string, unknown>;

/**
 * The banks, customer banks, card types and the currency name, read together from the local
 * database. A failing read is logged and leaves its catalogue empty; the others are kept.
 */
export async function cargarCatalogos(data: Pick<FacturaData, 'monedaId' | 'esGuaranies'>): Promise<Catalogos> {
  const [bancos, bancosCli, tarjetas, monedas] = await Promise.allSettled(['bancos', 'bancos_clientes', 'tarjetas', 'monedas'].map((t) => filasRaw(database, t)));
  const failed = [bancos, bancosCli, tarjetas, monedas].find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) log.error(`${TAG} Error loading catalogs:`, failed.reason);
  const ok = (r: PromiseSettledResult<Row[]>): Row[] => (r.status === 'fulfilled' ? r.value : []);
  const monedaId = text(data.monedaId).trim();
  return {
    bancos: ok(bancos).map(opcionBanco),
    bancosCli: ok(bancosCli).map(opcionBancoCliente),
    tarjetas: ok(tarjetas).map(opcionTarjeta),
    monedaNombre: !esFacturaGuarani(data) && monedaId !== '' ? (buildMonedaMap(ok(monedas)).get(monedaId) ?? '') : '',
  };
}

/** `ComproPOSCobrar` of the first rights row as a number (0 when missing); null when the read fails. */
export async function leerOpcionQr(): Promise<number | null> {
  try {
    const rights = await primeraFilaRaw(database, 'comprobantes');
    return parseMonto(rights?.ComproPOSCobrar);
  } catch (error) {
    log.error(`${TAG} Error leyendo comprobantes:`, error);
    return null;
  }
}

/** The means entered in the step. */
export type MediosPago = MediosEntrados<PagoQr>;

export const SIN_MEDIOS: MediosPago = SIN_MEDIOS_KIT;

export { montoTexto, QR_REEMPLAZA, type Disponible } from '../../payments/records';

/** What the step shows and checks, recomputed on every change. */
export interface ValoresPago {
  esGuaranies: boolean;
  /** Amount due T. */
  total: number;
  /** Rate R; 0 when empty. */
  tasa: number;
  unidad: 'Gs.' | 'ME';
  /** The QR amount Q counted in `noEfectivoML`. */
  qr: number;
  noEfectivoML: number;
  noEfectivoME: number;
  efectivoML: number;
  efectivoME: number;
  finalML: number;
  finalME: number;
  excedido: boolean;
  /** The entries' sums per means, in the invoice's currency, for the cards. */
  sumaTransferencias: number;
  sumaCheques: number;
  sumaTarjetas: number;
  /** What one more transfer may carry. */
  disponibleTransferencia: Disponible;
  /** What the whole cheque list, and the whole card list, may hold. */
  disponibleCheques: Disponible;
  disponibleTarjetas: Disponible;
}

const sumaDe = <T>(rows: readonly T[], pick: (r: T) => unknown, esGuaranies: boolean): number =>
  sumarMontos(
    rows.map((r) => parseMonto(pick(r))),
    esGuaranies,
  );

/**
 * The derived values. The non-cash sums add the means of each currency (foreign amounts as whole
 * hundredths); the QR amount counts only in Guaraníes. Cash is the rest of the invoice's
 * currency, never below 0; the other currency's cash is 0.
 */
export function valoresPago(data: FacturaData, medios: MediosPago): ValoresPago {
  const esGs = esFacturaGuarani(data);
  const total = totalFactura(data);
  const tasa = parseMonto(data.tipoCambio);
  const qr = medios.qr ? parseMonto(medios.qr.importe) : 0;
  const ml = {
    transf: sumaDe(medios.transferencias, (t) => t.importe, true),
    cheques: sumaDe(medios.cheques, (c) => c.ChequeImporte, true),
    tarjetas: sumaDe(medios.tarjetas, (t) => t.TarjImp, true),
  };
  const me = {
    transf: sumaDe(medios.transferencias, (t) => t.importeme, false),
    cheques: sumaDe(medios.cheques, (c) => c.ChequeImpME, false),
    tarjetas: sumaDe(medios.tarjetas, (t) => t.TarjImpME, false),
  };
  const noEfectivoML = ml.cheques + ml.tarjetas + ml.transf + qr;
  const noEfectivoME = sumarMontos([me.cheques, me.tarjetas, me.transf], false);
  const restoML = restarMontos(total, noEfectivoML, true);
  const restoME = restarMontos(total, noEfectivoME, false);
  const efectivoML = esGs ? Math.max(0, restoML) : 0;
  const efectivoME = esGs ? 0 : Math.max(0, restoME);
  const propio = esGs ? ml : me;
  const conEfectivo = (suma: number): Disponible => (esGs ? { ML: efectivoML + suma, ME: 0 } : { ML: 0, ME: sumarMontos([efectivoME, suma], false) });
  return {
    esGuaranies: esGs,
    total,
    tasa,
    unidad: esGs ? 'Gs.' : 'ME',
    qr,
    noEfectivoML,
    noEfectivoME,
    efectivoML,
    efectivoME,
    finalML: efectivoML + noEfectivoML,
    finalME: sumarMontos([efectivoME, noEfectivoME], false),
    excedido: esGs ? restoML < 0 : restoME < 0,
    sumaTransferencias: propio.transf,
    sumaCheques: propio.cheques,
    sumaTarjetas: propio.tarjetas,
    disponibleTransferencia: esGs ? { ML: restoML, ME: 0 } : { ML: 0, ME: restoME },
    disponibleCheques: conEfectivo(propio.cheques),
    disponibleTarjetas: conEfectivo(propio.tarjetas),
  };
}

/** "Confirmar factura" is enabled with a final total above 0 in the invoice's currency, no over-payment and no run going on. */
export const puedeConfirmar = (v: ValoresPago, busy: boolean): boolean => (v.esGuaranies ? v.finalML : v.finalME) > 0 && !v.excedido && !busy;

/** The payment cards take no press while a run goes on or once a QR payment is confirmed. */
export const tarjetasBloqueadas: (medios: MediosPago, busy: boolean) => boolean = mediosBloqueados;

/** The Guaraníes a QR charge asks for: T, or round(T × R) for a foreign invoice. */
export function montoQr(data: FacturaData): number {
  const total = totalFactura(data);
  return esFacturaGuarani(data) ? total : aGuaranies(total, parseMonto(data.tipoCambio));
}

/**
 * What a press on "QR Bancard" does: an amount of 0 cannot be charged; other means entered ask
 * first whether the QR replaces them; otherwise the QR dialog opens.
 */
export function accionQr(data: FacturaData, medios: MediosPago): 'sinMonto' | 'preguntar' | 'abrir' {
  if (!(montoQr(data) > 0)) return 'sinMonto';
  return hayMedios(medios) ? 'preguntar' : 'abrir';
}

/** The name under "Total de factura": "Guaraníes", else the currency's name, else "ME". */
export const nombreMoneda = (esGuaranies: boolean, monedaNombre: string): string => (esGuaranies ? 'Guaraníes' : monedaNombre.trim() || 'ME');

/** The cash step's payload for the means entered. */
export function payloadContado(data: FacturaData, medios: MediosPago): FacturaPayload {
  const v = valoresPago(data, medios);
  const { transferencias, cheques, tarjetas, qr } = medios;
  return buildContadoPayload(data, { transferencias, cheques, tarjetas, qr, efectivoML: v.efectivoML, efectivoME: v.efectivoME });
}

/** The payment part of the local copy and of the offline save: the cheques and cards sent, the cash and the totals. */
export function cobroContado(data: FacturaData, medios: MediosPago, payload: FacturaPayload): CobroFactura {
  const v = valoresPago(data, medios);
  return {
    esContado: true,
    tarjetas: payload.FormaPago?.Tarjetas ?? [],
    cheques: payload.FormaPago?.Cheques ?? [],
    totalEfectivoML: v.efectivoML,
    totalEfectivoME: v.efectivoME,
    totalFinalML: v.finalML > 0 ? v.finalML : aGuaranies(v.finalME, v.tasa),
    totalFinalME: v.finalME,
    ...descuentosDelPayload(payload),
  };
}

/** The QR amounts the local copy keeps: Q in Guaraníes, 0 in the foreign currency. */
const qrDeCopia = (medios: MediosPago) => (medios.qr ? { importe: parseMonto(medios.qr.importe), importeme: 0 } : null);

/**
 * "Confirmar factura" or a QR hand-over: builds the cash payload, probes the connection, replays
 * the pending offline invoices, posts the invoice and, once accepted, stores what follows it. A
 * vehicle-load invoice gets the offline offer when the connection is missing or lost, unless a QR
 * payment is held: the offline store would send it as cash, so the notice shows and the payment
 * stays for a retry.
 */
export function emitirFacturaContado(data: FacturaData, medios: MediosPago, deps: Partial<EmisionDeps> = {}): Promise<{ payload: FacturaPayload | null; salida: SalidaEmision }> {
  return emitirFactura(
    {
      tag: TAG,
      data,
      construir: () => payloadContado(data, medios),
      ofrecerOffline: esFacturaReparto(data) && medios.qr === null,
      sinInternet: SIN_INTERNET,
      textoPendientes: textoPendientesContado,
      usarTabla1: true,
      cobro: (payload) => cobroContado(data, medios, payload),
      qrData: qrDeCopia(medios),
    },
    deps,
  );
}

/**
 * "Guardar" of the offline offer: stores the kept payload as an offline cash invoice with the
 * current cash, and gives the offline result. The store refuses a QR payment and more than one
 * transfer before anything is written.
 */
export function guardarContadoOffline(
  data: FacturaData,
  medios: MediosPago,
  payload: FacturaPayload,
  guardar: (args: GuardarFacturaOfflineArgs) => Promise<FacturaOfflineGuardada> = guardarFacturaOfflineTemp,
  sinConfirmar = false,
): Promise<FacturaResultado> {
  return guardarFacturaOffline(data, payload, cobroContado(data, medios, payload), guardar, qrDeCopia(medios), sinConfirmar);
}
