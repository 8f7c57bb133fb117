/** The transfer, cheque and card forms of the payment kit. */
export { TransfForm, type TransfFormProps } from './TransfForm';
export { ChequeForm, type ChequeFormProps } from './ChequeForm';
export { TarjetaForm, type TarjetaFormProps } from './TarjetaForm';
