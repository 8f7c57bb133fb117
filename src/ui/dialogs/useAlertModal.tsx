import React, { useCallback, useState, type ReactElement } from 'react';
import { ConfirmModal, type ConfirmModalType } from './ConfirmModal';

interface HeldAlert {
  title: string;
  message: string;
  type: ConfirmModalType;
}

/** "error" for a title that begins with "error" in any letter case, else "warning". */
export function alertTypeForTitle(title: string): ConfirmModalType {
  return /^error/i.test(title ?? '') ? 'error' : 'warning';
}

/**
 * A screen's one-button alert. `showAlert` holds a new alert (the latest call wins); the dialog
 * `alertModal` is visible while one is held, and "Aceptar" or the back action drop it.
 */
export function useAlertModal(): {
  showAlert: (title: string, message: string, type?: ConfirmModalType) => void;
  alertModal: ReactElement;
} {
  const [held, setHeld] = useState<HeldAlert | null>(null);

  const showAlert = useCallback((title: string, message: string, type?: ConfirmModalType) => {
    setHeld({ title, message, type: type ?? alertTypeForTitle(title) });
  }, []);
  const dismiss = useCallback(() => setHeld(null), []);

  const alertModal = (
    <ConfirmModal
      visible={held !== null}
      type={held?.type ?? 'error'}
      title={held?.title ?? ''}
      message={held?.message ?? ''}
      confirmLabel="Aceptar"
      hideCancel
      onConfirm={dismiss}
      onCancel={dismiss}
    />
  );
  return { showAlert, alertModal };
}
