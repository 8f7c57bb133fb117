/*
 * Checks the small form parts of the payment steps as a user meets them: the amount input, the
 * labelled field, the read-only item and the entry list. The amount input has two texts, the one
 * displayed and the one handed to the caller, and most of its tests follow both through focus,
 * typing and blur. For that it is wrapped in `Monto`, which feeds each handed text back as the
 * value; the other parts are rendered directly.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CampoPago, FormattedNumberInput, InfoItem, ItemLista } from '.';

/**
 * Merges nested style arrays so that a test can read one final property; an element without a
 * style gives an empty object instead of failing.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> => StyleSheet.flatten(el.props.style as never) ?? {};

/** The amount input held by a caller that stores every handed text, as the payment steps do. */
function Monto({ inicial = '', monedaML, onChange }: { inicial?: string; monedaML: boolean; onChange: (t: string) => void }) {
  // Without this state the input would keep its first value, and what it shows after a blur could
  // not be checked.
  const [value, setValue] = useState(inicial);
  return (
    <FormattedNumberInput
      testID="monto"
      label="Importe"
      value={value}
      monedaML={monedaML}
      onChange={(t) => {
        onChange(t);
        setValue(t);
      }}
    />
  );
}

describe('FormattedNumberInput', () => {
  // While focused the input shows the plain digits, so "1.500.000" becomes "1500000" at once; the
  // grouping returns on blur and is display only.
  it('a Guaraní amount typed with grouping is kept whole and shown grouped once left', () => {
    const onChange = jest.fn();
    render(<Monto monedaML onChange={onChange} />);
    const input = screen.getByTestId('monto');
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '1.500.000');
    expect(onChange).toHaveBeenLastCalledWith('1500000');
    expect(input.props.value).toBe('1500000');
    fireEvent(input, 'blur');
    expect(screen.getByTestId('monto').props.value).toBe('1.500.000');
  });

  // The lone comma in "15000," has to survive, or the next digit would join the whole part and
  // give 150006. The value uses a point, "15000.6", while the field shows a comma. On blur the
  // display is rounded to "15.001", yet the value keeps its decimal, as the second focus shows.
  it('Guaraní decimals typed after a comma stay in the value, show again after a comma, and keep going as typed', () => {
    const onChange = jest.fn();
    render(<Monto monedaML onChange={onChange} />);
    const input = screen.getByTestId('monto');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '15000,');
    expect(input.props.value).toBe('15000,');
    fireEvent.changeText(input, '15000,6');
    expect(onChange).toHaveBeenLastCalledWith('15000.6');
    fireEvent(input, 'blur');
    expect(input.props.value).toBe('15.001');
    // Back in the field: the decimals show after the comma, and typing on does not lose the point.
    fireEvent(input, 'focus');
    expect(input.props.value).toBe('15000,6');
    fireEvent.changeText(input, '15000,65');
    expect(onChange).toHaveBeenLastCalledWith('15000.65');
    fireEvent(input, 'blur');
    // One call per typed text and none from the two blurs: leaving the field does not report a
    // value that is already in normal form.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  // The value drops grouping and the trailing zero, so "1.500,50" is handed over as "1500.5". Blur
  // pads the display to two decimals, and the next focus shows "1500,5", built from the value and
  // not from what was typed before.
  it('a foreign amount keeps its marks as typed, is kept to the hundredth and shows two decimals once left', () => {
    const onChange = jest.fn();
    render(<Monto monedaML={false} onChange={onChange} />);
    const input = screen.getByTestId('monto');
    expect(input.props.keyboardType).toBe('decimal-pad');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '12,5');
    expect(onChange).toHaveBeenLastCalledWith('12.5');
    expect(input.props.value).toBe('12,5');
    fireEvent.changeText(input, '1.500,50');
    expect(onChange).toHaveBeenLastCalledWith('1500.5');
    expect(input.props.value).toBe('1.500,50');
    fireEvent(input, 'blur');
    expect(input.props.value).toBe('1.500,50');
    // Back in the field the decimals show after a comma, so reading it again gives the same amount.
    fireEvent(input, 'focus');
    expect(input.props.value).toBe('1500,5');
  });

  // Zero and empty are different: "0" is an amount and shows as "0,00", while an empty text stays
  // empty.
  it.each<[string, boolean, string]>([
    ['0', false, '0,00'],
    ['', false, ''],
    ['7300', true, '7.300'],
  ])('starting from %p (Guaraníes %s) it shows %p while not focused', (inicial, gs, shown) => {
    render(<Monto inicial={inicial} monedaML={gs} onChange={jest.fn()} />);
    expect(screen.getByTestId('monto').props.value).toBe(shown);
  });

  // "12,5" comes from the caller with a comma, so a focus and blur without typing is enough to
  // report "12.5". Text with no digits at all is handed over as an empty string, not as zero.
  it('letters and signs disappear; leaving it normalises a value the caller set once more', () => {
    const onChange = jest.fn();
    render(<Monto inicial="12,5" monedaML={false} onChange={onChange} />);
    const input = screen.getByTestId('monto');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenLastCalledWith('12.5');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'abc-');
    expect(onChange).toHaveBeenLastCalledWith('');
  });
});

describe('CampoPago', () => {
  // The second render leaves `error` out, so it also checks that the message goes away with the
  // prop.
  it('labels in capitals, marks an error in red, and a disabled field cannot be edited', () => {
    const { rerender } = render(<CampoPago testID="campo" label="Nro. cheque" value="12" error="Campo obligatorio" />);
    expect(flat(screen.getByText('NRO. CHEQUE')).color).toBe('#ef4444');
    expect(flat(screen.getByTestId('campo')).borderColor).toBe('#ef4444');
    expect(screen.getByText('Campo obligatorio')).toBeTruthy();
    expect(screen.getByTestId('campo').props.keyboardType).toBe('default');
    rerender(<CampoPago testID="campo" label="Nro. cheque" value="12" disabled />);
    expect(screen.getByTestId('campo').props.editable).toBe(false);
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
  });
});

describe('InfoItem and ItemLista', () => {
  // An empty string counts as missing, just like null.
  it.each([
    ['', '---'],
    [null, '---'],
    ['Banco Itaú', 'Banco Itaú'],
  ])('InfoItem with %p shows %p', (value, shown) => {
    render(<InfoItem label="Banco" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('lists its entries with a count, hands the tapped index on, and hides "+ Agregar" on request', () => {
    const onAdd = jest.fn();
    const onEdit = jest.fn();
    const onRemove = jest.fn();
    const { rerender } = render(<ItemLista label="Cheques" items={[{ n: 11 }, { n: 22 }]} renderItem={(c) => `Cheque ${c.n}`} onAdd={onAdd} onEdit={onEdit} onRemove={onRemove} />);
    expect(screen.getByText('CHEQUES (2)')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Agregar'));
    fireEvent.press(screen.getByText('Cheque 22'));
    fireEvent.press(screen.getByTestId('item-lista-quitar-0'));
    // Each handler ran once: `onAdd` with no argument, so the press event is not passed on,
    // `onEdit` with index 1 and `onRemove` with index 0. It also shows that pressing the remove
    // button does not open the entry for editing.
    expect([onAdd.mock.calls, onEdit.mock.calls, onRemove.mock.calls]).toEqual([[[]], [[1]], [[0]]]);
    // An empty list drops the count from its label instead of showing "(0)".
    rerender(<ItemLista label="Cheques" items={[]} renderItem={() => ''} hideAdd />);
    expect(screen.getByText('CHEQUES')).toBeTruthy();
    expect(screen.queryByText('+ Agregar')).toBeNull();
  });
});
