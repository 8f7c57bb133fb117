/** The order ticket: its record after saving. */
export { buildPrintData, type PedidoGuardadoEntrada } from './ticketTrasGuardar';
