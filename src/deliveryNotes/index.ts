/**
 * Delivery notes: the list with its detail, ticket, PDF and share dialog, the new-note form with its
 * balances and cart rules, the request body and its send, and the upload of notes kept on the phone.
 */
export { NuevaRemisionScreen, type NuevaRemisionScreenProps } from './nueva/NuevaRemisionScreen';
export {
  buildPayload,
  horaLocal,
  identidad,
  ordenarDetalle,
  ordenarPayload,
  REMISION_DETALLE_KEYS,
  REMISION_PAYLOAD_KEYS,
  UPLOAD_ONLY_DETALLE_KEYS,
  UPLOAD_ONLY_KEYS,
  type PayloadVariant,
  type RemisionForm,
  type RemisionPayload,
  type RemisionPayloadDetalle,
} from './payload';
export { esFallaDeRed, persistir, validarRemision, REMISION_NO_REGISTRADA, SIN_CONEXION_MESSAGE, SIN_CONEXION_TITLE, type PersistirResultado } from './envio';
export { calcularSaldos, filtrarProductos, serialSaldoFor, stockPorProducto, MAX_PRODUCTOS_LISTA, type SaldosDeposito } from './stock';
export { type RemisionItem } from './cart';
export { RemisionesScreen, type RemisionesScreenProps } from './tab/RemisionesScreen';
export { RemisionCard, type RemisionCardProps } from './tab/RemisionListItem';
export { RemisionDetalleScreen, type RemisionDetalleScreenProps } from './detalle/RemisionDetalleScreen';
export { CompartirRemisionScreen, type CompartirRemisionScreenProps } from './pdf/CompartirRemisionScreen';
export { SincronizarRemisionesScreen, type SincronizarRemisionesScreenProps } from './sincronizar/SincronizarRemisionesScreen';
export { buildUploadPayload, fmtFecha, sincronizarRemisiones, type ResultadoSincronizacion } from './sincronizar/sincronizarRemisiones';
export { buildRemisionHtml, generateRemisionPdf, remisionAttachmentName, remisionPdfFileName, type RemisionPdfInput } from './pdf/remisionPdf';
export { syncParamsDe } from './tab/remisionesList';
export type { RemisionDocumento, RemisionLinea, RemisionListItem } from './tab/remisionesList';
