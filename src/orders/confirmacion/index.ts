export { useConfirmarPedido, type AfterSaveKind, type ConfirmarPedido, type UseConfirmarPedidoArgs } from './useConfirmarPedido';
export { enviarPedido, trasFallo, trasSinConexion, MSG_SERIAL_SIN_CONEXION, type ResultadoEnvio, type TipoOferta, type EnviarPedidoDeps } from './envio';
