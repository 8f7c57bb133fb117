/**
 * The payment kit (`paymentKit`): the payment-means records, the amount input and the kit's
 * small display pieces, with the date and currency helpers its callers use. Node code takes the
 * records and amount rules from the `records` sub-face.
 */
export type { Cheques, ChequePago, Efectivo, FormaPago, FormaPagoTotales, Tarjetas, TarjetaPago, Transferencia, TransferenciaPago } from './records';
export { normalizeNum, formatDisplay, contadoresFormaPago, formaPagoQr, aGuaranies } from './records';
export { CampoPago, type CampoPagoProps } from './CampoPago';
export { FormattedNumberInput, type FormattedNumberInputProps } from './FormattedNumberInput';
export { InfoItem, type InfoItemProps } from './InfoItem';
export { ItemLista, type ItemListaProps } from './ItemLista';
export { TransfForm, ChequeForm, TarjetaForm, type TransfFormProps, type ChequeFormProps, type TarjetaFormProps } from './forms';
export { ChequesScreen, TarjetasScreen, PaymentCard, payCardStyles, type ChequesScreenProps, type TarjetasScreenProps, type PaymentCardProps } from './lists';
export { AltaBancoClienteScreen, AltaTarjetaScreen, type AltaDialogProps } from './alta';
export { QrFormModal, useSalidaPagoQr, type QrFormModalProps, type QrData, type QrParams, type QrStatus, type SalidaPagoQr, type SalidaPagoQrOptions } from './qr';
export { opcionBanco, opcionBancoCliente, opcionTarjeta, type OpcionPago } from './records';
export {
  useMediosPaso,
  useAperturaPaso,
  MediosPagoCards,
  CapasMediosPago,
  PreguntaQrModal,
  BarraConfirmarPaso,
  type MediosPaso,
  type ManejoMedios,
  type VistaMedios,
  type MediosPagoCardsProps,
  type CapasMediosPagoProps,
} from './paso';
export { MediosSheet, alternarMedio, medioFilaStyles, type MediosSheetProps } from './MediosSheet';
export { toOrvekDate, parseOrvekDate, formatFechaDisplay, esGs } from '../ui/format';
