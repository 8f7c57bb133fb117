/**
 * The replay of the invoices saved offline: every pending one is sent, one at a time in the
 * upload run under the app-wide send lock, before a newer invoice; an accepted one is marked as
 * sent first, then copied locally and deleted, so it is never sent twice.
 */
import {
  database,
  deleteOfflineCopy,
  filasRaw,
  markUnconfirmed,
  Q,
  runOfflineUpload,
  settleAcceptedCopy,
  type FoundCopy,
  type LookUpOutcome,
  type PreparedChange,
  type StoredCopy,
  type UnconfirmedSteps,
  primerComprobante,
} from '../../database';
import { log, errorMessage } from '../../platform';
import { facturasApi, isNetworkError } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import { parseMonto, text } from '../../ui/format';
import { guardarFacturaLocal, prepararFacturaLocal, type GuardarFacturaLocalArgs } from './localCopy';
import { actualizarComproNroFactura } from './offline';
import { buildReplayPayload, type FacturaGuardada, type FilaTemp } from './payload';
import { datosRespuesta, facturaEmitida } from './resultado';
import { buscarCopiasSinConfirmar, buscarFacturaPerdida, respuestaDeListada, type FuenteFacturas } from './respuestaPerdida';
import type { FacturaPayload, FacturaResponse, FacturaResponseData } from './types';

const TAG = '[syncPendientes]';

/** A stored offline invoice as the upload read it: its header with its lines, cheques and cards, in table order. */
export function facturaGuardada(copia: StoredCopy): FacturaGuardada {
  return {
    header: copia.header,
    lineas: copia.rows.facven_detalles_temp ?? [],
    cheques: copia.rows.cheques_clientes_temp ?? [],
    tarjetas: copia.rows.cobros_tarjetas_temp ?? [],
  };
}

/** Each product's exempt share, for the products of these lines (the temporary lines keep none). */
export async function exentosDeProductos(lineas: readonly FilaTemp[]): Promise<Map<string, number>> {
  const ids = [...new Set(lineas.map((l) => text(l.ProIdtemp)).filter((id) => id !== ''))];
  const out = new Map<string, number>();
  if (ids.length === 0) return out;
  for (const p of await filasRaw(database, 'productos', Q.where('proid', Q.oneOf(ids)))) {
    const id = text(p.proid);
    if (!out.has(id)) out.set(id, parseMonto(p.ProMultImp));
  }
  return out;
}

/** The local copy of an accepted stored invoice: payments from the rebuilt payload, totals from the header. */
function copiaDe(payload: FacturaPayload, data: FacturaResponseData, header: FilaTemp): GuardarFacturaLocalArgs {
  return {
    payload,
    responseData: data,
    esContado: parseMonto(header.FacVenContemp) === 1,
    tarjetas: payload.FormaPago?.Tarjetas ?? [],
    cheques: payload.FormaPago?.Cheques ?? [],
    totalEfectivoML: parseMonto(header.facvenefectivotemp),
    totalEfectivoME: parseMonto(header.facvenefectivometemp),
    totalFinalML: parseMonto(header.FacVenTotImptemp),
    totalFinalME: parseMonto(header.FacVenTotImpMEtemp),
    descuentoTotalML: parseMonto(header.FacVenDesMLtemp),
    descuentoTotalME: parseMonto(header.FacVenDesMEtemp),
  };
}

/** Prepared changes that must not stop the deletion they travel with: a failure to prepare them is logged and they are left out. */
async function guarded(what: string, prepare: () => Promise<readonly PreparedChange[]> | readonly PreparedChange[]): Promise<readonly PreparedChange[]> {
  try {
    return await prepare();
  } catch (error) {
    log.error(`${TAG} Error preparando ${what}:`, error);
    return [];
  }
}

async function prepararContador(numero: string): Promise<PreparedChange[]> {
  const rights = await primerComprobante(database);
  return rights ? [rights.prepareUpdate((r) => void (r.ComproNroFactura = numero))] : [];
}

/**
 * After the server accepted a stored invoice: its header is marked as sent in a write of its
 * own; then one write stores the counter and the local copy and deletes the stored rows. When
 * that write does not happen, each step is tried on its own; a failure is only logged, since a
 * marked (or held) invoice is never sent again and the next run deletes what is left.
 */
async function asentarFacturaAceptada(localId: number, payload: FacturaPayload, data: FacturaResponseData, header: FilaTemp): Promise<unknown> {
  const numero = text(data.nrofactura);
  const copia = copiaDe(payload, data, header);
  const settled = await settleAcceptedCopy('factura', localId, {
    writeBack: async () => [...(await guarded('el número de factura', () => prepararContador(numero))), ...(await guarded('la copia local', () => prepararFacturaLocal(copia)))],
  });
  if (settled.status === 'deleted') return undefined;
  actualizarComproNroFactura(numero).catch((error) => log.error(`${TAG} Error actualizando el número de factura:`, error));
  try {
    await guardarFacturaLocal(copia);
  } catch (error) {
    log.error(`${TAG} Error guardando la copia local de la factura ${numero}:`, error);
  }
  try {
    await deleteOfflineCopy('factura', localId, 'BorrarFacturaPendiente');
    return undefined;
  } catch (error) {
    log.warn(`${TAG} No se pudo borrar la factura enviada ${localId}; se borrará en el próximo envío:`, error);
    return error;
  }
}

/** How one stored invoice fared. */
export type EnvioFacturaTemp =
  /** `errorBorrado`: the stored rows could not be deleted (the header is marked or held, so it is not sent again). */
  | { estado: 'aceptada'; data: FacturaResponseData; errorBorrado?: unknown }
  | { estado: 'rechazada'; motivo: string; respuesta: FacturaResponse | null }
  | { estado: 'fallida'; motivo: string; error: unknown };

export interface EnvioOpciones {
  /** The customer name the upload sends; the replay sends "". */
  clinom?: string;
  /** The upload sends 1; the replay the stored flag. */
  reparto?: number;
  /** The stored products' exempt shares, when a run has read them once for all its invoices. */
  exentos?: ReadonlyMap<string, number>;
  /** Server invoices that already settled a copy of this run: a lost answer's look-up never takes them again. */
  used?: Set<string>;
  /** Where a lost answer is looked up (tests). */
  fuente?: FuenteFacturas;
}

/**
 * Rebuilds, sends and, when accepted, settles one stored invoice. Must run under the send lock.
 * Never throws: a refusal or a failure comes back with its reason.
 */
export async function enviarFacturaTemp(stored: FacturaGuardada, user: SessionUser | null | undefined, opciones: EnvioOpciones = {}): Promise<EnvioFacturaTemp> {
  let payload: FacturaPayload | null = null;
  let answer: FacturaResponse | null;
  const localId = parseMonto(stored.header.FacVenIdtemp);
  try {
    const exentos = opciones.exentos ?? (await exentosDeProductos(stored.lineas));
    payload = buildReplayPayload(stored, user, { clinom: opciones.clinom, reparto: opciones.reparto, exentoDe: (proId) => exentos.get(proId) ?? 0 });
    answer = (await facturasApi.insertarFactura(payload)) as FacturaResponse | null;
  } catch (error) {
    const motivo = errorMessage(error, 'Error de red');
    if (!payload || !isNetworkError(error)) return { estado: 'fallida', motivo, error };
    answer = await trasRespuestaPerdida(stored, payload, user, opciones);
    if (!answer) return { estado: 'fallida', motivo, error };
  }
  const data = datosRespuesta(answer);
  if (!facturaEmitida(answer)) {
    const detalle = data.detalle;
    return { estado: 'rechazada', motivo: typeof detalle === 'string' && detalle.trim() !== '' ? detalle : 'Error desconocido', respuesta: answer };
  }
  // The invoice this answer names settles this copy only: a later look-up of the run never takes it.
  if (parseMonto(data.idFactura) > 0) opciones.used?.add(String(parseMonto(data.idFactura)));
  let errorBorrado: unknown;
  try {
    errorBorrado = await asentarFacturaAceptada(localId, payload, data, stored.header);
  } catch (error) {
    // The server holds the invoice: what could not be written here is only logged.
    log.error(`${TAG} Error después de enviar la factura ${text(data.nrofactura)}:`, error);
  }
  return errorBorrado === undefined ? { estado: 'aceptada', data } : { estado: 'aceptada', data, errorBorrado };
}

/**
 * After the post of a stored invoice lost its answer: the user's invoices list is asked for it.
 * Found, the answer an accepted post would have given; not found, null (the copy stays pending);
 * the look-up failing too, null and the copy is marked unconfirmed, so that the next upload looks
 * it up before sending it.
 */
async function trasRespuestaPerdida(
  stored: FacturaGuardada,
  payload: FacturaPayload,
  user: SessionUser | null | undefined,
  opciones: EnvioOpciones,
): Promise<FacturaResponse | null> {
  const localId = parseMonto(stored.header.FacVenIdtemp);
  const hallada = await buscarFacturaPerdida(payload, user, { used: opciones.used, fuente: opciones.fuente }).catch((error: unknown) => ({ status: 'failed' as const, error }));
  if (hallada.status === 'found') {
    const respuesta = respuestaDeListada(hallada.document);
    log.info(
      `${TAG} Respuesta perdida: la factura ${text(stored.header.FacVenNoFactemp) || localId} está en el servidor como ${text(respuesta.data?.nrofactura)}; se asienta sin reenviarla.`,
    );
    return respuesta;
  }
  if (hallada.status === 'failed') {
    await markUnconfirmed('factura', [localId]).catch((error) => log.error(`${TAG} No se pudo marcar la factura ${localId} sin confirmar:`, error));
  }
  return null;
}

/** The reason of a report line for an unconfirmed invoice whose look-up failed: it is not sent. */
export const SIN_CONFIRMAR = 'Sin confirmar: no se pudo consultar al servidor si ya recibió esta factura.';

/**
 * The upload runner's look-up of the unconfirmed invoices of a run: one download of the user's
 * invoices list; a found one is settled as accepted with the listed number (the counter and the
 * local copy in its write-back).
 */
export function buscarSinConfirmar(user: SessionUser | null | undefined, opciones: EnvioOpciones & { used: Set<string> }): UnconfirmedSteps {
  return {
    lookUp: async (copias) => {
      const payloads = new Map<number, FacturaPayload>();
      const guardadas = copias.map(facturaGuardada);
      const exentos = opciones.exentos ?? (await exentosDeProductos(guardadas.flatMap((g) => g.lineas)));
      copias.forEach((c, i) =>
        payloads.set(c.localId, buildReplayPayload(guardadas[i], user, { clinom: opciones.clinom, reparto: opciones.reparto, exentoDe: (p) => exentos.get(p) ?? 0 })),
      );
      const halladas = await buscarCopiasSinConfirmar(copias, (c) => payloads.get(c.localId) as FacturaPayload, user, opciones.used, opciones.fuente);
      if (!halladas) return null;
      const out = new Map<number, FoundCopy>();
      for (const copia of copias) {
        const row = halladas.get(copia.localId);
        if (!row) continue;
        const data = datosRespuesta(respuestaDeListada(row));
        const numero = text(data.nrofactura);
        const local = copiaDe(payloads.get(copia.localId) as FacturaPayload, data, copia.header);
        log.info(`${TAG} Factura sin confirmar ${text(copia.header.FacVenNoFactemp) || copia.localId} encontrada en el servidor como ${numero}; no se reenvía.`);
        out.set(copia.localId, {
          writeBack: async () => [
            ...(await guarded('el número de factura', () => prepararContador(numero))),
            ...(await guarded('la copia local', () => prepararFacturaLocal(local))),
          ],
        });
      }
      return out;
    },
  };
}

/** The report lines of the unconfirmed invoices that the look-up could not settle (they were not sent). */
export function lineasSinConfirmar(lookUp: LookUpOutcome | undefined): string {
  return (lookUp?.unconfirmed ?? []).map((c) => `${text(c.header.FacVenNoFactemp) || 'S/N'}: ${SIN_CONFIRMAR}\n`).join('');
}

/** Sends the invoices read for sending, one after another; the report of the ones that failed. */
async function enviarPendientes(pendientes: readonly StoredCopy[], used: Set<string>, lookUp?: LookUpOutcome): Promise<string | undefined> {
  const guardadas = pendientes.map(facturaGuardada);
  const exentos = await exentosDeProductos(guardadas.flatMap((g) => g.lineas));
  const user = useAuthStore.getState().user;
  let report = lineasSinConfirmar(lookUp);
  for (const stored of guardadas) {
    const result = await enviarFacturaTemp(stored, user, { exentos, used });
    if (result.estado !== 'aceptada') report += `${text(stored.header.FacVenNoFactemp) || 'S/N'}: ${result.motivo}\n`;
  }
  return report === '' ? undefined : report;
}

/**
 * Sends every pending offline invoice, in table order, once, under the send lock. Resolves to
 * nothing when none failed (none pending included), else to the report: one "number: reason"
 * line per failure, each ending with a line break. A run started during another waits for it
 * and then reads the pending invoices again. Unconfirmed invoices are looked up first: a found
 * one is settled without being sent; one whose look-up failed is not sent and is reported.
 */
export async function syncPendientesAntesDeEnviar(): Promise<string | undefined> {
  const used = new Set<string>();
  const run = await runOfflineUpload('factura', {
    send: (pendientes, lookUp) => enviarPendientes(pendientes, used, lookUp),
    unconfirmed: buscarSinConfirmar(useAuthStore.getState().user, { used }),
  });
  if (run.status === 'sent') return run.result;
  if (run.status === 'lookedUp') return lineasSinConfirmar(run.lookUp) || undefined;
  return undefined;
}

const PENDIENTES = 'Hay facturas pendientes que no se pudieron sincronizar:';

/** The error dialog's text for a replay report: the credit step and the closing of a round. */
export const textoPendientesConCierre = (report: string): string => `${PENDIENTES}\n${report}\n\nCorrija los errores e intente nuevamente.`;

/** The error dialog's text for a replay report: the cash step. */
export const textoPendientesContado = (report: string): string => `${PENDIENTES}\n${report}`;
