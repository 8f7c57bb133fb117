/**
 * Orders: the order's body, local rows and share record, its PDF and the copy hand-off, as plain
 * functions over the sale model (src/sale). This face is Node-safe: it loads no React Native.
 */
export * from './pedidoRef';
export * from './payload';
export { copyPedidoStore, setCopyPedidoData, getCopyPedidoData } from './copyPedidoStore';
export { buildPedidoHtml, formatFechaPedido, pedidoAttachmentName, pedidoPdfFileName, type PedidoPdfData, type PedidoPdfLinea, type PedidoPdfMaestro } from './pdf/pedidoHtml';
export { generatePedidoPdf, compartirPedidoPdf, pdfPedidoParaCorreo, emailPedido } from './pdf/pedidoPdf';
