/*
 * Renders the form fields, the searchable pickers, the small menu and the row switch, and checks
 * both what is on screen and what the caller's callbacks receive. The picker tests share one list
 * of customers and a few helpers that look the tree up again on each call, so they show the state
 * after the latest event. A sheet counts as open when its Modal has `visible` true, while the menu
 * counts as open when its popup is in the tree at all. Callbacks are usually mocks that do not
 * feed the value back, so where a test needs the new state to return, a small host component holds
 * it. The setup import stands first so that it runs before the component modules load.
 */
import '../../../jest/setup.reanimated';
import React, { useState } from 'react';
import { Modal, PixelRatio, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { APP_COLORS, ts } from '../theme';
import { TopLabelDropdown } from '../sheetKit';
import { Campo } from './Campo';
import { captionCell } from './FieldBox';
import { Dropdown } from './Dropdown';
import type { Opcion } from './options';
import { PickerMenu } from './PickerMenu';
import { SwitchRow } from './SwitchRow';

/**
 * Merges nested style arrays into one object in which later entries win, so a test can read the
 * style that takes effect. The fallback to an empty object lets an element without a style yield
 * undefined for a key instead of throwing.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> => StyleSheet.flatten(el.props.style as never) ?? {};

describe('Campo', () => {
  // The parent is a mock, so `value` stays "AB"; what counts is that the callback gets the full
  // new text "ABC", not just the added letter.
  it('editable: the caption in capitals, every edit handed on whole', () => {
    const onChange = jest.fn();
    render(<Campo label="Razón social" value="AB" onChange={onChange} />);
    expect(screen.getByText('RAZÓN SOCIAL')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('AB'), 'ABC');
    expect(onChange).toHaveBeenCalledWith('ABC');
  });

  // The last check shows that no input is rendered for a read-only field: an empty TextInput would
  // be found by its display value ''. The placeholder therefore has to be drawn as ordinary text,
  // with its own grey.
  it('read-only with an empty value shows the placeholder in grey at half opacity', () => {
    render(<Campo testID="campo" label="RUC" value="" placeholder="Sin RUC" editable={false} />);
    expect(flat(screen.getByTestId('campo')).opacity).toBe(0.5);
    expect(flat(screen.getByText('Sin RUC')).color).toBe('#94a3b8');
    expect(screen.queryByDisplayValue('')).toBeNull();
  });

  // The ref is filled by the first render, and the spy must be set on that instance before the
  // press. After the switch to read-only the count has to stay at 1, which proves that the second
  // press asked for no focus.
  it('a press anywhere on the box or its caption focuses the input; a read-only field takes none', () => {
    const ref = React.createRef<TextInput>();
    const { rerender } = render(<Campo label="Dirección" value="" onChange={jest.fn()} inputRef={ref} compact />);
    const focus = jest.spyOn(ref.current!, 'focus');
    fireEvent.press(screen.getByText('DIRECCIÓN'));
    expect(focus).toHaveBeenCalledTimes(1);
    // The input fills the box, side padding included.
    expect(flat(screen.getByDisplayValue(''))).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    rerender(<Campo label="Dirección" value="Av. España" editable={false} inputRef={ref} compact />);
    fireEvent.press(screen.getByText('Av. España'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // The expected widths show a cap of 1.2 on the font scale: at 1.2 the basis is 1.2 times the
  // plain one, and at 2 it is still the value for 1.2. Without the cap, very large system text
  // would push the cells of a row onto separate lines much sooner.
  it('a field row cell keeps the width its caption needs, scaled with the text up to its cap', () => {
    // The mocked scale has to be in place when captionCell runs, since the width is worked out at
    // that call. The mock is undone before returning, so one reading cannot leak into the next.
    const basis = (caption: string, fontScale: number) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      const value = captionCell(caption).flexBasis as number;
      jest.restoreAllMocks();
      return value;
    };
    // "SUCURSAL DEL CLIENTE" beside "N° DOCUMENTO" fits a 360 phone's card (304 wide with the gap of 10), in units.
    expect(basis('N° documento', 1) + ts(10) + basis('Sucursal del cliente', 1)).toBeLessThanOrEqual(ts(304));
    expect(basis('Sucursal del cliente', 1.2)).toBeCloseTo(basis('Sucursal del cliente', 1) * 1.2);
    expect(basis('Sucursal del cliente', 2)).toBe(basis('Sucursal del cliente', 1.2));
  });

  // Passing the value text as the second argument widens the cell beyond what the short caption
  // "Distrito" needs, because "Seleccionar..." has no space at which it could wrap.
  it('a picker cell also keeps the width of its one-word value: two a line on a phone, one a line where they would break it', () => {
    const cell = (fontScale: number) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      const value = captionCell('Distrito', 'Seleccionar...').flexBasis as number;
      jest.restoreAllMocks();
      return value;
    };
    // The new customer's location rows: 294 wide on a 360 phone, 211 at 130 % display size, a gap of 10, in units.
    expect(cell(1)).toBeGreaterThan(captionCell('Distrito').flexBasis as number);
    // Two cells and the gap must fit 294 but not 211, so a narrower card puts the cells on
    // separate lines. The third check gets the same result from larger text instead: at scale 1.2
    // the pair no longer fits even 294.
    expect(2 * cell(1) + ts(10)).toBeLessThanOrEqual(ts(294));
    expect(2 * cell(1) + ts(10)).toBeGreaterThan(ts(211));
    expect(2 * cell(1.2) + ts(10)).toBeGreaterThan(ts(294));
  });

  it('shows its error under the box', () => {
    render(<Campo value="x" error="Campo obligatorio" />);
    expect(screen.getByText('Campo obligatorio')).toBeTruthy();
  });
});

/**
 * The tests rely on this order and on the gaps. The first has a `selectedLabel` and a `limME` of
 * 0, which must give no chip; the second has no limits at all; the third has only `limME`.
 * Searches such as "5555" and "sur" match just the third, so changing a label or sub here can
 * alter the expected row counts.
 */
const clientes: Opcion[] = [
  { value: 10, label: 'José Pérez', sub: '80012345-6', selectedLabel: '80012345-6', limML: '5000000', limME: 0 },
  { value: 11, label: 'Ana Gómez', sub: '1234567' },
  { value: 12, label: 'Comercial Sur', sub: '80055555-2', limME: '2500' },
];

/**
 * Reads the prop of the first Modal in the tree. The query throws when there is none, so the
 * sheet's Modal has to stay mounted while closed, with `visible` false.
 */
const sheetVisible = () => screen.UNSAFE_getAllByType(Modal)[0].props.visible as boolean;
/**
 * Uses the query form that returns an empty array instead of throwing, and keeps the order of the
 * list, so `rows()[1]` is the second option shown under the current search.
 */
const rows = () => screen.queryAllByTestId('picker-option');

describe('Dropdown', () => {
  // Value 99 matches no option, so the placeholder appears. Option 10 shows its `selectedLabel`
  // instead of its name, and option 11, which has none, falls back to its label.
  it('closed box: placeholder without a match, else selectedLabel over label', () => {
    const { rerender } = render(<Dropdown label="Cliente" value={99} opciones={clientes} onChange={jest.fn()} />);
    expect(flat(screen.getByText('Seleccionar...')).color).toBe('#94a3b8');
    rerender(<Dropdown label="Cliente" value={10} opciones={clientes} onChange={jest.fn()} />);
    expect(screen.getByText('80012345-6', { exact: true })).toBeTruthy();
    rerender(<Dropdown label="Cliente" value={11} opciones={clientes} onChange={jest.fn()} />);
    expect(screen.getAllByText('Ana Gómez').length).toBeGreaterThan(0);
  });

  // "5555" occurs only in the sub 80055555-2, and "COMER" finds the same customer by label
  // whatever the case. The caller receives the value and the option. Reopening shows an empty
  // search and all three rows, so no filter survives from one opening to the next.
  it('finds by sub, case-insensitively, and selecting closes the sheet and clears the search', () => {
    const onChange = jest.fn();
    render(<Dropdown label="Cliente" value={null} opciones={clientes} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(sheetVisible()).toBe(true);
    expect(screen.getByText('Cliente', { exact: true })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('picker-search'), '5555');
    expect(rows()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'COMER');
    fireEvent.press(rows()[0]);
    expect(onChange).toHaveBeenCalledWith(12, clientes[2]);
    expect(sheetVisible()).toBe(false);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(screen.getByTestId('picker-search').props.value).toBe('');
    expect(rows()).toHaveLength(3);
  });

  // The shared `order` array records both callbacks, which two separate mocks would not show as
  // directly. Refusing 11 leaves the sheet open with "ana" still typed, so the user can go on from
  // the same filtered list.
  it('closeOnSelect answering false keeps the sheet open with its search; it is asked before onChange', () => {
    const order: string[] = [];
    const closeOnSelect = jest.fn((v: unknown) => {
      order.push('ask');
      return v !== 11;
    });
    // `void` discards the new length that push returns, so the callback yields undefined.
    render(<Dropdown value={null} opciones={clientes} onChange={() => void order.push('change')} closeOnSelect={closeOnSelect} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    // Without a label the sheet falls back to this title. An exact match compares the whole
    // string, so the placeholder "Seleccionar..." on the box cannot satisfy it.
    expect(screen.getByText('Seleccionar', { exact: true })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('picker-search'), 'ana');
    fireEvent.press(rows()[0]);
    expect(order).toEqual(['ask', 'change']);
    expect(closeOnSelect).toHaveBeenCalledWith(11, clientes[1]);
    expect(sheetVisible()).toBe(true);
    expect(screen.getByTestId('picker-search').props.value).toBe('ana');
  });

  // React Native calls `onRequestClose` for the Android back button. It is called here directly,
  // not through fireEvent, so act is needed to apply any state change before the check.
  // TopLabelDropdown behaves differently: there the same call closes the sheet.
  it('the back action does nothing; the X closes and clears the search', () => {
    render(<Dropdown value={null} opciones={clientes} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    fireEvent.changeText(screen.getByTestId('picker-search'), 'jo');
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(sheetVisible()).toBe(true);
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(sheetVisible()).toBe(false);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(screen.getByTestId('picker-search').props.value).toBe('');
  });

  // José's "5000000" becomes "Gs. 5.000.000" while his 0 gives no second chip; Ana has no limits
  // and so no first chip; the third customer's "2500" is shown with two decimals as "2.500,00".
  it('rows: the selected one highlighted with a check, avatars coloured and credit chips only above 0', () => {
    render(<Dropdown value={10} opciones={clientes} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    const [jose, ana, sur] = rows();
    expect(flat(jose)).toMatchObject({ backgroundColor: APP_COLORS.brandSoft, borderColor: APP_COLORS.brand });
    expect(jose.props.accessibilityState).toEqual({ selected: true });
    expect(ana.props.accessibilityState).toEqual({ selected: false });
    expect(within(jose).getByText('Gs. 5.000.000')).toBeTruthy();
    expect(within(jose).queryByTestId('chip-me')).toBeNull();
    expect(within(ana).queryByTestId('chip-ml')).toBeNull();
    expect(within(sur).getByText('2.500,00')).toBeTruthy();
    expect(within(ana).getByText('A')).toBeTruthy();
  });

  // The box takes the first match, but the selected mark is decided by value and not by position,
  // so duplicates are all marked. Callers that need a single highlighted row must supply distinct
  // values.
  it('two options with the same value: the box shows the first and both rows look selected', () => {
    const twins: Opcion[] = [
      { value: 'x', label: 'Primero' },
      { value: 'x', label: 'Segundo' },
    ];
    render(<Dropdown value="x" opciones={twins} onChange={jest.fn()} />);
    // getByText demands exactly one match, so this is asked before the sheet opens and lists the
    // same label again.
    expect(screen.getByText('Primero')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(rows().map((r) => r.props.accessibilityState.selected)).toEqual([true, true]);
  });

  it('disabled: pressing the box opens nothing', () => {
    render(<Dropdown value={null} opciones={clientes} onChange={jest.fn()} disabled />);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(sheetVisible()).toBe(false);
  });

  // Pressing the box only requests a change; the sheet opens because Host stores the request and
  // passes it back as `open`. The list [true, false] shows one request for the opening and one for
  // the choice, with no repeats.
  it('with open and onOpenChange the screen owns the open state', () => {
    const requests: boolean[] = [];
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <Dropdown
          value={null}
          opciones={clientes}
          onChange={jest.fn()}
          open={open}
          onOpenChange={(o) => {
            requests.push(o);
            setOpen(o);
          }}
        />
      );
    }
    render(<Host />);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(sheetVisible()).toBe(true);
    fireEvent.press(rows()[1]);
    expect(requests).toEqual([true, false]);
    expect(sheetVisible()).toBe(false);
  });

  // The promise stays pending until the test rejects it, which leaves time to see the indicator
  // on. A failed reload must still end with the indicator off, otherwise it would spin forever.
  it('pull-to-refresh waits for onRefresh and hides the indicator even when it fails', async () => {
    // `fail` is assigned only when onRefresh runs and builds its promise, so it must not be called
    // before the refresh has been triggered.
    let fail!: (e: Error) => void;
    const onRefresh = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    render(<Dropdown value={null} opciones={clientes} onChange={jest.fn()} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      indicator().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator().props.refreshing).toBe(true);
    // The async act lets the rejection reach its handlers and the resulting state be rendered
    // before the next check.
    await act(async () => fail(new Error('sin red')));
    expect(indicator().props.refreshing).toBe(false);
  });
});

describe('TopLabelDropdown', () => {
  // The exact-text queries tell the two layouts apart: the plain one keeps "Depósito" as written,
  // the compact one shows "DEPÓSITO".
  it('label above the box as written, 12 below; compact puts it in the border in capitals, 14 below', () => {
    const { rerender } = render(<TopLabelDropdown testID="tl" label="Depósito" value={null} opciones={[]} onChange={jest.fn()} />);
    expect(screen.getByText('Depósito')).toBeTruthy();
    expect(screen.queryByText('DEPÓSITO')).toBeNull();
    expect(flat(screen.getByTestId('tl')).marginBottom).toBe(ts(12));
    rerender(<TopLabelDropdown testID="tl" compact label="Depósito" value={null} opciones={[]} onChange={jest.fn()} />);
    expect(screen.getByText('DEPÓSITO')).toBeTruthy();
    expect(flat(screen.getByTestId('tl')).marginBottom).toBe(ts(14));
  });

  // The selected row also has its own background here, #f1f5f9 instead of the brandSoft of
  // Dropdown. "sur" leaves one row, so seeing three after reopening proves that the back action
  // cleared the search as well.
  it('the back action closes the sheet and empties the search; reopening shows the full list', () => {
    render(<TopLabelDropdown value={11} opciones={clientes} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(flat(rows()[1])).toMatchObject({ backgroundColor: '#f1f5f9', borderColor: APP_COLORS.brand });
    fireEvent.changeText(screen.getByTestId('picker-search'), 'sur');
    expect(rows()).toHaveLength(1);
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(sheetVisible()).toBe(false);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(rows()).toHaveLength(3);
  });
});

describe('PickerMenu', () => {
  const niveles = [
    { value: '1', label: 'Precio 1' },
    { value: '2', label: 'Precio 2' },
  ];
  // The test renderer does no layout, so the field's place is made up: x 20, y 100, 145 wide, 40
  // high. The callback answers at once, which lets the tests look for the popup straight after the
  // press.
  beforeEach(() => {
    jest
      .spyOn(View.prototype as never, 'measureInWindow' as never)
      .mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 145, 40)) as never);
  });
  // Removes the patch from View's prototype, which would otherwise stay in force for the tests
  // that follow.
  afterEach(() => jest.restoreAllMocks());

  // The popup starts at the field's lower edge, 100 + 40 = 140, and copies its left edge and
  // width. The length check pins down that only the value is passed, unlike Dropdown, which adds
  // the option.
  it('shows "..." without a match; opens under the field; a choice passes the value alone and closes', () => {
    const onChange = jest.fn();
    render(<PickerMenu value="9" opciones={niveles} onChange={onChange} />);
    expect(screen.getByText('...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-menu-box'));
    expect(flat(screen.getByTestId('picker-menu-popup'))).toMatchObject({ top: 140, left: 20, width: 145 });
    fireEvent.press(screen.getByText('Precio 2'));
    expect(onChange).toHaveBeenCalledWith('2');
    expect(onChange.mock.calls[0]).toHaveLength(1);
    expect(screen.queryByTestId('picker-menu-popup')).toBeNull();
  });

  // Each way of closing is tried on a freshly opened popup, and the single check at the end covers
  // them all: none may call onChange, even though an option was already selected.
  it('outside taps and the back action close without a change; disabled opens nothing', () => {
    const onChange = jest.fn();
    const { rerender } = render(<PickerMenu value="1" opciones={niveles} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('picker-menu-box'));
    // a tap on the card between its options is not outside it
    fireEvent.press(screen.getByTestId('picker-menu-popup'));
    expect(screen.getByTestId('picker-menu-popup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-menu-outside'));
    expect(screen.queryByTestId('picker-menu-popup')).toBeNull();
    fireEvent.press(screen.getByTestId('picker-menu-box'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('picker-menu-popup')).toBeNull();
    rerender(<PickerMenu value="1" opciones={niveles} onChange={onChange} disabled />);
    fireEvent.press(screen.getByTestId('picker-menu-box'));
    expect(screen.queryByTestId('picker-menu-popup')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('SwitchRow', () => {
  // Holds the value so that a press comes back to the row as new props; with a plain mock the row
  // would stay off and a second press would ask for true again.
  function Fila() {
    const [on, setOn] = useState(false);
    return (
      <SwitchRow testID="fila" value={on} onValueChange={setOn}>
        <Text>Venc. Mensual</Text>
      </SwitchRow>
    );
  }

  // The press on the text bubbles up to the row's handler, turning false into true, and the press
  // on the row itself turns it back. React Native's Android switch hands its value to the native
  // view as `on`, which is the prop read here.
  it('a press anywhere on the row turns the switch, the row speaks as the switch, at least a finger high', () => {
    render(<Fila />);
    const row = () => screen.getByTestId('fila');
    expect([row().props.accessibilityRole, row().props.accessibilityState, flat(row()).minHeight]).toEqual(['switch', { checked: false, disabled: false }, 48]);
    fireEvent.press(screen.getByText('Venc. Mensual'));
    expect([screen.getByTestId('fila-switch').props.on, row().props.accessibilityState.checked]).toEqual([true, true]);
    fireEvent.press(row());
    expect(screen.getByTestId('fila-switch').props.on).toBe(false);
  });

  it('the drawn switch takes no press of its own, and a disabled row none at all', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(<SwitchRow testID="fila" value onValueChange={onValueChange} />);
    // The switch lies under a layer that lets no touch through: the row is the one target.
    let layer = screen.getByTestId('fila-switch').parent;
    // Climbs to the nearest ancestor that sets pointerEvents. If there is none the loop ends with
    // null, and the check then fails on undefined instead of throwing.
    while (layer && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');
    rerender(<SwitchRow testID="fila" value disabled onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('fila'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
