/**
 * The rules of the printer connection screen: the permission dialogs, the name shown for the
 * stored printer, and the test print.
 */
import type { PairedDevice, PermissionAnswer } from '../platform';
import { connectPrinter, disconnectPrinter, getPrinterMac, printText } from './printService';
import { ESCPOS } from './tickets';
import { errorMessage } from '../platform';

export interface AvisoImpresora {
  title: string;
  message: string;
  button: string;
  /** What the button does besides closing the dialog. */
  action: 'none' | 'open_settings';
}

/** The warning for a refused permission; null when the scan may go on. */
export function avisoPermisos(answer: PermissionAnswer): AvisoImpresora | null {
  if (answer === 'never_ask_again') {
    return {
      title: 'Permisos bloqueados',
      message: 'Los permisos están bloqueados. Ábralos manualmente desde Configuración > Aplicaciones > TREMLOW ORVEK > Permisos.',
      button: 'Abrir Configuración',
      action: 'open_settings',
    };
  }
  if (answer === 'denied') {
    return {
      title: 'Permisos necesarios',
      message: 'Debe conceder los permisos de Bluetooth y Ubicación para escanear impresoras.',
      button: 'Ok',
      action: 'none',
    };
  }
  return null;
}

export const AVISO_SCAN_FALLIDO: AvisoImpresora = {
  title: 'Bluetooth',
  message: 'No se pudo escanear. Asegúrese de que el Bluetooth esté activado en el dispositivo.',
  button: 'Ok',
  action: 'none',
};

/** A device's display name: its name, else its address. */
export const nombreDispositivo = (d: PairedDevice): string => d.name || d.address;

/** After a scan, the stored printer shows the listed device's name when it is among them. */
export function nombreTrasEscaneo(devices: readonly PairedDevice[], mac: string | null, stored: string | null): string | null {
  const found = mac ? devices.find((d) => d.address === mac) : undefined;
  return found ? nombreDispositivo(found) : stored;
}

export const TEST_TICKET =
  ESCPOS.INIT + ESCPOS.ALIGN_CENTER + '--- PRUEBA DE IMPRESION ---' + ESCPOS.LF + ESCPOS.LF + 'IMPRESORA FUNCIONANDO' + ESCPOS.LF + ESCPOS.LF + ESCPOS.ALIGN_LEFT + ESCPOS.FEED_5;

export type ResultadoPrueba = { ok: true } | { ok: false; message: string };

/** The stored printer, connect, the test text, then the link closed without waiting. */
export async function imprimirPrueba(): Promise<ResultadoPrueba> {
  try {
    const mac = await getPrinterMac();
    if (!mac) return { ok: false, message: 'No hay impresora configurada' };
    if (!(await connectPrinter(mac))) return { ok: false, message: 'No se pudo conectar a la impresora' };
    const sent = await printText(TEST_TICKET);
    void disconnectPrinter();
    return sent ? { ok: true } : { ok: false, message: 'Error al imprimir test' };
  } catch (error) {
    void disconnectPrinter();
    return { ok: false, message: errorMessage(error, 'Error al imprimir test') };
  }
}
