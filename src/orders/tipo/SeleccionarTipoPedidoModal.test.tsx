/*
 * Renders the order-type chooser open, with a mock for each callback, and reads the result from
 * the rendered tree: the buttons' order, their texts, the picture sizes and the effect of one
 * press. The setup import stands first, so it is evaluated before the component and what that
 * imports.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ts } from '../../ui';
import { SeleccionarTipoPedidoModal } from './SeleccionarTipoPedidoModal';

describe('SeleccionarTipoPedidoModal', () => {
  it('the order-type chooser offers its two options in order and calls only the chosen one', () => {
    const nuevo = jest.fn();
    const delivery = jest.fn();
    render(<SeleccionarTipoPedidoModal visible onClose={jest.fn()} onSeleccionarNuevoPedido={nuevo} onSeleccionarDelivery={delivery} />);
    const rows = screen.getAllByRole('button').map((r) => r.props.testID);
    expect(rows).toEqual(['tipo-option-pedido', 'tipo-option-delivery']);
    expect(screen.getByText('Crear una nueva orden de venta')).toBeTruthy();
    expect(screen.getByText('Gestionar mis entregas asignadas')).toBeTruthy();
    // Flattening merges a style array into one object, so the sizes can be compared however the
    // styles were combined.
    const size = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(size('picture-new-order')).toMatchObject({ width: ts(24), height: ts(24) });
    expect(size('picture-delivery')).toMatchObject({ width: ts(28), height: ts(28) });
    fireEvent.press(screen.getByText('Delivery'));
    expect(delivery).toHaveBeenCalledTimes(1);
    expect(nuevo).not.toHaveBeenCalled();
    // `visible` belongs to the parent and the mocks leave it alone, so a press by itself does not
    // hide the chooser.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });
});
