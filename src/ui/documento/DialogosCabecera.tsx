/** The new-document frame's dialogs (new order, new invoice): the setup's "Aviso", the currency-change question and the exit question. */
import React from 'react';
import { ConfirmModal } from '../dialogs';

/** What the "Aviso" and the currency-change question read and call of a new-document state. */
export interface DialogosCabeceraState {
  aviso: { title: string; message: string } | null;
  cerrarAviso: () => void;
  monedaPendiente: string | null;
  confirmarCambioMoneda: () => void;
  cancelarCambioMoneda: () => void;
}

/** The texts of the currency-change question. */
export interface CambioMonedaTextos {
  type: 'warning';
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}

/** The setup's "Aviso" stop and the "Cambiar moneda" question (`cambioMoneda`, the document's words). */
export function DialogosCabecera({ s, cambioMoneda }: { s: DialogosCabeceraState; cambioMoneda: CambioMonedaTextos }) {
  return (
    <>
      <ConfirmModal
        visible={s.aviso !== null}
        type="warning"
        title={s.aviso?.title ?? ''}
        message={s.aviso?.message ?? ''}
        confirmLabel="Ok"
        hideCancel
        onConfirm={s.cerrarAviso}
        onCancel={s.cerrarAviso}
      />
      <ConfirmModal
        visible={s.monedaPendiente !== null}
        type={cambioMoneda.type}
        title={cambioMoneda.title}
        message={cambioMoneda.message}
        confirmLabel={cambioMoneda.confirmLabel}
        cancelLabel={cambioMoneda.cancelLabel}
        onConfirm={s.confirmarCambioMoneda}
        onCancel={s.cancelarCambioMoneda}
      />
    </>
  );
}

export interface SalirConfirmProps {
  s: { salirVisible: boolean; salir: () => void; cancelarSalir: () => void };
  textos: { title: string; message: string; confirmLabel: string; cancelLabel: string };
}

/** The question before leaving a document with lines. */
export function SalirConfirm({ s, textos }: SalirConfirmProps) {
  return (
    <ConfirmModal
      visible={s.salirVisible}
      type="warning"
      title={textos.title}
      message={textos.message}
      confirmLabel={textos.confirmLabel}
      cancelLabel={textos.cancelLabel}
      onConfirm={s.salir}
      onCancel={s.cancelarSalir}
    />
  );
}
