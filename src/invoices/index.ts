/**
 * Invoices: the invoices tab with its detail and chooser, the invoice's A4 PDF and its share dialog.
 */
export { CompartirFacturaScreen, type CompartirFacturaScreenProps } from './pdf/CompartirFacturaScreen';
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
} from './pdf/facturaHtml';
export { generateFacturaPdf } from './pdf/facturaPdf';
export { numeroALetras } from './pdf/numeroALetras';
export { FacturasScreen } from './tab/FacturasScreen';
export { FacturaDetalleScreen, type FacturaDetalleScreenProps } from './detalle/FacturaDetalleScreen';
export { SeleccionarTipoFacturaModal, type SeleccionarTipoFacturaModalProps } from './tipo/SeleccionarTipoFacturaModal';
export { NuevaFacturaScreen, type NuevaFacturaScreenProps } from './nueva/NuevaFacturaScreen';
export { FormasPagoFacturaScreen, type FormasPagoFacturaScreenProps } from './contado/FormasPagoFacturaScreen';
export { NuevaFacturaRepartoScreen, type NuevaFacturaRepartoScreenProps } from './reparto/NuevaFacturaRepartoScreen';
export { SincronizarFacturasRepartoScreen, type SincronizarFacturasRepartoScreenProps } from './reparto/sincronizar/SincronizarFacturasRepartoScreen';
export { CondicionCreditoScreen, type CondicionCreditoScreenProps } from './credito';
export { BuscarPedidoPendienteScreen, type BuscarPedidoPendienteScreenProps, type PedidoPendiente, type PedidoSeleccionado } from './pendientes';
export { invoiceGate, invoicingEnabled, readInvoiceGate, type InvoiceGate } from './gate';
export { saveChequesTarjetas, type FacturaDetalleData } from './detalle/cargarDetalle';
export { fetchCobros, type CobroResumen } from './detalle/cobros';
export * from './engine';
