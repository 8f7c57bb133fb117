/**
 * Orders: the model of the new-order screen as plain functions (setup, catalogue, cart, discounts,
 * credit, the order's body, local rows and share record) and the copy hand-off. This face is
 * Node-safe: it loads no React Native.
 */
export * from './types';
export { esGuaranies, tasaDe, aGuaranies, cambioDeMoneda, aplicarCambioMoneda, CAMBIAR_MONEDA_CONFIRM, type EstadoMoneda } from './moneda';
export * from './setup/reglasSetup';
export * from './catalogo';
export * from './cart';
export * from './descuento';
export * from './credito';
export * from './payload';
export {
  cargarCatalogo,
  catalogoDelStore,
  filasSeriales,
  leerDatosMaestros,
  LISTAS_VACIAS,
  sucursalesDeNuevoCliente,
  type CargaCatalogoDeps,
  type DatosMaestros,
  type ListasPedido,
} from './setup/datos';
export { copyPedidoStore, setCopyPedidoData, getCopyPedidoData } from './copyPedidoStore';
export {
  buildPedidoHtml,
  formatFechaPedido,
  pedidoAttachmentName,
  pedidoPdfFileName,
  type PedidoPdfData,
  type PedidoPdfLinea,
  type PedidoPdfMaestro,
} from './pdf/pedidoHtml';
export { generatePedidoPdf, compartirPedidoPdf, pdfPedidoParaCorreo, emailPedido } from './pdf/pedidoPdf';
export { lineaPedidoDeRespuesta } from './detalle/detalleCarga';
// The new-document hooks and loads that the invoice screens share; they load React, not React Native.
export { useCambioMoneda } from './setup/useCambioMoneda';
export { useAtrasDocumento, type AtrasDocumento } from './setup/useAtrasDocumento';
export { useCreditoPedido } from './articulos/useCreditoPedido';
export { cargarCatalogoDeSesion, sincronizarClientes, SIN_DATOS_AVISO, type CatalogoSesionDeps } from './setup/cargaSesion';
export { HOJA_SERIALES_CERRADA, type HojaSerialesEstado } from './setup/hojaSeriales';
export { useImpresionPedido, COPIA_PAUSA_MS, type ImpresionPedido, type ImpresionPedidoOptions } from './impresion/useImpresionPedido';
