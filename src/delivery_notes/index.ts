/**
 * Delivery notes: the list with its detail, ticket, PDF and share dialog, the new-note form with its
 * balances and cart rules, the request body and its send, and the upload of notes kept on the phone.
 */
export { NuevaRemisionScreen, type NuevaRemisionScreenProps } from './NuevaRemisionScreen';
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
export { esFallaDeRed, persistir, validarRemision, REMISION_NO_REGISTRADA, SIN_CONEXION_MESSAGE, SIN_CONEXION_TITLE, type PersistirResultado } from './persistir';
export { calcularSaldos, filtrarProductos, serialSaldoFor, stockPorProducto, MAX_PRODUCTOS_LISTA, type SaldosDeposito } from './stock';
export { type RemisionItem } from './cart';
export { RemisionesScreen, type RemisionesScreenProps } from './RemisionesScreen';
export { RemisionCard, type RemisionCardProps } from './RemisionListItem';
export { RemisionDetalleScreen, type RemisionDetalleScreenProps } from './RemisionDetalleScreen';
export { CompartirRemisionScreen, type CompartirRemisionScreenProps } from './CompartirRemisionScreen';
export { SincronizarRemisionesScreen, type SincronizarRemisionesScreenProps } from './SincronizarRemisionesScreen';
export { buildUploadPayload, fmtFecha, sincronizarRemisiones, type ResultadoSincronizacion } from './sincronizarRemisiones';
export { buildRemisionHtml, generateRemisionPdf, remisionAttachmentName, remisionPdfFileName, type RemisionPdfInput } from './remisionPdf';
export { syncParamsDe } from './remisionesList';
export type { RemisionDocumento, RemisionLinea, RemisionListItem } from './remisionesList';
