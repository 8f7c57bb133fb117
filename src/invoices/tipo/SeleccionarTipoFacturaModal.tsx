/*
 * Offers the two ways of starting an invoice as cards of the shared chooser, each with a picture
 * that plays while the modal is visible. It keeps no state of its own: a press only calls the
 * matching callback, so the parent must set `visible` to false itself.
 */
import React, { useMemo } from 'react';
import { SeleccionarTipoModal, ts, type ActionOption } from '../../ui';
import { FacturaLineaPicture, FacturaRepartoPicture } from '../InvoicePictures';

export interface SeleccionarTipoFacturaModalProps {
  visible: boolean;
  onClose: () => void;
  onSeleccionarLinea: () => void;
  onSeleccionarReparto: () => void;
}

/** Pause before a chooser picture plays again. */
export const PICTURE_PAUSE_MS = 3000;

/** The invoice-type chooser: an online invoice or one from the vehicle's load; the caller closes it. */
export function SeleccionarTipoFacturaModal({ visible, onClose, onSeleccionarLinea, onSeleccionarReparto }: SeleccionarTipoFacturaModalProps) {
  // The cards are rebuilt only when `visible` or a callback changes. A parent that passes new
  // inline functions on each render defeats this memo.
  const options = useMemo<ActionOption[]>(
    () => [
      {
        key: 'linea',
        title: 'Factura en Línea',
        description: 'Facturación directa',
        iconBg: '#e0f2fe',
        icon: <FacturaLineaPicture playing={visible} size={ts(30)} pauseMs={PICTURE_PAUSE_MS} />,
        // The wrapper forwards no argument, so the parent's callback runs bare.
        onPress: () => onSeleccionarLinea(),
      },
      {
        key: 'reparto',
        title: 'Factura por Reparto',
        description: 'Factura para ruta de reparto',
        iconBg: '#dcfce7',
        icon: <FacturaRepartoPicture playing={visible} size={ts(30)} pauseMs={PICTURE_PAUSE_MS} />,
        onPress: () => onSeleccionarReparto(),
      },
    ],
    [visible, onSeleccionarLinea, onSeleccionarReparto],
  );
  return <SeleccionarTipoModal visible={visible} onClose={onClose} options={options} />;
}
