export * from './types';
export { ESCPOS, TICKET_WIDTH } from './escpos';
export { fmtML, fmtME, fmtEntero, ORIGINAL_MARK, COPY_MARK } from './layout';
export { formatTicket } from './pedido';
export { formatFacturaTicket, agruparCdc } from './factura';
export { formatReciboTicket } from './recibo';
export { formatRemisionTicket } from './remision';
export { formatTicketCopy, formatReciboTicketCopy, formatRemisionTicketCopy } from './copy';
