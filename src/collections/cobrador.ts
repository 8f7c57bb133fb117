/**
 * The collector rule behind "Cobranza en Línea": the first rights row of `comprobantes` must carry
 * a collector id. The home tile and the collections tab ask the same question with the same texts.
 */
import { database, type Comprobante, primerComprobante } from '../database';

type RightsLike = Partial<Pick<Comprobante, 'ComproCobId'>> | null | undefined;

/** A collector id that is present, not blank and not 0 (number or text). */
export function canCollectOnline(row: RightsLike): boolean {
  if (!row) return false;
  const id = row.ComproCobId as unknown;
  if (id === undefined || id === null) return false;
  const text = String(id).trim();
  return text !== '' && text !== '0';
}

/** What opening the online collection gives: the screen, or the alert to show instead. */
export type AccesoCobranzaEnLinea = { permitido: true } | { permitido: false; titulo: string; mensaje: string; tipo: 'warning' | 'error' };

export const COBRADOR_DENEGADO: AccesoCobranzaEnLinea = {
  permitido: false,
  titulo: 'Acceso denegado',
  mensaje: 'No tiene configurado un cobrador en su perfil. Consulte con su administrador.',
  tipo: 'warning',
};
export const COBRADOR_ERROR: AccesoCobranzaEnLinea = {
  permitido: false,
  titulo: 'Error',
  mensaje: 'No se pudo verificar la configuración de cobranza.',
  tipo: 'error',
};

/** Reads the rights rows and applies the collector rule to the first; a failed read is the error alert. */
export async function verificarCobranzaEnLinea(): Promise<AccesoCobranzaEnLinea> {
  try {
    return canCollectOnline(await primerComprobante(database)) ? { permitido: true } : COBRADOR_DENEGADO;
  } catch {
    return COBRADOR_ERROR;
  }
}
