/*
 * Posts an approval request and reads back request headers or details through postOrThrow, adding
 * and checking no field, so the caller must supply the complete body and judge the answer itself.
 */
import { postOrThrow } from './request';

/** Approval requests of orders over the customer's credit limit. */
export const pedidoSolicitudApi = {
  enviarPedidoSolicitud: (body: object): Promise<any> => postOrThrow('/orvek/ventas/pedido-solicitud', body, '[pedidoSolicitudApi] Error al enviar solicitud de pedido:'),
  getDetalleSolicitud: (body: object): Promise<any> => postOrThrow('/orvek/ventas/pedido-solicitud-detalles', body, '[pedidoSolicitudApi] Error al obtener detalle solicitud:'),
  getSolicitudCabeceras: (body: object): Promise<any> =>
    postOrThrow('/orvek/ventas/pedido-solicitud-cabeceras', body, '[pedidoSolicitudApi] Error al obtener cabeceras de solicitud:'),
};
