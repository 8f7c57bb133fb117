import type { QrData } from './qrMachine';
import type { QrApi } from './qrSession';

export const SALIDA_QR_TITULO = 'Pago con QR';
export const SALIDA_QR_CONFIRMAR = 'Revertir y salir';
export const REVERSA_QR_FALLIDA = 'No se pudo revertir el pago QR. Intente nuevamente.';

/**
 * Reverses a confirmed QR payment before its step is left. True only when the server answered
 * and did not refuse: a failed request or an answer whose `status` is not "success" leaves the
 * payment standing.
 */
export async function revertirPagoQr(
  api: Pick<QrApi, 'reversarQR'>,
  pago: Pick<QrData, 'hook_alias'>,
  claves: { agente_sql: string; empid: string },
): Promise<boolean> {
  try {
    const answer = await api.reversarQR({ hook_alias: pago.hook_alias, agente_sql: claves.agente_sql, empid: claves.empid });
    const status = typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
    return status === undefined || status === 'success';
  } catch {
    return false;
  }
}
