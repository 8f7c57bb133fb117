/**
 * The order detail's rules and its line loading, Node-safe; the screen `PedidoDetalleScreen`
 * is exported with the other order screens.
 */
export {
  cabeceraPedido,
  cabeceraSolicitud,
  cargarDetallePedido,
  cargarDetalleSolicitud,
  guardarLineasPedido,
  guardarLineasSolicitud,
  idNumero,
  leerLineasPedido,
  leerPedidoGuardado,
  lineaSolicitudDeRespuesta,
  lineaSolicitudVista,
  lineasDeRespuesta,
  pedirLineasPedido,
  ERROR_DETALLES_PEDIDO,
  ERROR_DETALLES_SOLICITUD,
  SIN_ID_PEDIDO,
  type CargaDetalleContext,
  type ClienteLookup,
  type PedidoDetalleData,
} from './cargarDetalle';
export {
  accionesDetalle,
  compartirDetalle,
  fetchLocalData,
  gridDetalle,
  handOffPedido,
  lineaVista,
  montosME,
  ticketDetalle,
  ticketDetalleData,
  totalVista,
  type DatosLocales,
} from './pedidoDetalle';
export { verificarModificacion, type ModificarDeps, type ResultadoModificar } from './modificar';
