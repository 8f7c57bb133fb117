/*
 * Renders the dialogs and the alert hook with the testing library and checks their texts, colours
 * and callbacks. Most cases press a button or trigger the system back action and then count calls
 * on mock functions. The shake cases run on fake timers and read the badge's animated angle step
 * by step. The alert hook is tested through a small host component, since it needs a component to
 * hold its state.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { APP_COLORS } from '../theme';
import { ConfirmModal, type ConfirmModalType } from './ConfirmModal';
import { ModalImprimirCompartir } from './ModalImprimirCompartir';
import { SeleccionarTipoModal } from './SeleccionarTipoModal';
import { alertTypeForTitle, useAlertModal } from './useAlertModal';

/**
 * Calls the handler that the platform would call on back. The lookup throws unless exactly one
 * `Modal` is rendered, and `act` flushes the state updates that the handler causes.
 */
const backAction = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * Flattening merges the style array with later entries winning, so this gives the colour that is
 * really drawn.
 */
const bg = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ConfirmModal', () => {
  it('confirm and cancel call their own callback once; defaults fill the labels', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<ConfirmModal visible title="¿Eliminar?" message="No se puede deshacer" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('¿Eliminar?')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The dialog is still there for the second press because `visible` stays true; the repeated
    // count shows that cancelling did not confirm as well.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The columns are type, badge colour, button colour and picture test id. The undefined row
  // stands for an omitted type and expects the same as 'delete'; an empty picture id marks the
  // check looks, which draw neither picture.
  it.each<[ConfirmModalType | undefined, string, string, string]>([
    [undefined, '#fee2e2', '#ef4444', 'picture-error'],
    ['delete', '#fee2e2', '#ef4444', 'picture-error'],
    ['error', '#fee2e2', '#ef4444', 'picture-error'],
    ['warning', '#fef3c7', '#f59e0b', 'picture-warning'],
    ['success', '#d1fae5', '#10b981', ''],
    ['confirm', '#f1f5f9', APP_COLORS.brand, ''],
  ])('type %p: badge %p, confirm button %p', (type, badge, button, picture) => {
    render(<ConfirmModal visible type={type} />);
    expect(bg(`confirm-badge-${type ?? 'delete'}`)).toBe(badge);
    expect(bg('confirm-modal-confirm')).toBe(button);
    if (picture) expect(screen.getByTestId(picture)).toBeTruthy();
    else expect(screen.queryByTestId('picture-error') ?? screen.queryByTestId('picture-warning')).toBeNull();
  });

  it('hideCancel leaves one button and the back action still cancels', () => {
    const onCancel = jest.fn();
    render(<ConfirmModal visible hideCancel onCancel={onCancel} />);
    expect(screen.queryByTestId('confirm-modal-cancel')).toBeNull();
    // Counted by role, so a second button under another test id would fail this too.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    backAction();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('empty labels stay empty; no onCancel makes the back action harmless', () => {
    // Default parameters apply only to `undefined`, so an empty string is kept as the label.
    render(<ConfirmModal visible confirmLabel="" cancelLabel="" />);
    expect(screen.queryByText('Confirmar')).toBeNull();
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(() => backAction()).not.toThrow();
  });
});

describe('ConfirmModal shake', () => {
  // The fake clock has to be in place before the render, because the effect starts the shake's
  // delay on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const angle = () => {
    // The angle comes as text such as "6.4deg"; `parseFloat` reads the number and drops the unit.
    const style = getAnimatedStyle(screen.getByTestId('confirm-badge-warning')) as { transform: { rotate: string }[] };
    return parseFloat(style.transform[0].rotate);
  };

  it('100 ms after showing, the badge rocks to +8, -8, +6.4, -6.4 and back to 0 in 60 ms steps', () => {
    render(<ConfirmModal visible type="warning" />);
    const seen: number[] = [];
    // Uses up the delay exactly, so the first reading is still 0.
    act(() => jest.advanceTimersByTime(100));
    seen.push(angle());
    for (let i = 0; i < 5; i++) {
      act(() => jest.advanceTimersByTime(60));
      // Rounded to one decimal because 0.8 × 8 and the interpolation need not give an exact 6.4.
      seen.push(Math.round(angle() * 10) / 10);
    }
    expect(seen).toEqual([0, 8, -8, 6.4, -6.4, 0]);
  });
});

describe('useAlertModal', () => {
  // The match is anchored at the start and ignores case: "ERROR" is an error, while "Atención:
  // error" has the word too late and stays a warning.
  it.each([
    ['Error de Validación', 'error'],
    ['ERROR', 'error'],
    ['error', 'error'],
    ['Sin precio', 'warning'],
    ['Atención: error', 'warning'],
    ['', 'warning'],
  ])('title %p gives type %p', (title, type) => {
    expect(alertTypeForTitle(title)).toBe(type);
  });

  // One press makes all the calls in a row inside a single handler, which is how the next test
  // gets two alerts competing.
  function Screen({ calls }: { calls: [string, string, ConfirmModalType?][] }) {
    const { showAlert, alertModal } = useAlertModal();
    return (
      <>
        <Pressable testID="trigger" onPress={() => calls.forEach(([t, m, ty]) => showAlert(t, m, ty))}>
          <Text>abrir</Text>
        </Pressable>
        {alertModal}
      </>
    );
  }

  it('the latest alert wins, shows once with "Aceptar" and goes away when accepted', () => {
    render(
      <Screen
        calls={[
          ['Error de Conexión', 'primero'],
          ['Sin precio', 'Este producto no tiene precio configurado.'],
        ]}
      />,
    );
    // The hook returns its dialog element even with no alert held, so the `Modal` can be found and
    // its `visible` prop read.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('trigger'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    // The second call replaces the held alert instead of queueing behind it, so the first message
    // is not shown.
    expect(screen.queryByText('primero')).toBeNull();
    expect(screen.getAllByText('Sin precio')).toHaveLength(1);
    expect(screen.getByTestId('confirm-badge-warning')).toBeTruthy();
    expect(screen.queryByTestId('confirm-modal-cancel')).toBeNull();
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('an explicit type wins over the title and the back action drops the alert', () => {
    // By title alone "Aviso" would give a warning, so an error badge can only come from the third
    // argument.
    render(<Screen calls={[['Aviso', 'algo falló', 'error']]} />);
    fireEvent.press(screen.getByTestId('trigger'));
    expect(screen.getByTestId('confirm-badge-error')).toBeTruthy();
    backAction();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});

describe('ModalImprimirCompartir', () => {
  // The first two rows show that a missing and an empty number both become "---"; the last shows
  // that given texts replace the receipt wording entirely.
  it.each([
    [{}, 'Recibo Emitido', 'Recibo N° --- emitido correctamente'],
    [{ nroRecibo: '' }, 'Recibo Emitido', 'Recibo N° --- emitido correctamente'],
    [{ nroRecibo: '001-002-0000123' }, 'Recibo Emitido', 'Recibo N° 001-002-0000123 emitido correctamente'],
    [{ title: 'Factura Emitida', subtitle: 'Factura N° 15 emitida', nroRecibo: '15' }, 'Factura Emitida', 'Factura N° 15 emitida'],
  ])('texts for %p', (props, title, subtitle) => {
    render(<ModalImprimirCompartir visible {...props} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('each button calls its own action; the back action closes', () => {
    const onImprimir = jest.fn();
    const onCompartir = jest.fn();
    const onClose = jest.fn();
    render(<ModalImprimirCompartir visible onImprimir={onImprimir} onCompartir={onCompartir} onClose={onClose} />);
    fireEvent.press(screen.getByText('Imprimir'));
    fireEvent.press(screen.getByText('Compartir'));
    expect([onImprimir.mock.calls.length, onCompartir.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1, 0]);
    fireEvent.press(screen.getByText('Cerrar'));
    backAction();
    // One call from "Cerrar" and one from the back action.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('SeleccionarTipoModal', () => {
  const options = (a: jest.Mock, b: jest.Mock) => [
    { key: 'a', title: 'Opción A', description: 'Primera', iconBg: '#eee', icon: null, onPress: a },
    { key: 'b', title: 'Opción B', description: 'Segunda', iconBg: '#ddd', icon: null, onPress: b },
  ];

  it('default title; a row calls only its action; the sheet body calls nothing', () => {
    const a = jest.fn();
    const b = jest.fn();
    const onClose = jest.fn();
    render(<SeleccionarTipoModal visible onClose={onClose} options={options(a, b)} />);
    expect(screen.getByText('¿Qué deseas hacer?')).toBeTruthy();
    fireEvent.press(screen.getByText('Opción B'));
    // Also shows that choosing a row does not ask the owner to close.
    expect([a.mock.calls.length, b.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1, 0]);
    // The backdrop is a sibling of the sheet, not its parent, so this press finds no `onClose` on
    // its way up the tree.
    fireEvent.press(screen.getByTestId('tipo-modal-sheet'));
    expect([a.mock.calls.length, b.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it('the backdrop and the back action close', () => {
    const onClose = jest.fn();
    // An empty title falls back to the default question just as a missing one does, and an empty
    // option list still renders.
    render(<SeleccionarTipoModal visible title="" onClose={onClose} options={[]} />);
    expect(screen.getByText('¿Qué deseas hacer?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tipo-modal-backdrop'));
    backAction();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
