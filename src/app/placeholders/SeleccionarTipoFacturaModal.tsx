/*
 * Offers two kinds of invoice, direct or by delivery route, by mapping each choice to one of the
 * caller's handlers and leaving the display to the shared chooser modal.
 */
import React, { useMemo } from 'react';
import { Route, Zap } from 'lucide-react-native';
import { SeleccionarTipoModal, type ActionOption } from '../../ui';

export interface SeleccionarTipoFacturaModalProps {
  visible: boolean;
  onClose: () => void;
  onSeleccionarLinea: () => void;
  onSeleccionarReparto: () => void;
}

/** Stand-in for the invoice-type chooser until its own subsystem lands. */
export function SeleccionarTipoFacturaModal({ visible, onClose, onSeleccionarLinea, onSeleccionarReparto }: SeleccionarTipoFacturaModalProps) {
  // Both handlers must stay in the dependency list, or an option would go on calling the handler
  // from an earlier render. Memoised callbacks in the parent keep the array stable.
  const options = useMemo<ActionOption[]>(
    () => [
      { key: 'linea', title: 'Factura en Línea', description: 'Facturación directa', iconBg: '#e0f2fe', icon: <Zap size={24} color="#0ea5e9" />, onPress: onSeleccionarLinea },
      { key: 'reparto', title: 'Factura por Reparto', description: 'Factura para ruta de reparto', iconBg: '#ccfbf1', icon: <Route size={24} color="#14b8a6" />, onPress: onSeleccionarReparto },
    ],
    [onSeleccionarLinea, onSeleccionarReparto],
  );
  return <SeleccionarTipoModal visible={visible} onClose={onClose} options={options} />;
}
