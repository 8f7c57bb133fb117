/** The cash step's rules, state and body; the step itself is `FormasPagoFacturaScreen`. */
export {
  COMPROBANTE_QR,
  EXCEDE_TOTAL,
  QR_REEMPLAZA,
  QR_SALIR,
  QR_SIN_MONTO,
  SIN_INTERNET,
  TAG,
  accionQr,
  cargarCatalogos,
  emitirFacturaContado,
  guardarContadoOffline,
  montoQr,
  payloadContado,
  valoresPago,
  type Catalogos,
  type MediosPago,
  type ValoresPago,
} from './formasPago';
export { useFormasPago, type FormasPagoState, type VistaPago } from './useFormasPago';
export { MediosPago as MediosPagoFactura, TotalFactura } from './MediosPago';
