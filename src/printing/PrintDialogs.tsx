/** The dialogs around a document's ticket print: no rights to print, the copy question and the print error. */
import React from 'react';
import { ConfirmModal } from '../ui';

export interface PrintCopyQuestionProps {
  visible: boolean;
  onYes: () => void;
  onNo: () => void;
}

/** "Impresión completada" — "¿Desea imprimir una copia?" with "Sí" and "No". */
export function PrintCopyQuestion({ visible, onYes, onNo }: PrintCopyQuestionProps) {
  return (
    <ConfirmModal
      visible={visible}
      type="confirm"
      title="Impresión completada"
      message="¿Desea imprimir una copia?"
      confirmLabel="Sí"
      cancelLabel="No"
      onConfirm={onYes}
      onCancel={onNo}
    />
  );
}

export interface PrintErrorNoticeProps {
  visible: boolean;
  message: string;
  onClose: () => void;
}

/** "Error de impresión" with the printer's words and "Ok". */
export function PrintErrorNotice({ visible, message, onClose }: PrintErrorNoticeProps) {
  return <ConfirmModal visible={visible} type="warning" title="Error de impresión" message={message} confirmLabel="Ok" hideCancel onConfirm={onClose} onCancel={onClose} />;
}

export interface PrintDeniedNoticeProps {
  visible: boolean;
  onClose: () => void;
}

/** "Acción no autorizada": the user may neither print nor send e-mails. */
export function PrintDeniedNotice({ visible, onClose }: PrintDeniedNoticeProps) {
  return (
    <ConfirmModal
      visible={visible}
      type="warning"
      title="Acción no autorizada"
      message="No tiene permisos para imprimir ni enviar correos."
      confirmLabel="Ok"
      hideCancel
      onConfirm={onClose}
      onCancel={onClose}
    />
  );
}
