/**
 * Invoices: the invoices tab with its detail and chooser, the invoice's A4 PDF and its share dialog.
 */
export { CompartirFacturaScreen, type CompartirFacturaScreenProps } from './CompartirFacturaScreen';
export {
  buildFacturaHtml,
  esDocumentoGuarani,
  facturaAttachmentName,
  facturaPdfFileName,
  formatFecha,
  totalEnLetras,
  type FacturaShareData,
  type FacturaShareLinea,
  type FacturaShareMaestro,
} from './facturaHtml';
export { generateFacturaPdf } from './facturaPdf';
export { numeroALetras } from './numeroALetras';
export { FacturasScreen } from './FacturasScreen';
export { FacturaDetalleScreen, type FacturaDetalleScreenProps } from './FacturaDetalleScreen';
export { SeleccionarTipoFacturaModal, type SeleccionarTipoFacturaModalProps } from './SeleccionarTipoFacturaModal';
export { NuevaFacturaScreen, type NuevaFacturaScreenProps } from './NuevaFacturaScreen';
export { FormasPagoFacturaScreen, type FormasPagoFacturaScreenProps } from './FormasPagoFacturaScreen';
export { NuevaFacturaRepartoScreen, type NuevaFacturaRepartoScreenProps } from './NuevaFacturaRepartoScreen';
export { SincronizarFacturasRepartoScreen, type SincronizarFacturasRepartoScreenProps } from './SincronizarFacturasRepartoScreen';
export { CondicionCreditoScreen, type CondicionCreditoScreenProps } from './credito';
export { BuscarPedidoPendienteScreen, type BuscarPedidoPendienteScreenProps, type PedidoPendiente, type PedidoSeleccionado } from './pendientes';
export { invoiceGate, invoicingEnabled, readInvoiceGate, type InvoiceGate } from './gate';
export { saveChequesTarjetas, type FacturaDetalleData } from './detalleLoader';
export { fetchCobros, type CobroResumen } from './cobros';
export * from './engine';
