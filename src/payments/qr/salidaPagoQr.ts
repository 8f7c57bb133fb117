import { isSuccessAnswer } from '../../sync';
import type { QrData } from './qrMachine';
import type { QrApi } from './qrSession';

export const SALIDA_QR_TITULO = 'Pago con QR';
export const SALIDA_QR_CONFIRMAR = 'Revertir y salir';
export const REVERSA_QR_FALLIDA = 'No se pudo revertir el pago QR. Intente nuevamente.';

/**
 * Reverses a confirmed QR payment before its step is left. True only when the back office
 * answered "success" with no error member anywhere and no offline mark: an error beside
 * "success", an "Offline" mark in any form or case, an error status, a body that is no object, a
 * failed request or no answer leaves the payment standing.
 */
export async function revertirPagoQr(api: Pick<QrApi, 'reversarQR'>, pago: Pick<QrData, 'hook_alias'>, claves: { agente_sql: string; empid: string }): Promise<boolean> {
  try {
    return isSuccessAnswer(await api.reversarQR({ hook_alias: pago.hook_alias, agente_sql: claves.agente_sql, empid: claves.empid }));
  } catch {
    return false;
  }
}
