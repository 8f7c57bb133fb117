import { log, errorMessage } from '../platform';
import { connectPrinter, disconnectPrinter, getPrinterMac, printLogo, printText } from './printService';

/**
 * Outcome of one print job: no stored printer, printer unreachable, printed (with what
 * `printText` reported), or a failure with its message.
 */
export type PrintJobResult = { status: 'sin_impresora' } | { status: 'sin_conexion' } | { status: 'impreso'; enviado: boolean } | { status: 'error'; message: string };

const closeLink = (): void => {
  void disconnectPrinter();
};

/**
 * One print job of a document screen: the stored printer, connect, the company logo first
 * (when there is one; its result is ignored), the ticket with its cut, then the link is
 * closed without waiting. The administration copy is a second job with the copy text.
 * A failure without a message reports `fallbackMessage`.
 */
export async function printTicketJob(ticket: string, logo?: string | null, fallbackMessage = 'Error al imprimir'): Promise<PrintJobResult> {
  try {
    const mac = await getPrinterMac();
    if (!mac) return { status: 'sin_impresora' };
    if (!(await connectPrinter(mac))) return { status: 'sin_conexion' };
    if (logo) await printLogo(logo);
    const enviado = await printText(ticket);
    closeLink();
    return { status: 'impreso', enviado };
  } catch (error) {
    log.warn('[PrintService] Error en la impresión:', error);
    closeLink();
    return { status: 'error', message: errorMessage(error, fallbackMessage) };
  }
}
