/**
 * The new-invoice screen's rules as plain functions (Node-safe): the invoice record and its
 * hand-off to the payment steps, the invoice cart, the pending-order import, and the success
 * record, ticket and share data that the invoice screens share.
 */
export * from './modelo';
export * from './cart';
export * from './pedidoImportado';
export * from './documento';
export { leerDatosFactura, serialErrorText, LOGS_CATALOGO_FACTURA, type DatosFactura } from './datos';
