import '../../../jest/setup.reanimated';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmModal } from '../dialogs/ConfirmModal';
import { ModalImprimirCompartir } from '../dialogs/ModalImprimirCompartir';
import { SeleccionarTipoModal } from '../dialogs/SeleccionarTipoModal';
import { InfoSheet } from '../sheetKit/InfoSheet';
import { Dropdown } from '../formKit/Dropdown';
import { PickerMenu } from '../formKit/PickerMenu';
import { ActionChangeLayer, DIALOG_ENTRY_MS, SHEET_ENTRY_MS } from './entryGuard';

// The app tests' setup lets dialogs take presses at once; here the real guard runs.
jest.unmock('./entryGuard');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

interface Case {
  name: string;
  /** Renders the dialog shown (or `visible` false) and gives the callback its press should call. */
  show: (visible: boolean, onPress: () => void) => React.ReactElement;
  press: () => void;
  entryMs: number;
}

const CASES: Case[] = [
  {
    name: 'ConfirmModal "Confirmar"',
    show: (visible, onPress) => <ConfirmModal visible={visible} type="warning" title="Sin conexión" onConfirm={onPress} />,
    press: () => fireEvent.press(screen.getByText('Confirmar')),
    entryMs: DIALOG_ENTRY_MS,
  },
  {
    name: 'ModalImprimirCompartir "Compartir"',
    show: (visible, onPress) => <ModalImprimirCompartir visible={visible} onCompartir={onPress} />,
    press: () => fireEvent.press(screen.getByText('Compartir')),
    entryMs: DIALOG_ENTRY_MS,
  },
  {
    name: 'SeleccionarTipoModal backdrop',
    show: (visible, onPress) => <SeleccionarTipoModal visible={visible} onClose={onPress} options={[]} />,
    press: () => fireEvent.press(screen.getByTestId('tipo-modal-backdrop')),
    entryMs: DIALOG_ENTRY_MS,
  },
  {
    name: 'InfoSheet close button',
    show: (visible, onPress) => (
      <InfoSheet title="Detalle de Stock" visible={visible} onClose={onPress}>
        {null}
      </InfoSheet>
    ),
    press: () => fireEvent.press(screen.getByTestId('info-sheet-close')),
    entryMs: SHEET_ENTRY_MS,
  },
  {
    name: 'Dropdown sheet row',
    show: (visible, onPress) => <Dropdown label="Banco" value="" opciones={[{ value: 1, label: 'Banco Uno' }]} onChange={onPress} open={visible} onOpenChange={() => undefined} />,
    press: () => fireEvent.press(screen.getByText('Banco Uno')),
    entryMs: DIALOG_ENTRY_MS,
  },
];

describe('dialogs take presses only once they have appeared', () => {
  it.each(CASES)('$name: a press during the entry does nothing, one after it works', ({ show, press, entryMs }) => {
    const onPress = jest.fn();
    render(show(true, onPress));
    press();
    wait(entryMs - 1);
    press();
    expect(onPress).not.toHaveBeenCalled();
    wait(1);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(CASES)('$name: hidden and shown again, it waits for the new entry', ({ show, press, entryMs }) => {
    const onPress = jest.fn();
    render(show(true, onPress));
    wait(entryMs);
    screen.rerender(show(false, onPress));
    wait(100);
    screen.rerender(show(true, onPress));
    press();
    expect(onPress).not.toHaveBeenCalled();
    wait(entryMs);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a shown ConfirmModal that turns to a new question waits again; an unchanged one stays live', () => {
    const onConfirm = jest.fn();
    const dialog = (message: string) => <ConfirmModal visible type="confirm" title="Pedido" message={message} onConfirm={onConfirm} />;
    render(dialog('¿Guardar el pedido?'));
    wait(DIALOG_ENTRY_MS);
    screen.rerender(dialog('¿Guardar el pedido?'));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    screen.rerender(dialog('¿Imprimir una copia?'));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    wait(DIALOG_ENTRY_MS);
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('the anchored menu opened by a press takes its options only after the entry', () => {
    jest
      .spyOn(View.prototype as never, 'measureInWindow' as never)
      .mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 145, 40)) as never);
    const onChange = jest.fn();
    render(
      <PickerMenu
        label="Condición"
        value="CONTADO"
        opciones={[
          { value: 'CONTADO', label: 'Contado' },
          { value: 'CREDITO', label: 'Crédito' },
        ]}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('picker-menu-box'));
    const option = () => screen.getAllByTestId('picker-menu-option')[1];
    fireEvent.press(option());
    expect(onChange).not.toHaveBeenCalled();
    wait(DIALOG_ENTRY_MS);
    fireEvent.press(option());
    expect(onChange).toHaveBeenCalledWith('CREDITO');
    jest.restoreAllMocks();
  });
});

describe('a control that changes its action in place takes no press during the entry time', () => {
  /** The route's visit button: "Iniciar" until the visit is started, then "Finalizar" in its place. */
  function Visita({ iniciada, onIniciar, onFinalizar }: { iniciada: boolean; onIniciar: () => void; onFinalizar: () => void }) {
    return (
      <ActionChangeLayer action={iniciada ? 'finalizar' : 'iniciar'}>
        <Pressable testID="visita-boton" onPress={iniciada ? onFinalizar : onIniciar}>
          <Text>{iniciada ? 'Finalizar' : 'Iniciar'}</Text>
        </Pressable>
      </ActionChangeLayer>
    );
  }
  const press = () => fireEvent.press(screen.getByTestId('visita-boton'));

  it('a double press starts the visit and does not finish it; a later press does', () => {
    const onIniciar = jest.fn();
    const onFinalizar = jest.fn();
    const show = (iniciada: boolean) => <Visita iniciada={iniciada} onIniciar={onIniciar} onFinalizar={onFinalizar} />;
    render(show(false));
    // A control that has just appeared acts at once.
    press();
    expect(onIniciar).toHaveBeenCalledTimes(1);
    screen.rerender(show(true));
    press();
    wait(DIALOG_ENTRY_MS - 1);
    press();
    expect(onFinalizar).not.toHaveBeenCalled();
    wait(1);
    press();
    expect([onIniciar.mock.calls.length, onFinalizar.mock.calls.length]).toEqual([1, 1]);
  });

  it('a render with the same action keeps it live; a second change waits its own full time', () => {
    const onPress = jest.fn();
    const show = (action: string) => (
      <ActionChangeLayer action={action}>
        <Pressable testID="visita-boton" onPress={onPress} />
      </ActionChangeLayer>
    );
    render(show('a'));
    screen.rerender(show('a'));
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(show('b'));
    wait(DIALOG_ENTRY_MS - 100);
    screen.rerender(show('c'));
    wait(100);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    wait(DIALOG_ENTRY_MS - 100);
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
