/** The customer-bank and card-type registration dialogs of the payment kit. */
export { AltaBancoClienteScreen, type AltaDialogProps } from './AltaBancoClienteScreen';
export { AltaTarjetaScreen } from './AltaTarjetaScreen';
