/** The screens of the orders subsystem; loads React Native (the model lives in the Node-safe index). */
export { NuevoPedidoScreen, type NuevoPedidoScreenProps } from './NuevoPedidoScreen';
export { CompartirPedidoScreen, type CompartirPedidoScreenProps } from './pdf/CompartirPedidoScreen';
export { PedidoDetalleScreen, type PedidoDetalleScreenProps } from './detalle/PedidoDetalleScreen';
export { SincronizarPedidosScreen, type SincronizarPedidosScreenProps } from './offline/SincronizarPedidosScreen';
export { PedidosScreen } from './tab/PedidosScreen';
// The pieces of the order's article and success steps that the invoice screens share.
export {
  articulosStyles,
  DescuentoDialog,
  EmptyCartPicture,
  MagnifierPicture,
  PICTURE_PAUSE_MS,
  SerialLoteRow,
  useCreditoPedido,
} from './articulos';
export { SuccessOverlay } from './confirmacion';
export { useImpresionPedido } from './impresion';
