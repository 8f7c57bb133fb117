/** The cheque and card lists of the payment kit and its summary card. */
export { ChequesScreen, type ChequesScreenProps } from './ChequesScreen';
export { TarjetasScreen, type TarjetasScreenProps } from './TarjetasScreen';
export { PaymentCard, payCardLead, payCardStyles, type PaymentCardProps } from './PaymentCard';
