/** Rules of the signature step, apart from the screen. */

export const esPasoCobrador = (step: string): boolean => step === 'firma_usu';

/** The customer's clarification: trimmed name, " / ", trimmed document. */
export function aclaracionCliente(nombre: string, documento: string): string {
  return `${nombre.trim()} / ${documento.trim()}`;
}

export function textoInformativo(step: string, requiereAclaracion: boolean): string {
  if (esPasoCobrador(step)) return 'Firme en el recuadro y presione "Aceptar" para dejar constancia del cobrador que recauda el documento.';
  const base = 'Solicite al cliente que firme en el recuadro y presione "Aceptar".';
  return requiereAclaracion ? `${base} Luego complete los datos de aclaración.` : base;
}

export interface FirmaPasoEstado {
  step: string;
  requiereAclaracion: boolean;
  firma: string;
  nombre: string;
  documento: string;
}

/** What "Siguiente" does: an alert to show, or the values to hand on. */
export type FirmaPasoResultado = { kind: 'alerta'; title: string; message: string } | { kind: 'usu'; firma: string } | { kind: 'cli'; firma: string; aclaracion?: string };

export function resolverSiguiente({ step, requiereAclaracion, firma, nombre, documento }: FirmaPasoEstado): FirmaPasoResultado {
  if (esPasoCobrador(step)) {
    return firma ? { kind: 'usu', firma } : { kind: 'alerta', title: 'Firma requerida', message: 'Debe firmar antes de continuar.' };
  }
  if (!firma) return { kind: 'alerta', title: 'Firma requerida', message: 'El cliente debe firmar antes de continuar.' };
  if (!requiereAclaracion) return { kind: 'cli', firma };
  if (!nombre.trim()) return { kind: 'alerta', title: 'Nombre requerido', message: 'Debe ingresar los nombres y apellidos del cliente.' };
  if (!documento.trim()) return { kind: 'alerta', title: 'Documento requerido', message: 'Debe ingresar el número de documento del cliente.' };
  return { kind: 'cli', firma, aclaracion: aclaracionCliente(nombre, documento) };
}

/** "Siguiente" is on exactly when pressing it hands the values on. */
export const puedeSeguir = (estado: FirmaPasoEstado): boolean => resolverSiguiente(estado).kind !== 'alerta';
