/** The credit step of an invoice and its read-only view of a stored invoice's terms. */
export { CondicionCreditoScreen, type CondicionCreditoScreenProps } from './CondicionCreditoScreen';
