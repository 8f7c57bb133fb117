/*
 * Builds the two options of the collection-type chooser and hands them to the shared
 * `SeleccionarTipoModal`, which draws them. A press goes straight to the caller's callback;
 * nothing here changes `visible`, so the chooser stays until the caller clears it.
 */
import React, { useMemo } from 'react';
import { SeleccionarTipoModal, ts, type ActionOption } from '../../ui';
import { CobroEnLineaPicture, ReciboManualPicture } from '../tab/CobranzasPictures';

export interface SeleccionarTipoCobranzaModalProps {
  visible: boolean;
  onClose: () => void;
  onSeleccionarRecibo: () => void;
  onSeleccionarEnLinea: () => void;
}

/** Pause before a chooser picture plays again. */
export const COBRANZA_PICTURE_PAUSE_MS = 3000;

/** The collection-type chooser: a pending receipt or an online collection; the caller closes it. */
export function SeleccionarTipoCobranzaModal({ visible, onClose, onSeleccionarRecibo, onSeleccionarEnLinea }: SeleccionarTipoCobranzaModalProps) {
  // The pictures are elements inside the options, so `visible` has to be a dependency: without it
  // they would keep the `playing` value of an earlier render.
  const options = useMemo<ActionOption[]>(
    () => [
      {
        key: 'recibo',
        title: 'Emisión de Recibos',
        description: 'Registro manual de cobro',
        iconBg: '#e0f2fe',
        icon: <ReciboManualPicture playing={visible} size={ts(30)} pauseMs={COBRANZA_PICTURE_PAUSE_MS} />,
        // The wrapper calls the callback without arguments, whatever the press passes.
        onPress: () => onSeleccionarRecibo(),
      },
      {
        key: 'enlinea',
        title: 'Cobranza en Línea',
        description: 'Cobro electrónico conectado',
        iconBg: '#dcfce7',
        icon: <CobroEnLineaPicture playing={visible} size={ts(30)} pauseMs={COBRANZA_PICTURE_PAUSE_MS} />,
        onPress: () => onSeleccionarEnLinea(),
      },
    ],
    [visible, onSeleccionarRecibo, onSeleccionarEnLinea],
  );
  return <SeleccionarTipoModal visible={visible} onClose={onClose} options={options} />;
}
