/** The QR payment: the dialog and the confirm-and-reverse step for leaving with a confirmed payment. */
export { QrFormModal, type QrFormModalProps } from './QrFormModal';
export { useSalidaPagoQr, type SalidaPagoQr, type SalidaPagoQrOptions } from './useSalidaPagoQr';
export type { QrData, QrParams, QrStatus } from './qrMachine';
