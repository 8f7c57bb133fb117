/** The order ticket: its record after saving, the print job's messages, and the print with its copy and layers. */
export { imprimirTicketPedido, MENSAJES_IMPRESION, type LugarImpresion, type ResultadoImpresion } from './impresion';
export { buildPrintData, type PedidoGuardadoEntrada, type TicketListo } from './ticketTrasGuardar';
export { useImpresionPedido, COPIA_PAUSA_MS, type ImpresionPedido, type ImpresionPedidoOptions } from './useImpresionPedido';
