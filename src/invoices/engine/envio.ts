/**
 * What both payment steps do to issue an invoice: the connectivity probe, the replay of the
 * pending offline invoices, the post, and what follows an accepted invoice; the texts of their
 * dialogs; and the offline save of a vehicle-load invoice with its result.
 */
import { log, errorMessage } from '../../platform';
import { checkInternet, facturasApi, isNetworkError } from '../../server';
import { parseMonto, roundDocument, isRecord } from '../../ui/format';
import { esFacturaGuarani } from './payload';
import { itemsConDescuentoGlobal } from './descuento';
import { calcIvaFromItems } from './iva';
import { registrarFacturaEmitida, type FacturaEmitidaArgs } from './localCopy';
import { guardarFacturaOfflineTemp, type FacturaOfflineGuardada, type GuardarFacturaOfflineArgs } from './offline';
import { syncPendientesAntesDeEnviar } from './replay';
import { datosRespuesta, exigirFacturaEmitida, numerosFactura, resultadoDesdeRespuesta, resultadoOffline } from './resultado';
import { buscarFacturaPerdida, respuestaDeListada } from './respuestaPerdida';
import type { LostAnswerResult, SessionUser } from '../../sync';
import type { Row } from '../../ui/format';
import type { CobroFactura, FacturaData, FacturaPayload, FacturaResultado } from './types';

export const SIN_SERVIDOR = 'No se pudo conectar con el servidor. Verifique su conexión e intente nuevamente.';
export const OFERTA_OFFLINE = 'No hay conexión a internet. ¿Desea guardar la factura localmente para sincronizar después?';
export const ERROR_GUARDAR = 'No se pudo guardar la factura';
export const ERROR_GUARDAR_LOCAL = 'No se pudo guardar localmente.';

/** The amount due of a hand-off: `totalGral` − `descuentoGlobalMonto`. */
export const totalFactura = (data: Pick<FacturaData, 'totalGral' | 'descuentoGlobalMonto'>): number => parseMonto(data.totalGral) - parseMonto(data.descuentoGlobalMonto);

/** The sums of the payload lines' `PedDescML` and `PedDescME`, for the local copy and the offline save. */
export function descuentosDelPayload(payload: FacturaPayload): { descuentoTotalML: number; descuentoTotalME: number } {
  const lineas = Array.isArray(payload.producto) ? payload.producto : [];
  const suma = (pick: (l: (typeof lineas)[number]) => unknown) => lineas.reduce((a, l) => a + parseMonto(pick(l)), 0);
  return {
    descuentoTotalML: roundDocument(
      suma((l) => l.PedDescML),
      true,
    ),
    descuentoTotalME: roundDocument(
      suma((l) => l.PedDescME),
      false,
    ),
  };
}

/** A vehicle-load invoice (`reparto` 1). */
export const esFacturaReparto = (data: Pick<FacturaData, 'reparto'>): boolean => parseMonto(data.reparto) === 1;

const texto = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/**
 * The error dialog's text for a failure that is not a network one: the failure's answer
 * `detalle`, else its `mensaje` (at the top of the body or in its `data`), else its message.
 */
export function textoDeFalla(error: unknown): string {
  const e = isRecord(error) ? error : {};
  const cause = isRecord(e.cause) ? e.cause : {};
  const response = isRecord(e.response) ? e.response : isRecord(cause.response) ? cause.response : {};
  const body = isRecord(response.data) ? response.data : {};
  const inner = isRecord(body.data) ? body.data : {};
  return texto(body.detalle) || texto(inner.detalle) || texto(body.mensaje) || texto(inner.mensaje) || errorMessage(error, '').trim() || ERROR_GUARDAR;
}

/** How an issue ended: issued, the offline offer, a connection notice, or the error dialog. */
export type SalidaEmision =
  | { tipo: 'emitida'; resultado: FacturaResultado }
  /** `sinConfirmar`: the post lost its answer and the look-up failed too, so the copy is saved unconfirmed. */
  | { tipo: 'oferta'; sinConfirmar?: boolean }
  | { tipo: 'aviso'; mensaje: string }
  | { tipo: 'error'; mensaje: string };

export interface EmisionDeps {
  checkInternet: () => Promise<boolean>;
  syncPendientes: () => Promise<string | undefined>;
  /** `payloadJson`: the payload as indented JSON, already written to the step's log. */
  insertarFactura: (payload: FacturaPayload, payloadJson?: string) => Promise<unknown>;
  registrar: (args: FacturaEmitidaArgs) => Promise<void>;
  /** After a lost answer: the user's invoices list asked for the invoice posted at `enviadaEl`. */
  buscarPerdida: (payload: FacturaPayload, user: Partial<SessionUser> | null | undefined, enviadaEl: Date) => Promise<LostAnswerResult<Row>>;
}

const EMISION: EmisionDeps = {
  checkInternet: () => checkInternet(),
  syncPendientes: () => syncPendientesAntesDeEnviar(),
  insertarFactura: (payload, payloadJson) => facturasApi.insertarFactura(payload, payloadJson),
  registrar: (args) => registrarFacturaEmitida(args),
  buscarPerdida: (payload, user, enviadaEl) => buscarFacturaPerdida(payload, user, { enviadaEl }),
};

/** What a payment step tells the issue. */
export interface PasoEmision {
  /** The step's log tag, such as "[CondicionCredito]". */
  tag: string;
  data: FacturaData;
  /** Builds the payload; it is handed back whenever it was built, for an offline save. */
  construir: () => FacturaPayload;
  /** Whether a missing or lost connection gets the offline offer instead of a notice. */
  ofrecerOffline: boolean;
  /** The notice when the probe finds no connection. */
  sinInternet: string;
  /** The error dialog's text for a replay report. */
  textoPendientes: (report: string) => string;
  /** Whether the invoice's id and number may come from the answer's `Tabla1` (the cash step). */
  usarTabla1: boolean;
  /** The payment part of the local copy. */
  cobro: (payload: FacturaPayload) => CobroFactura;
  /** The QR amounts of the local copy, when the invoice is paid by QR. */
  qrData?: { importe: number; importeme: number } | null;
}

/**
 * What follows an accepted invoice: the counter, the local copy and the load decrement, then
 * the result. The server holds the invoice, so nothing here may turn it into a failure: every
 * error is logged and the result is still handed back.
 */
async function asentarEmitida(paso: PasoEmision, payload: FacturaPayload, answer: unknown, registrar: EmisionDeps['registrar']): Promise<FacturaResultado> {
  const { tag, data, usarTabla1 } = paso;
  const respuesta = datosRespuesta(answer);
  try {
    const items = Array.isArray(data.items) ? data.items : [];
    await registrar({
      tag,
      numero: numerosFactura(respuesta, usarTabla1).FacVenNoFac,
      copia: { payload, responseData: respuesta, ...paso.cobro(payload), ...(paso.qrData ? { qrData: paso.qrData } : {}) },
      decremento: esFacturaReparto(data) ? items.map((i) => ({ RemVenid: i.RemVenid ?? 0, RemVenIte: i.RemVenIte ?? 0, cantidad: i.cantidad ?? 0 })) : undefined,
    });
  } catch (error) {
    log.error(`${tag} Error registrando la factura emitida:`, error);
  }
  try {
    return resultadoDesdeRespuesta(respuesta, usarTabla1);
  } catch (error) {
    log.error(`${tag} Error leyendo el resultado de la factura emitida:`, error);
    return { ...resultadoDesdeRespuesta({}, usarTabla1), ...numerosFactura(respuesta, usarTabla1) };
  }
}

/**
 * Issues an invoice: builds the payload, probes the connection, replays the pending offline
 * invoices, posts the invoice and, once accepted, stores what follows it. A transport failure
 * counts as a missing connection; any other failure goes to the error dialog.
 */
export async function emitirFactura(paso: PasoEmision, deps: Partial<EmisionDeps> = {}): Promise<{ payload: FacturaPayload | null; salida: SalidaEmision }> {
  const d = { ...EMISION, ...deps };
  const { tag } = paso;
  let payload: FacturaPayload | null = null;
  let answer: unknown;
  let enviadaEl: Date | null = null;
  try {
    payload = paso.construir();
    if (!(await d.checkInternet())) return { payload, salida: paso.ofrecerOffline ? { tipo: 'oferta' } : { tipo: 'aviso', mensaje: paso.sinInternet } };
    const report = await d.syncPendientes();
    if (report) return { payload, salida: { tipo: 'error', mensaje: paso.textoPendientes(report) } };
    const payloadJson = JSON.stringify(payload, null, 2);
    log.info(`${tag} PAYLOAD:`, payloadJson);
    enviadaEl = new Date();
    answer = exigirFacturaEmitida(await d.insertarFactura(payload, payloadJson));
  } catch (error) {
    log.error(`${tag} Error:`, errorMessage(error, String(error)));
    if (!isNetworkError(error)) return { payload, salida: { tipo: 'error', mensaje: textoDeFalla(error) } };
    const sinConexion: SalidaEmision = paso.ofrecerOffline ? { tipo: 'oferta' } : { tipo: 'aviso', mensaje: SIN_SERVIDOR };
    if (!payload || !enviadaEl) return { payload, salida: sinConexion };
    // The post may have reached the server: the invoices list tells before anything else is offered.
    const hallada = await d.buscarPerdida(payload, paso.data.user, enviadaEl).catch((e: unknown): LostAnswerResult<Row> => ({ status: 'failed', error: e }));
    if (hallada.status === 'found') {
      const respuesta = respuestaDeListada(hallada.document);
      log.info(`${tag} Respuesta perdida: la factura ${respuesta.data?.nrofactura ?? ''} está en el servidor; se completa como aceptada.`);
      return { payload, salida: { tipo: 'emitida', resultado: await asentarEmitida(paso, payload, respuesta, d.registrar) } };
    }
    if (hallada.status === 'failed' && sinConexion.tipo === 'oferta') return { payload, salida: { tipo: 'oferta', sinConfirmar: true } };
    return { payload, salida: sinConexion };
  }
  return { payload, salida: { tipo: 'emitida', resultado: await asentarEmitida(paso, payload, answer, d.registrar) } };
}

/**
 * "Guardar" of the offline offer: stores the kept payload as an offline invoice (the load it
 * sells lowered in the same write) and gives the offline result, its figures from the phone's VAT
 * breakdown. The breakdown is computed first, so nothing can fail once the invoice is stored.
 * `sinConfirmar`: the post lost its answer and could not be looked up, so the copy is marked and
 * looked up again before it is sent.
 */
export async function guardarFacturaOffline(
  data: FacturaData,
  payload: FacturaPayload,
  cobro: CobroFactura,
  guardar: (args: GuardarFacturaOfflineArgs) => Promise<FacturaOfflineGuardada> = guardarFacturaOfflineTemp,
  qrData?: { importe: number; importeme: number } | null,
  sinConfirmar = false,
): Promise<FacturaResultado> {
  const esGs = esFacturaGuarani(data);
  const items = Array.isArray(data.items) ? data.items : [];
  const iva = calcIvaFromItems(itemsConDescuentoGlobal(items, data.totalGral, data.descuentoGlobalMonto, esGs), esGs);
  const { localId, nroFactura } = await guardar({
    payload,
    esReparto: esFacturaReparto(data),
    vehiculoId: '',
    ...cobro,
    ...(qrData ? { qrData } : {}),
    ...(sinConfirmar ? { sinConfirmar } : {}),
  });
  return resultadoOffline(localId, nroFactura, iva, esGs, parseMonto(data.tipoCambio));
}

/**
 * Hands an issued or stored invoice to the calling screen and closes the step. The invoice is
 * issued or stored, so a failure of either call is only logged.
 */
export function entregarResultado(tag: string, resultado: FacturaResultado, onSuccess: ((r: FacturaResultado) => unknown) | undefined, onClose: () => void): void {
  try {
    const r = onSuccess?.(resultado);
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (e) => log.error(`${tag} Error tras emitir la factura:`, e));
  } catch (e) {
    log.error(`${tag} Error tras emitir la factura:`, e);
  }
  try {
    onClose();
  } catch (e) {
    log.error(`${tag} Error al cerrar:`, e);
  }
}
