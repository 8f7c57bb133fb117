/*
 * Logs what is about to be sent and then hands the unchanged body to postOrThrow, so the log shows
 * the attempt even when the post fails. The batch insert logs a count and the path, while the
 * other methods print the whole body indented. No method keeps state or calls another.
 */
import { log } from '../../platform';
import { indented, postOrThrow } from './request';

/**
 * Shared by the log line and the post, so the path logged is the path used.
 */
const LOTE = '/orvek/ventas/pedidos/insertar-lote';

/** Orders: list, lines, insert, batch insert, change, back-office state and open orders. */
export const pedidosApi = {
  getPedidos: (body: object): Promise<any> => {
    log.info('[pedidosApi] Enviando payload a /orvek/ventas/pedidos/listar:', indented(body));
    return postOrThrow('/orvek/ventas/pedidos/listar', body, '[pedidosApi] Error descargando pedidos:');
  },

  getDetallePedido: (body: object): Promise<any> => {
    log.info('[pedidosApi] Consultando detalle de pedido:', indented(body));
    return postOrThrow('/orvek/ventas/pedidos/detalle', body, '[pedidosApi] Error al obtener detalle de pedido:');
  },

  insertarPedido: (body: object): Promise<any> => {
    log.info('[pedidosApi] Enviando payload a /orvek/ventas/pedidos/insertar:', indented(body));
    return postOrThrow('/orvek/ventas/pedidos/insertar', body, '[pedidosApi] Error al insertar pedido:');
  },

  insertarPedidosLote: (body: object): Promise<any> => {
    const pedidos = (body as { pedidos?: unknown }).pedidos;
    // The count serves the log line alone. Three entries log 3, a missing or non-array `pedidos`
    // logs 0, and the body is posted in either case.
    const n = Array.isArray(pedidos) ? pedidos.length : 0;
    log.info(`[pedidosApi] Enviando lote de ${n} pedidos a ${LOTE}`);
    return postOrThrow(LOTE, body, '[pedidosApi] Error al insertar lote de pedidos:');
  },

  modificarPedido: (body: object): Promise<any> => {
    log.info('[pedidosApi] Enviando payload a /orvek/ventas/pedidos/modificar:', indented(body));
    return postOrThrow('/orvek/ventas/pedidos/modificar', body, '[pedidosApi] Error al modificar pedido:');
  },

  verificarEstadoPedido: (body: object): Promise<any> => {
    log.info('[pedidosApi] Verificando estado de pedido:', indented(body));
    return postOrThrow('/orvek/ventas/pedidos/verificar-estado', body, '[pedidosApi] Error al verificar estado:');
  },

  getPedidosPendientes: (body: object): Promise<any> => {
    log.info('[pedidosApi] POST /orvek/ventas/pedidos/pendientes:', indented(body));
    return postOrThrow('/orvek/ventas/pedidos/pendientes', body, '[pedidosApi] Error descargando pedidos pendientes:');
  },
};
