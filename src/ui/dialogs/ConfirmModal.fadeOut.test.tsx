import '../../../jest/setup.reanimated';
import React, { type ReactNode } from 'react';
import { render, screen } from '@testing-library/react-native';
import { ConfirmModal } from './ConfirmModal';

// A platform modal keeps drawing its content while it fades out; this one never stops drawing it.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement, Fragment } = jest.requireActual<typeof React>('react');
  const FadingModal = ({ children }: { children?: ReactNode }) => createElement(Fragment, null, children);
  return { __esModule: true, default: FadingModal };
});

describe('ConfirmModal fading out', () => {
  it('keeps the type, title and message it showed when its owner clears them while hiding it', () => {
    const { rerender } = render(<ConfirmModal visible type="warning" title="Aviso" message="Factura 001-001-0000001 sincronizada" confirmLabel="OK" hideCancel />);
    rerender(<ConfirmModal visible={false} title="" message="" confirmLabel="OK" hideCancel />);
    expect(screen.getByText('Aviso')).toBeTruthy();
    expect(screen.getByText('Factura 001-001-0000001 sincronizada')).toBeTruthy();
    expect(screen.getByTestId('confirm-badge-warning')).toBeTruthy();

    rerender(<ConfirmModal visible type="error" title="Error" message="Sin conexión" confirmLabel="OK" hideCancel />);
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.queryByText('Aviso')).toBeNull();
    expect(screen.getByTestId('confirm-badge-error')).toBeTruthy();
  });
});
