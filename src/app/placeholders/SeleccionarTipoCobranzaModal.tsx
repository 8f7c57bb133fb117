/*
 * Offers two ways of collecting, by manual receipt or online, by turning the caller's two handlers
 * into options for the shared chooser modal.
 */
import React, { useMemo } from 'react';
import { FileText, Wifi } from 'lucide-react-native';
import { SeleccionarTipoModal, type ActionOption } from '../../ui';

export interface SeleccionarTipoCobranzaModalProps {
  visible: boolean;
  onClose: () => void;
  onSeleccionarRecibo: () => void;
  onSeleccionarEnLinea: () => void;
}

/** Stand-in for the collection-type chooser until its own subsystem lands. */
export function SeleccionarTipoCobranzaModal({ visible, onClose, onSeleccionarRecibo, onSeleccionarEnLinea }: SeleccionarTipoCobranzaModalProps) {
  // The array and its icon elements are rebuilt only when a handler changes identity; a parent
  // that passes new inline arrows on each render gets a new array each time.
  const options = useMemo<ActionOption[]>(
    () => [
      { key: 'recibo', title: 'Emisión de Recibos', description: 'Registro manual de cobro', iconBg: '#fef3c7', icon: <FileText size={24} color="#f59e0b" />, onPress: onSeleccionarRecibo },
      { key: 'enlinea', title: 'Cobranza en Línea', description: 'Cobro electrónico conectado', iconBg: '#d1fae5', icon: <Wifi size={24} color="#10b981" />, onPress: onSeleccionarEnLinea },
    ],
    [onSeleccionarRecibo, onSeleccionarEnLinea],
  );
  return <SeleccionarTipoModal visible={visible} onClose={onClose} options={options} />;
}
