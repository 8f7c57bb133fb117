/** The pending-order search the new-invoice screen takes an order from. */
export { BuscarPedidoPendienteScreen, type BuscarPedidoPendienteScreenProps } from './BuscarPedidoPendienteScreen';
export type { PedidoPendiente, PedidoSeleccionado } from './buscarPedidoPendiente';
