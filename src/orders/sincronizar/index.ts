/**
 * Orders kept on the phone: the offline save of the new-order screen and the batch upload's model
 * and run. Node-safe; the upload screen is in the orders' screens face.
 */
export { crearPedidoOffline, guardarPedidoOffline, type CrearPedidoOfflineArgs, type GuardarPedidoOfflineArgs, type PedidoOfflineDeps } from './guardarPedidoOffline';
export {
  aceptadoDeMarca,
  avisoFalloLote,
  buildPedidosLoteBody,
  emparejarLote,
  filaPedidoAceptado,
  leerRespuestaLote,
  marcaPedidoAceptado,
  pedidoLote,
  ERROR_RED_LOTE,
  type Fila,
  type PedidoAceptado,
  type PedidoLote,
  type PedidosLoteBody,
  type RespuestaLote,
} from './pedidosLote';
export {
  cargarLookups,
  purgarPedidosEnviados,
  lineasDe,
  observarPendientes,
  pendientesDe,
  sincronizarPedidos,
  SIN_CONEXION_LOTE,
  type Lookups,
  type ResultadoLote,
  type SincronizarPedidosDeps,
} from './sincronizarPedidos';
export { buscarCopiasPerdidas, clavePedido, coincidePedido, descargarPedidosServidor, idsDeListado, type DescargarPedidos, type PedidoBuscado } from './pedidosPerdidos';
export { detallePendiente, tarjetaPendiente, type TarjetaPendiente } from './pendientesVista';
