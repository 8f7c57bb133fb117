/** The screens of the orders subsystem; loads React Native (the model lives in the Node-safe index). */
export { NuevoPedidoScreen, type NuevoPedidoScreenProps } from './nueva/NuevoPedidoScreen';
export { CompartirPedidoScreen, type CompartirPedidoScreenProps } from './pdf/CompartirPedidoScreen';
export { PedidoDetalleScreen, type PedidoDetalleScreenProps } from './detalle/PedidoDetalleScreen';
export { SincronizarPedidosScreen, type SincronizarPedidosScreenProps } from './sincronizar/SincronizarPedidosScreen';
export { PedidosScreen } from './tab/PedidosScreen';
// The article step's discount and serial dialogs and the setup form, shared with the new-invoice
// screen: they render the order model's discount, rate and condition rules.
export { DescuentoDialog, DialogosArticulos, useDialogosArticulos } from './articulos';
export { SetupForm, type SetupFormProps, type SetupFormState } from './setup/SetupForm';
