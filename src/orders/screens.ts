/** The screens of the orders subsystem; loads React Native (the model lives in the Node-safe index). */
export { NuevoPedidoScreen, type NuevoPedidoScreenProps } from './NuevoPedidoScreen';
export { CompartirPedidoScreen, type CompartirPedidoScreenProps } from './pdf/CompartirPedidoScreen';
