/*
 * Runs the branch form on its own, with in-memory map and location services and a pinned clock, so
 * that ids and marker positions can be compared exactly. One helper renders the form and keeps its
 * props, and through it the tests play the caller that opens, hides or marks the form as saving.
 * Text goes in through test ids prefixed with `sucursal-`, and results are read from the mocked
 * `onSave` or from the screen. The groups cover typing and reopening, refusals on save, the cards
 * of pending branches, and the map picker.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryLocation, memoryMapView, setLocation, setMapView, type MemoryMapView } from '../platform';
import { SucursalFormModal, type SucursalFormModalProps } from './SucursalFormModal';
import { emptySucursal, type SucursalFormData } from './sucursalForm';

/**
 * Replaced before each test and shared with the position tests, which press points on it and read
 * its markers.
 */
let map: MemoryMapView;

beforeEach(() => {
  // Fake timers must be installed before `setSystemTime`, which needs Jest's fake clock. The id
  // tests compare against the digits of this time.
  jest.useFakeTimers();
  jest.setSystemTime(1712345678901);
  map = memoryMapView();
  setMapView(map);
  setLocation(memoryLocation());
});
afterEach(() => {
  jest.useRealTimers();
  // Both services are set through module-level setters and would outlive the test, so they are
  // cleared here.
  setMapView(null);
  setLocation(null);
});

/**
 * Renders the form open, with mocked callbacks unless overridden. `update` merges into the same
 * `props` object and rerenders, so earlier changes persist: after `update({ visible: false })`, a
 * later `update({ saving: true })` would still be hidden.
 */
function form(overrides: Partial<SucursalFormModalProps> = {}) {
  const props: SucursalFormModalProps = { visible: true, onClose: jest.fn(), onSave: jest.fn(), ...overrides };
  const view = render(<SucursalFormModal {...props} />);
  const update = (next: Partial<SucursalFormModalProps>) => {
    Object.assign(props, next);
    view.rerender(<SucursalFormModal {...props} />);
  };
  // `onSave` is cast to a mock, so an override has to be a `jest.fn` as well for the call checks
  // to work.
  return { props, update, onSave: props.onSave as jest.Mock };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(`sucursal-${testID}`), text);
const value = (testID: string) => screen.getByTestId(`sucursal-${testID}`).props.value;
const save = () => fireEvent.press(screen.getByTestId('sucursal-guardar'));
/**
 * Builds a branch from the empty entry, with `extra` spread last so that it can override code and
 * name too.
 */
const branch = (codigo: string, nombre: string, extra: Partial<SucursalFormData> = {}): SucursalFormData => ({ ...emptySucursal(1), codigo, nombre, ...extra });
const fill = (codigo: string, nombre: string) => {
  type('codigo', codigo);
  type('nombre', nombre);
};

describe('SucursalFormModal: fields', () => {
  it('a first opening is empty with a new id and reads "  Seleccionar ubicación"', () => {
    const { onSave } = form();
    expect(screen.getByText('Agregar Sucursal')).toBeTruthy();
    for (const f of ['codigo', 'nombre', 'correo', 'contacto', 'direccion']) expect(value(f)).toBe('');
    expect(screen.getByText('  Seleccionar ubicación')).toBeTruthy();
    expect(screen.queryByText('Cliente')).toBeNull();
    fill('01', 'CENTRO');
    save();
    // The id is the pinned clock in milliseconds, written as a string.
    expect(onSave.mock.calls[0][0].id).toBe('1712345678901');
  });

  it('upper case on code, name and address while typing, two characters of code; the others as typed', () => {
    const { onSave } = form({ clienteNombre: 'Comercial Ñandutí S.A.' });
    expect(screen.getByTestId('sucursal-cliente').props.value).toBe('Comercial Ñandutí S.A.');
    expect(screen.getByTestId('sucursal-cliente').props.editable).toBe(false);
    type('codigo', 'ab');
    expect(value('codigo')).toBe('AB');
    // `fireEvent.changeText` calls the handler directly, so the native `maxLength` does not cut
    // this text. 'abc' becoming 'AB' therefore shows that the edit step itself limits the code,
    // for instance on pasted text.
    type('codigo', 'abc');
    expect(value('codigo')).toBe('AB');
    expect(screen.getByTestId('sucursal-codigo').props.maxLength).toBe(2);
    type('nombre', 'casa central');
    type('direccion', 'av. españa 123');
    type('correo', 'Ventas@Nandu.com.py');
    type('contacto', 'María 0981');
    // `autoCapitalize` is only a keyboard hint, so it is checked apart from the upper-cased values
    // saved below.
    expect(screen.getByTestId('sucursal-correo').props.autoCapitalize).toBe('none');
    expect(screen.getByTestId('sucursal-direccion').props.autoCapitalize).toBe('characters');
    save();
    expect(onSave).toHaveBeenCalledWith({
      id: '1712345678901',
      codigo: 'AB',
      nombre: 'CASA CENTRAL',
      correo: 'Ventas@Nandu.com.py',
      contacto: 'María 0981',
      direccion: 'AV. ESPAÑA 123',
      lat: '',
      lon: '',
    });
  });

  it('an entry handed in is shown unchanged and each opening starts again from it or from empty', () => {
    // Lower-case code and name on purpose: upper-casing belongs to typing, so values handed in
    // must come through untouched.
    const initial = branch('x1', 'sucursal norte', { direccion: 'ruta 2', lat: '-25.300000', lon: '-57.600000' });
    const { update, onSave } = form({ initial });
    expect(value('codigo')).toBe('x1');
    expect(value('nombre')).toBe('sucursal norte');
    expect(screen.getByText('  Ver ubicación')).toBeTruthy();
    type('nombre', 'otra');
    // The typed 'otra' must be dropped by the hide and show, although `initial` is still the same
    // object.
    update({ visible: false });
    update({ visible: true });
    expect(value('nombre')).toBe('sucursal norte');
    save();
    expect(onSave.mock.calls[0][0]).toEqual(initial);
    // Equal but not identical: the caller's object is copied, so later edits in the form cannot
    // change it.
    expect(onSave.mock.calls[0][0]).not.toBe(initial);
    update({ visible: false, initial: undefined });
    // The clock moves on while the form is hidden. The saved id ending in 9999 then proves that
    // the new entry is made at this opening and not kept from the mount.
    jest.setSystemTime(1712345679999);
    update({ visible: true });
    for (const f of ['codigo', 'nombre', 'direccion']) expect(value(f)).toBe('');
    expect(screen.getByText('  Seleccionar ubicación')).toBeTruthy();
    fill('02', 'SUR');
    save();
    expect(onSave.mock.calls[1][0].id).toBe('1712345679999');
  });

  it('closing and opening again clears what was typed', () => {
    const { update } = form();
    fill('01', 'centro');
    type('direccion', 'calle 1');
    update({ visible: false });
    update({ visible: true });
    for (const f of ['codigo', 'nombre', 'direccion']) expect(value(f)).toBe('');
  });

  it('the X and the system back call onClose; the form does not hide itself', () => {
    const { props } = form();
    fireEvent.press(screen.getByTestId('sucursal-form-close'));
    // Stands in for the system back action, which reaches the form through `onRequestClose`. Index
    // 0 is the form's own modal, the outermost one, as the picker and the message are rendered
    // inside it.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(props.onClose).toHaveBeenCalledTimes(2);
    // `onClose` is a mock that changes no prop, so the form has to stay visible until its caller
    // hides it.
    expect(screen.UNSAFE_getAllByType(Modal)[0].props.visible).toBe(true);
  });
});

describe('SucursalFormModal: saving', () => {
  it.each([
    ['no code', '', 'CENTRO'],
    ['no name', '01', ''],
  ])('%s: "Campos incompletos", nothing handed over, "Ok" clears it', (_label, codigo, nombre) => {
    const { onSave } = form();
    fill(codigo, nombre);
    save();
    expect(screen.getByText('Campos incompletos')).toBeTruthy();
    expect(screen.getByText('Por favor ingrese al menos el código y nombre de la sucursal.')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Campos incompletos')).toBeNull();
  });

  it('a code of one blank counts as filled in', () => {
    const { onSave } = form();
    // The required check does not trim: ' ' is not the empty string, so it passes and is handed
    // over as it is.
    fill(' ', 'CENTRO');
    save();
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ codigo: ' ', nombre: 'CENTRO' }));
  });

  it.each([
    ['01', 'NORTE', false],
    ['1', 'NORTE', true],
  ])('against the pending branch 01 CENTRO, code %p with name %p', (codigo, nombre, accepted) => {
    // The first row shares only the code with the pending branch, and that is enough for a
    // refusal. In the second, '1' and '01' are compared as text and not as numbers, so they differ
    // and the entry is accepted.
    const { onSave } = form({ pendingSucursales: [branch('01', 'CENTRO')] });
    fill(codigo, nombre);
    save();
    expect(onSave).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(screen.queryByText('Ya existe una sucursal con ese código o nombre.') !== null).toBe(!accepted);
  });

  it('stays open with the values just saved; saving them again is a duplicate once the caller lists them', () => {
    const pendingSucursales: SucursalFormData[] = [];
    // The callback refers to `update` before the destructuring has assigned it. That works because
    // it runs only on a later press.
    const { update, onSave } = form({ pendingSucursales, onSave: jest.fn((e) => update({ pendingSucursales: [...pendingSucursales, e] })) });
    fill('01', 'centro');
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    // Nothing is cleared after a save, so the second press submits the same entry, which now meets
    // itself in the pending list.
    expect(value('nombre')).toBe('CENTRO');
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ya existe una sucursal con ese código o nombre.')).toBeTruthy();
  });

  it('without pendingSucursales: no duplicate test, no caption, no cards', () => {
    const { onSave } = form();
    fill('01', 'CENTRO');
    save();
    // The same entry is accepted twice, since there is no list to compare it with.
    save();
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('SUCURSALES AGREGADAS')).toBeNull();
    expect(screen.queryByText('Sin registro de sucursales')).toBeNull();
  });

  it('while the caller saves, the button shows its spinner and refuses presses', () => {
    const { onSave, update } = form({ saving: true });
    fill('01', 'CENTRO');
    expect(screen.getByTestId('sucursal-guardando')).toBeTruthy();
    expect(screen.queryByText('Guardar Sucursal')).toBeNull();
    // The fields are already filled, so a refused press can only come from `saving` and not from
    // the required check.
    save();
    expect(onSave).not.toHaveBeenCalled();
    update({ saving: false });
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

describe('SucursalFormModal: pending branches', () => {
  it('an empty list shows the caption and the empty box', () => {
    form({ pendingSucursales: [] });
    expect(screen.getByText('SUCURSALES AGREGADAS')).toBeTruthy();
    expect(screen.getByText('Sin registro de sucursales')).toBeTruthy();
  });

  it('one card per branch in order; the X of the second card deletes position 1', () => {
    const onDeletePending = jest.fn();
    // The first card has an address and a latitude, the second neither, so each optional line
    // appears exactly once. The first has no longitude either, yet it counts as located because
    // only `lat` is tested.
    form({
      pendingSucursales: [branch('01', 'CENTRO', { direccion: 'AV. ESPAÑA 1', lat: '-25.3' }), branch('02', 'NORTE')],
      onDeletePending,
    });
    expect(screen.getByText('CENTRO')).toBeTruthy();
    expect(screen.getByText('Cód: 01')).toBeTruthy();
    expect(screen.getByText('AV. ESPAÑA 1')).toBeTruthy();
    expect(screen.getByText('Sin dirección')).toBeTruthy();
    expect(screen.getAllByText(' Ubicada')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sucursal-pendiente-1-quitar'));
    // The position is zero-based, matching the index in the test id.
    expect(onDeletePending).toHaveBeenCalledWith(1);
  });

  it('without onDeletePending the cards have no delete control', () => {
    form({ pendingSucursales: [branch('01', 'CENTRO')] });
    expect(screen.getByTestId('sucursal-pendiente-0')).toBeTruthy();
    expect(screen.queryByTestId('sucursal-pendiente-0-quitar')).toBeNull();
  });
});

describe('SucursalFormModal: position', () => {
  it('the picker stores the confirmed point, then reopens with a marker there; its close changes nothing', async () => {
    const { onSave } = form();
    fireEvent.press(screen.getByTestId('sucursal-ubicacion'));
    expect(screen.getByText('Seleccionar Ubicación')).toBeTruthy();
    // With empty coordinates the picker starts without a marker.
    expect(map.shownMarkers()).toHaveLength(0);
    act(() => map.press({ latitude: -25.3, longitude: -57.6 }));
    // The press is wrapped in an awaited `act` so that promise work started by confirming is
    // finished before the picker is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-confirm')));
    expect(screen.queryByTestId('location-picker')).toBeNull();
    expect(screen.getByText('  Ver ubicación')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sucursal-ubicacion'));
    expect(map.shownMarkers()[0].coordinate).toEqual({ latitude: -25.3, longitude: -57.6 });
    // A second point is pressed but not confirmed. After the close, the save below must still
    // carry the first one.
    act(() => map.press({ latitude: -25.4, longitude: -57.7 }));
    fireEvent.press(screen.getByTestId('location-picker-close'));
    expect(screen.queryByTestId('location-picker')).toBeNull();
    fill('01', 'CENTRO');
    save();
    // Coordinates are stored as text with six decimals: -25.3 becomes '-25.300000'.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ lat: '-25.300000', lon: '-57.600000' }));
  });
});
