/*
 * Turns two callbacks into the option list of the shared `SeleccionarTipoModal`, which does the
 * drawing. It keeps no state: the parent owns `visible` and has to change it to open or close the
 * chooser.
 */
import React, { useMemo } from 'react';
import { DeliveryPicture, NewOrderPicture, SeleccionarTipoModal, ts, type ActionOption } from '../../ui';

export interface SeleccionarTipoPedidoModalProps {
  visible: boolean;
  onClose?: () => void;
  onSeleccionarNuevoPedido: () => void;
  onSeleccionarDelivery: () => void;
}

const PICTURE_PAUSE_MS = 3000;

/** The order-type chooser: a new order or the deliverer's assigned deliveries. */
export function SeleccionarTipoPedidoModal({ visible, onClose, onSeleccionarNuevoPedido, onSeleccionarDelivery }: SeleccionarTipoPedidoModalProps) {
  // `visible` is a dependency because each icon carries it as `playing`; without it the pictures
  // would keep the value of an earlier render. Callbacks created anew on each parent render
  // rebuild the list each time.
  const options = useMemo<ActionOption[]>(
    () => [
      {
        key: 'pedido',
        title: 'Nuevo Pedido',
        description: 'Crear una nueva orden de venta',
        iconBg: '#e0f2fe',
        icon: <NewOrderPicture playing={visible} size={ts(24)} pauseMs={PICTURE_PAUSE_MS} />,
        // The wrapper drops whatever arguments the press brings.
        onPress: () => onSeleccionarNuevoPedido(),
      },
      {
        key: 'delivery',
        title: 'Delivery',
        description: 'Gestionar mis entregas asignadas',
        iconBg: '#f3e8ff',
        icon: <DeliveryPicture playing={visible} size={ts(28)} pauseMs={PICTURE_PAUSE_MS} />,
        onPress: () => onSeleccionarDelivery(),
      },
    ],
    [visible, onSeleccionarNuevoPedido, onSeleccionarDelivery],
  );
  return <SeleccionarTipoModal visible={visible} onClose={onClose} options={options} />;
}
