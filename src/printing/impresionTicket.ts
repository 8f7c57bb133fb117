/**
 * A document ticket through the ticket printer, from a detail or after saving: the print job and
 * what each place tells of its outcome.
 */
import { printTicketJob, type PrintJobResult } from './printJob';
import type { ResultadoImpresion } from './useImpresionDocumento';

/** Where a ticket is printed: the detail or after saving, the ticket or its copy. */
export type LugarImpresion = 'detalle' | 'detalleCopia' | 'trasGuardar' | 'trasGuardarCopia';

/** After saving, the copy's pause between the disconnection and the hand-back. */
export const COPIA_PAUSA_MS = 300;

/** A ticket ready to print. */
export interface TicketListo {
  ticket: string;
  /** The company logo as base64; empty without one. */
  logo: string;
}

const SIN_IMPRESORA_MENU = 'No hay una impresora configurada. Conéctate desde Ajustes.';
const SIN_CONEXION = 'No se pudo conectar a la impresora.';

/** Each place's message for no stored printer, a refused connection and a failure without its own message. */
export const MENSAJES_IMPRESION: Readonly<Record<LugarImpresion, { sinImpresora: string; sinConexion: string; error: string }>> = {
  detalle: {
    sinImpresora: SIN_IMPRESORA_MENU,
    sinConexion: 'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
    error: 'Error al imprimir',
  },
  detalleCopia: { sinImpresora: 'No hay una impresora configurada.', sinConexion: SIN_CONEXION, error: 'Error al imprimir copia' },
  trasGuardar: { sinImpresora: SIN_IMPRESORA_MENU, sinConexion: SIN_CONEXION, error: 'Error al imprimir' },
  trasGuardarCopia: { sinImpresora: SIN_CONEXION, sinConexion: SIN_CONEXION, error: 'Error al imprimir copia' },
};

type PrintJob = (ticket: string, logo: string, fallbackMessage: string) => Promise<PrintJobResult>;

/** One print job (logo first when there is one) and its outcome as `lugar` tells it; a text not sent is a failure. */
export async function imprimirTicket(ticket: string, logo: string, lugar: LugarImpresion, job: PrintJob = printTicketJob): Promise<ResultadoImpresion> {
  const textos = MENSAJES_IMPRESION[lugar];
  const r = await job(ticket, logo, textos.error);
  if (r.status === 'sin_impresora') return { ok: false, message: textos.sinImpresora };
  if (r.status === 'sin_conexion') return { ok: false, message: textos.sinConexion };
  if (r.status === 'error') return { ok: false, message: r.message || textos.error };
  return r.enviado ? { ok: true } : { ok: false, message: textos.error };
}
