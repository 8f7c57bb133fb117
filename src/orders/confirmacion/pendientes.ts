/**
 * What the confirmation hands over to and is built next: the offline save, the credit dialog,
 * the print after save and the share dialog. Until then each keeps the safe way out named here.
 */
import type { PedidoCompartir } from '..';

export type AfterSaveKind = 'close' | 'share' | 'print';

/** "Guardar" of the save offer: for now it acts as "Cancelar" (the order stays on the screen). */
export function guardarPedidoOffline(): void {}

/** The credit-exceeded dialog: for now the order stays on the screen. */
export function abrirDialogoCredito(): void {}

/** "Imprimir" of the document-issued dialog: for now it acts as "Cerrar". */
export function imprimirTrasGuardar(_pedNro: number | undefined, handleAfterSave: (kind: AfterSaveKind) => void): void {
  handleAfterSave('close');
}

/** "Compartir" of the document-issued dialog: for now it acts as "Cerrar". */
export function compartirPedido(_registro: PedidoCompartir, handleAfterSave: (kind: AfterSaveKind) => void): void {
  handleAfterSave('close');
}
