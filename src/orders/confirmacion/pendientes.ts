/** What the confirmation hands over to: the after-save outcomes and the offline save. */
export type AfterSaveKind = 'close' | 'share' | 'print';

/** "Guardar" of the save offer: the order kept on the phone. */
export { guardarPedidoOffline } from '../sincronizar';
