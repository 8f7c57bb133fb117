/** Collections and receipts: pending receipts, the payment step, signatures, report settings, the receipt PDF and its share dialog. */
export * from './firmas';
export { EmitirReciboScreen, type EmitirReciboScreenProps } from './emitir/EmitirReciboScreen';
export * from './impresion';
export { CobranzasScreen } from './tab/CobranzasScreen';
export { SeleccionarTipoCobranzaModal, type SeleccionarTipoCobranzaModalProps } from './tipo/SeleccionarTipoCobranzaModal';
export { canCollectOnline, verificarCobranzaEnLinea, type AccesoCobranzaEnLinea } from './cobrador';
export { ConfigReportesScreen, type ConfigReportesScreenProps } from './config/ConfigReportesScreen';
export { CobroReciboDetalleScreen, type CobroReciboDetalleScreenProps } from './detalle/CobroReciboDetalleScreen';
export type { CobroResultado, ReciboComposicionLinea, ReciboNormalizado, ReciboNormalizadoInput, ReciboPendiente, TextoONumero } from './types';
export { construirReciboNormalizado, recibosPendientesDeRespuesta, composicionDeRespuesta, filasTabla1 } from './recibo';
export { buildReciboHtml, reciboPdfFileName, type ReciboDetallePdf, type ReciboDocumento } from './pdf/reciboHtml';
export { generateReciboPdf, type ReciboPdfInput } from './pdf/reciboPdf';
export { CompartirReciboScreen, type CompartirReciboScreenProps } from './compartir/CompartirReciboScreen';
export { EnvioCorreoScreen, type EnvioCorreoScreenProps } from './compartir/EnvioCorreoScreen';
export { normalizarDetalle, pasoAnterior, type ConfigFirmas } from './compartir/compartirRecibo';
export {
  FormasPagoCobranzaScreen,
  FormasPagoReciboScreen,
  type CobranzaData,
  type CobroCuotaPayload,
  type DeudaCobranza,
  type FormasPagoCobranzaScreenProps,
  type FormasPagoReciboScreenProps,
  type ReciboData,
  type ReciboEnLineaPayload,
} from './pago';
export { CobranzaEnLineaScreen, type CobranzaEnLineaScreenProps } from './enlinea/CobranzaEnLineaScreen';
