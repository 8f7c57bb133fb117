export { useConfirmarPedido, type ConfirmarPedido, type UseConfirmarPedidoArgs } from './useConfirmarPedido';
export { enviarPedido, trasFallo, trasSinConexion, MSG_SERIAL_SIN_CONEXION, type ResultadoEnvio, type TipoOferta, type EnviarPedidoDeps } from './enviarPedido';
export { SuccessOverlay, SUCCESS_AFTER_END_MS, SUCCESS_FALLBACK_MS, SUCCESS_START_MS, SUCCESS_SPEED } from './SuccessOverlay';
export { guardarPedidoOffline, type AfterSaveKind } from './pendientes';
