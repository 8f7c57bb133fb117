/**
 * The payment kit's records and amount rules: plain code that runs on Node. The kit's
 * components are in the folder's main face.
 */
export type { Cheques, ChequePago, Efectivo, FormaPago, FormaPagoTotales, Tarjetas, TarjetaPago, Transferencia, TransferenciaPago } from './types';
export { normalizeNum, formatDisplay, toEditText, tecleoImporte, hasLocaleFormatting } from './amount';
export { contadoresFormaPago, formaPagoQr, aGuaranies, sumarMontos, restarMontos } from './formaPago';
export { opcionBanco, opcionBancoCliente, opcionTarjeta, type OpcionPago } from './opciones';
export { SIN_MEDIOS, QR_REEMPLAZA, montoTexto, mediosBloqueados, hayMedios, type MediosEntrados, type Disponible, type CatalogosMedios } from './medios';
