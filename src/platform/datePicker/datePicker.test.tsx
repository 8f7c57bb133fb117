/*
 * Checks how typed dates are read and how the plain input behaves from opening to closing. The
 * component tests mount it through `DatePicker`, which takes its picker from module-level state
 * set before each test. Text and press events drive it, and a mocked `onClose` shows what was
 * handed back.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DatePicker, PLAIN_DATE_ERROR, parsePlainDate, setDatePickerModule, plainDatePicker } from '.';

beforeEach(() => setDatePickerModule(plainDatePicker));

it.each([
  ['05/01/2026', new Date(2026, 0, 5)],
  [' 5/1/2026 ', new Date(2026, 0, 5)],
  ['29/02/2024', new Date(2024, 1, 29)],
  ['29/02/2025', null],
  ['31/04/2026', null],
  ['2026-01-05', null],
  ['', null],
])('reads %p as %p', (text, date) => {
  expect(parsePlainDate(text)).toEqual(date);
});

describe('plain date input', () => {
  it('starts on the given day and hands back the typed one', () => {
    const onClose = jest.fn();
    // The 15:30 gets lost on the way: the field holds only a date, so accepting yields local
    // midnight.
    render(<DatePicker value={new Date(2026, 0, 1, 15, 30)} onClose={onClose} testID="desde" />);
    expect(screen.getByTestId('desde-input').props.value).toBe('01/01/2026');
    fireEvent.changeText(screen.getByTestId('desde-input'), '14/02/2026');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(onClose).toHaveBeenCalledWith(new Date(2026, 1, 14));
  });

  it('keeps an impossible date with a message; cancel hands back nothing, once', () => {
    const onClose = jest.fn();
    render(<DatePicker value={new Date(2026, 0, 1)} onClose={onClose} testID="hasta" />);
    fireEvent.changeText(screen.getByTestId('hasta-input'), '31/02/2026');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.getByText(PLAIN_DATE_ERROR)).toBeTruthy();
    expect(screen.getByTestId('hasta-input').props.value).toBe('31/02/2026');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancelar'));
    // The mock leaves the picker mounted, so this second press still reaches it and must not call
    // `onClose` again.
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});
