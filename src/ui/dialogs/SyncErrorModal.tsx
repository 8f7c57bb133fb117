/*
 * Fixes the warning look and Spanish wording of `ConfirmModal` for a failed sync, leaving message,
 * visibility and both callbacks to the owner; pressing retry does not itself hide the dialog.
 */
import React from 'react';
import { ConfirmModal } from './ConfirmModal';

export interface SyncErrorModalProps {
  visible: boolean;
  message: string;
  onRetry: () => void;
  onCancel: () => void;
}

/** "Error de sincronización" with the failure's words, "Reintentar" and "Cancelar". */
export function SyncErrorModal({ visible, message, onRetry, onCancel }: SyncErrorModalProps) {
  return (
    <ConfirmModal
      visible={visible}
      type="warning"
      title="Error de sincronización"
      message={message}
      confirmLabel="Reintentar"
      cancelLabel="Cancelar"
      onConfirm={onRetry}
      onCancel={onCancel}
    />
  );
}
