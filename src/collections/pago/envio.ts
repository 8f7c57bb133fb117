/**
 * The submission of a receipt: the request of the twin for the means entered, its post and the
 * reading of the answer. Runs on Node.
 */
import { log, errorMessage } from '../../platform';
import { cobranzasApi, isNetworkError } from '../../server';
import type { CobroResultado } from '../types';
import { mediosDelPayload, resultadoCobro } from './cobroRules';
import type { CobroCuotaPayload, MediosCobro, ReciboEnLineaPayload } from './types';
import type { VarianteCobro } from './variantes';
import { buscarReciboPerdido, FUENTE_RECIBOS, type FuenteRecibos } from './respuestaPerdida';

export const RECHAZO_SIN_MENSAJE = 'Error al emitir recibo';
export const FALLO_SIN_MENSAJE = 'No se pudo emitir el recibo';

export type CobroApi = Pick<typeof cobranzasApi, 'cobroCuotaER' | 'reciboEnLinea'>;

/** The twin's request for the means entered, keys in the order sent. */
export function payloadCobro<D>(variante: VarianteCobro<D>, data: D, medios: MediosCobro, hoy: Date): CobroCuotaPayload | ReciboEnLineaPayload {
  const doc = variante.documento(data);
  const empresa = String(variante.usuario(data)?.orvek_empresa_bd_id ?? '');
  const medio = mediosDelPayload(doc, medios, {
    claveCheques: variante.claveCheques,
    cheque: { empresa, ...variante.campoCheque(data) },
    empresa,
    descripcionQr: variante.descripcionQr,
  });
  return { ...variante.cabecera(data, hoy), ...medio } as CobroCuotaPayload | ReciboEnLineaPayload;
}

export type SalidaCobro = { tipo: 'aceptado'; resultado: CobroResultado } | { tipo: 'fallo'; mensaje: string };

const dataDe = (answer: unknown): Record<string, unknown> => {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
};

/**
 * Posts the receipt. An answer whose `status` is not "success" is a refusal with its
 * `data.mensaje`; any failure gives the message the step's alert shows. A post whose answer was
 * lost in transport is first looked up in the receipts list: found, it is accepted with the
 * listed number and id.
 */
export async function enviarCobro<D>(
  variante: VarianteCobro<D>,
  data: D,
  medios: MediosCobro,
  api: CobroApi = cobranzasApi,
  hoy: Date = new Date(),
  fuente: FuenteRecibos = FUENTE_RECIBOS,
): Promise<SalidaCobro> {
  let enviado: CobroCuotaPayload | ReciboEnLineaPayload | null = null;
  try {
    const payload = payloadCobro(variante, data, medios, hoy);
    log.info(`${variante.tag} PAYLOAD:`, JSON.stringify(payload, null, 2));
    enviado = payload;
    const answer: unknown = await api[variante.metodo](payload);
    const status = typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
    const d = dataDe(answer);
    if (status !== 'success') {
      const mensaje = d.mensaje === undefined || d.mensaje === null ? '' : String(d.mensaje);
      throw new Error(mensaje.trim() === '' ? RECHAZO_SIN_MENSAJE : mensaje);
    }
    return { tipo: 'aceptado', resultado: resultadoCobro(variante.documento(data), medios, d[variante.claveNro], d[variante.claveId]) };
  } catch (error) {
    log.error(`${variante.tag} Error:`, error);
    if (enviado && isNetworkError(error)) {
      const doc = variante.documento(data);
      const hallado = await buscarReciboPerdido(enviado as unknown as Record<string, unknown>, doc, medios, variante.usuario(data), fuente);
      if (hallado.status === 'found') {
        const r = hallado.document;
        log.info(`${variante.tag} Respuesta perdida: el recibo ${String(r.CobroNroRecibo ?? '')} está en el servidor; se completa como aceptado.`);
        return { tipo: 'aceptado', resultado: resultadoCobro(doc, medios, r.CobroNroRecibo, r.CobroId) };
      }
    }
    const mensaje = errorMessage(error, '');
    return { tipo: 'fallo', mensaje: mensaje || FALLO_SIN_MENSAJE };
  }
}
