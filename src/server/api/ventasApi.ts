/*
 * Posts the invoice and e-mail requests with the caller's body as given, without checking it here;
 * a failure is logged and the original error reaches the caller.
 */
import { postOrThrow } from './request';

/** Invoice list, one invoice's full detail and the document e-mail. */
export const ventasApi = {
  getFacturas: (body: object): Promise<any> => postOrThrow('/orvek/ventas/facturas/descargar', body, '[ventasApi] Error descargando facturas:'),
  getDetalleCompleto: (body: object): Promise<any> => postOrThrow('/orvek/ventas/facvenlevel1/detalle_completo', body, '[ventasApi] Error obteniendo detalle factura:'),
  enviarEmail: (body: object): Promise<any> => postOrThrow('/orvek/ventas/enviar-email', body, '[ventasApi] Error enviando email:'),
};
