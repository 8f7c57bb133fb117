/** Approval requests of orders over the credit limit: body, answer, local rows, the send and the credit dialog. */
export {
  buildPedidoSolicitudPayload,
  fechaSolicitud,
  leerRespuestaSolicitud,
  mensajeFalloSolicitud,
  filaSolicitud,
  filasSolicitudDetalle,
  guardarSolicitudLocal,
  type PedidoSolicitudEntrada,
  type PedidoSolicitudHeader,
  type PedidoSolicitudPayload,
  type PedidoSolicitudPayloadItem,
  type RespuestaSolicitud,
} from './solicitudPayload';
export { enviarSolicitudPedido, MSG_SOLICITUD_SIN_NUMERO, type EnviarSolicitudArgs, type EnviarSolicitudDeps, type ResultadoSolicitud } from './enviarSolicitud';
export { useSolicitudPedido, CREDITO_EXCEDIDO_CONFIRM, SOLICITUD_TOAST_MS, type SolicitudPedido, type UseSolicitudPedidoArgs } from './useSolicitudPedido';
