/** The payment step of a collection: its two twins, their inputs and the receipt requests they post. */
export type {
  CobranzaData,
  CobroCuotaPayload,
  DeudaCobranza,
  FormasPagoCobranzaScreenProps,
  FormasPagoReciboScreenProps,
  MediosCobro,
  ReciboData,
  ReciboEnLineaPayload,
  UsuarioCobro,
} from './types';
export { FormasPagoCobranzaScreen, FormasPagoReciboScreen } from './FormasPagoCobranzaScreen';
