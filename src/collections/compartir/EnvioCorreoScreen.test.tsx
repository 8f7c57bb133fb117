/*
 * Renders the address step with mock handlers and drives it as a user would, by typing into rows
 * and pressing buttons. The state of a row is read from its test id, which ends in `valido`,
 * `invalido` or `vacio`. The cases cover the rows and the send button, the restart of the rows,
 * and the two forms of the header.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CORREO_EJEMPLO, EnvioCorreoScreen } from './EnvioCorreoScreen';

/**
 * The handlers are spread after the props so that the mocks win; `onBack` is the exception and
 * stays undefined unless a test passes one.
 */
const mount = (props: Partial<React.ComponentProps<typeof EnvioCorreoScreen>> = {}) => {
  const handlers = { onNext: jest.fn(), onCancel: jest.fn(), onBack: props.onBack };
  const view = render(<EnvioCorreoScreen visible cliMailSugerido="compras@sur.com.py" {...props} {...handlers} />);
  return { ...handlers, view };
};
/**
 * A function and not a stored element, so each assertion reads the props of the latest render.
 */
const enviar = () => screen.getByTestId('correo-enviar');
/**
 * Counts from 1, like the labels on screen.
 */
const row = (i: number) => screen.getByTestId(`correo-${i}`);

describe('EnvioCorreoScreen', () => {
  it('offers the suggestion in row 1, marks each row as typed and sends the filled rows in order', () => {
    const { onNext } = mount();
    expect(screen.getByText('Enviar por Correo')).toBeTruthy();
    expect(screen.getByText('Ingrese hasta 4 direcciones de correo para enviar el recibo. Se usará la cuenta corporativa de la empresa.')).toBeTruthy();
    expect(['Correo 1', 'Correo 2', 'Correo 3', 'Correo 4'].map((l) => screen.queryByText(l) !== null)).toEqual([true, true, true, true]);
    expect(row(1).props.value).toBe('compras@sur.com.py');
    expect([1, 2, 3, 4].map((i) => row(i).props.placeholder)).toEqual(['compras@sur.com.py', CORREO_EJEMPLO, CORREO_EJEMPLO, CORREO_EJEMPLO]);
    expect(row(2).props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
    expect(screen.getByTestId('correo-fila-1-valido')).toBeTruthy();

    fireEvent.changeText(row(3), 'pagos@sur');
    expect(screen.getByTestId('correo-fila-3-invalido')).toBeTruthy();
    expect(enviar().props.accessibilityState).toMatchObject({ disabled: true });
    // One wrong row blocks the whole e-mail, although row 1 holds a valid address.
    fireEvent.press(enviar());
    expect(onNext).not.toHaveBeenCalled();

    fireEvent.changeText(row(3), 'pagos@sur.com.py');
    expect(screen.getByTestId('correo-fila-3-valido')).toBeTruthy();
    expect(screen.getByTestId('correo-fila-2-vacio')).toBeTruthy();
    fireEvent.press(enviar());
    // The empty row 2 is left out and the order of the rows is kept.
    expect(onNext).toHaveBeenCalledWith(['compras@sur.com.py', 'pagos@sur.com.py']);
  });

  it('with no suggestion starts empty with the example placeholder and keeps "Enviar" off until a row is filled', () => {
    mount({ cliMailSugerido: '' });
    expect(row(1).props.value).toBe('');
    expect(row(1).props.placeholder).toBe(CORREO_EJEMPLO);
    expect(enviar().props.accessibilityState).toMatchObject({ disabled: true });
    // Spaces alone count as an empty row, so the button stays off.
    fireEvent.changeText(row(2), '   ');
    expect(enviar().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(row(2), 'ana@x.py');
    expect(enviar().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('starts the rows again when shown again or given another suggestion', () => {
    const { view, onNext, onCancel } = mount();
    fireEvent.changeText(row(1), '');
    fireEvent.changeText(row(2), 'x@y.py');
    const again = (visible: boolean, cliMailSugerido: string) =>
      view.rerender(<EnvioCorreoScreen visible={visible} cliMailSugerido={cliMailSugerido} onNext={onNext} onCancel={onCancel} />);
    // Hiding and showing with the same suggestion must discard both edits: the cleared row 1 and
    // the typed row 2.
    again(false, 'compras@sur.com.py');
    again(true, 'compras@sur.com.py');
    expect([row(1).props.value, row(2).props.value]).toEqual(['compras@sur.com.py', '']);
    fireEvent.changeText(row(2), 'x@y.py');
    // The screen stays visible here, so the changed suggestion alone causes the restart.
    again(true, 'otro@sur.com.py');
    expect([row(1).props.value, row(2).props.value]).toEqual(['otro@sur.com.py', '']);
  });

  it.each([
    ['with a back target, an arrow calls onBack', true, 'correo-atras'],
    ['without one, a cross cancels', false, 'correo-cerrar'],
  ])('header %s; "Cancelar" cancels', (_c, withBack, control) => {
    const onBack = jest.fn();
    const { onCancel } = mount(withBack ? { onBack } : {});
    fireEvent.press(screen.getByTestId(control));
    expect(withBack ? onBack : onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(withBack ? 'correo-cerrar' : 'correo-atras')).toBeNull();
    fireEvent.press(screen.getByText('Cancelar'));
    // Without a back target the cross has already cancelled once, so "Cancelar" makes it two
    // calls.
    expect(onCancel).toHaveBeenCalledTimes(withBack ? 1 : 2);
  });
});
