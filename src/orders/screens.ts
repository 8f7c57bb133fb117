/** The screens of the orders subsystem; loads React Native (the model lives in the Node-safe index). */
export { NuevoPedidoScreen, type NuevoPedidoScreenProps } from './nueva/NuevoPedidoScreen';
export { CompartirPedidoScreen, type CompartirPedidoScreenProps } from './pdf/CompartirPedidoScreen';
export { PedidoDetalleScreen, PedidoSoloLectura, type PedidoDetalleScreenProps } from './detalle/PedidoDetalleScreen';
export { SincronizarPedidosScreen, type SincronizarPedidosScreenProps } from './sincronizar/SincronizarPedidosScreen';
export { PedidosScreen } from './tab/PedidosScreen';
export { SeleccionarTipoPedidoModal, type SeleccionarTipoPedidoModalProps } from './tipo/SeleccionarTipoPedidoModal';
