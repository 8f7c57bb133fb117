/*
 * Exercises the location picker through what a user sees and touches, with an in-memory map and
 * location put in place of the platform's. Both are created and registered before each test; the
 * helpers then render the picker, press its buttons by testID and read the pin back from the
 * marker the map was given. Asynchronous work is let through with flush, or held open with
 * deferred or loc.hold so that the state in between can be checked. The groups cover opening,
 * marking and confirming, and locating the device.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryLocation, memoryMapView, setLocation, setMapView, type MemoryLocation, type MemoryMapView } from '../platform';
import { LocationPickerModal, type LocationPickerModalProps } from './LocationPickerModal';

/**
 * The region expected while no point has set a centre. It is written out rather than imported, so
 * a change of the picker's own default makes these tests fail.
 */
const DEFAULT = { latitude: -25.2637, longitude: -57.5759, latitudeDelta: 0.05, longitudeDelta: 0.05 };

let map: MemoryMapView;
let loc: MemoryLocation;

// Both must be registered before the picker renders, because the component reaches the map and the
// location through the platform module, not through props. New instances per test keep recorded
// calls, markers and failures from reaching the next one.
beforeEach(() => {
  jest.useFakeTimers();
  map = memoryMapView();
  loc = memoryLocation();
  setMapView(map);
  setLocation(loc);
});
afterEach(() => {
  jest.useRealTimers();
  setMapView(null);
  setLocation(null);
});

/**
 * Renders the picker open, with mock callbacks unless overridden. `update` merges into the same
 * props object that is returned, so props left out keep their value and `props.visible` tells the
 * latest one. The default onClose is a bare mock: the picker stays visible until a test updates
 * it.
 */
function picker(overrides: Partial<LocationPickerModalProps> = {}) {
  const props: LocationPickerModalProps = { visible: true, onClose: jest.fn(), onConfirm: jest.fn(), ...overrides };
  const view = render(<LocationPickerModal {...props} />);
  const update = (next: Partial<LocationPickerModalProps>) => {
    Object.assign(props, next);
    view.rerender(<LocationPickerModal {...props} />);
  };
  return { props, update };
}

/**
 * Reads the first marker handed to the map, so it checks what is drawn rather than the component's
 * state; null means no marker.
 */
const pin = () => map.shownMarkers()[0]?.coordinate ?? null;
/**
 * An empty async act lets promises that are already settled run their continuations and applies
 * the state updates they cause.
 */
const flush = () => act(async () => {});
const pressConfirm = () => fireEvent.press(screen.getByTestId('location-picker-confirm'));
const pressLocate = () => fireEvent.press(screen.getByTestId('location-picker-locate'));
/**
 * The layout event comes first because the touch is turned into a coordinate from the size of the
 * view, 200 by 100 here.
 */
const tapMap = (x: number, y: number) => {
  const view = screen.getByTestId('location-picker-map');
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
  fireEvent(view, 'responderGrant', { nativeEvent: { locationX: x, locationY: y } });
  fireEvent(view, 'responderRelease', { nativeEvent: { locationX: x, locationY: y } });
};
/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which the `!` marks tell the compiler.
 */
const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('LocationPickerModal: opening', () => {
  it('first opening without a point: default centre and spans, no marker, "Confirmar" does nothing', async () => {
    const { props } = picker();
    expect(screen.getByText('Seleccionar Ubicación')).toBeTruthy();
    expect(screen.getByText('Tocá el mapa para marcar el punto')).toBeTruthy();
    expect(map.shownRegion()).toEqual(DEFAULT);
    expect(pin()).toBeNull();
    // Without a pin the button is disabled and the handler returns early as well; flush gives an
    // unwanted call time to appear before the check.
    pressConfirm();
    await flush();
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('an initial point sets the marker and the centre, and confirming at once hands it over with six decimals', async () => {
    const { props } = picker({ initialLat: '-25.30', initialLon: '-57.60', title: 'Agregar Ubicación' });
    expect(screen.getByText('Agregar Ubicación')).toBeTruthy();
    expect(pin()).toEqual({ latitude: -25.3, longitude: -57.6 });
    expect(map.shownRegion()).toEqual({ ...DEFAULT, latitude: -25.3, longitude: -57.6 });
    pressConfirm();
    await flush();
    expect(props.onConfirm).toHaveBeenCalledWith({ lat: '-25.300000', lon: '-57.600000' });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a blank latitude', '  ', '-57.70', null],
    ['a latitude beginning with a letter', 'S25.4', '-57.70', null],
    ['only one coordinate', '-25.40', undefined, null],
    ['numbers given as numbers', -25.4, -57.7, { latitude: -25.4, longitude: -57.7 }],
    ['texts with trailing characters', '-25.4°', '-57.7 O', { latitude: -25.4, longitude: -57.7 }],
  ])('reopening with %s', (_label, initialLat, initialLon, expected) => {
    const { update } = picker({ initialLat: '-25.30', initialLon: '-57.60' });
    // Moves the map off both the default and the initial point, so that the last check can tell a
    // region that was kept from one that was reset.
    act(() => map.endGesture({ latitude: -25.31, longitude: -57.61, latitudeDelta: 0.01, longitudeDelta: 0.02 }));
    update({ visible: false });
    // The pin is replaced even when no point can be read: with only a latitude given it ends as
    // null, not as the -25.30, -57.60 of the first opening.
    update({ visible: true, initialLat, initialLon });
    expect(pin()).toEqual(expected);
    // Without a readable point the map stays where it was; with one only the centre moves.
    expect(map.shownRegion()).toEqual(
      expected ? { ...expected, latitudeDelta: 0.01, longitudeDelta: 0.02 } : { latitude: -25.31, longitude: -57.61, latitudeDelta: 0.01, longitudeDelta: 0.02 },
    );
  });

  it('a change of the initial point while shown moves the marker; title empty reads the default', () => {
    const { update } = picker({ initialLat: '-25.30', initialLon: '-57.60', title: '' });
    expect(screen.getByText('Seleccionar Ubicación')).toBeTruthy();
    // Only the latitude is passed; the longitude -57.60 stays from the earlier props, and the pair
    // is read again as a whole.
    update({ initialLat: '-25.35' });
    expect(pin()).toEqual({ latitude: -25.35, longitude: -57.6 });
  });

  it('the X and the system back call onClose, and the picker does not hide itself', () => {
    const { props } = picker();
    fireEvent.press(screen.getByTestId('location-picker-close'));
    // Index 0 is the sheet's own Modal; the one of the message dialog comes after it.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getAllByType(Modal)[0].props.visible).toBe(true);
  });
});

describe('LocationPickerModal: marking and confirming', () => {
  it('a tap or a long press sets the pin at the touched coordinate without moving the map; six decimals, rounded', async () => {
    const { props } = picker();
    // x 150 of 200 is a quarter of the width right of the centre: -57.5759 + 0.25 * 0.05 =
    // -57.5634. y 25 of 100 is a quarter of the height above it: -25.2637 + 0.25 * 0.05 =
    // -25.2512.
    tapMap(150, 25);
    expect(pin()?.latitude).toBeCloseTo(-25.2512, 10);
    expect(pin()?.longitude).toBeCloseTo(-57.5634, 10);
    expect(map.shownRegion()).toEqual(DEFAULT);
    // The seventh decimal decides the rounding: -25.1234567… goes to -25.123457, while
    // -57.9876544… stays at -57.987654.
    act(() => map.longPress({ latitude: -25.12345678, longitude: -57.98765449 }));
    pressConfirm();
    await flush();
    expect(props.onConfirm).toHaveBeenCalledWith({ lat: '-25.123457', lon: '-57.987654' });
  });

  it('"Confirmar" pressed twice quickly calls onConfirm once and closes once it completes', async () => {
    const pending = deferred();
    const { props } = picker({ initialLat: '-25.30', initialLon: '-57.60', onConfirm: jest.fn(() => pending.promise) });
    pressConfirm();
    pressConfirm();
    await flush();
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('location-picker-confirming')).toBeTruthy();
    pressConfirm();
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(props.onClose).not.toHaveBeenCalled();
    // Only now does the awaited onConfirm complete, so onClose and the end of the spinner are both
    // expected after this line and not before.
    await act(async () => pending.resolve());
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-picker-confirming')).toBeNull();
  });

  // The rows cover a rejection with a text, one whose empty text gives way to the general message,
  // and a synchronous throw, which must end in the same dialog as a rejection.
  it.each([
    ['with its message', () => Promise.reject(new Error('No tiene acceso a internet')), 'No tiene acceso a internet'],
    ['without a message', () => Promise.reject(new Error('')), 'No se pudo enviar la ubicación.'],
    [
      'thrown at once',
      () => {
        throw new Error('Servidor no disponible');
      },
      'Servidor no disponible',
    ],
  ])('a failing onConfirm %s shows "Error" and keeps the sheet and its pin', async (_label, onConfirm, text) => {
    // The mock wraps the row's function so that its behaviour can be swapped later while the call
    // count goes on.
    const confirmFn = jest.fn((): unknown => onConfirm());
    const { props } = picker({ initialLat: '-25.30', initialLon: '-57.60', onConfirm: confirmFn });
    pressConfirm();
    await flush();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(pin()).toEqual({ latitude: -25.3, longitude: -57.6 });
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText(text)).toBeNull();
    // The second attempt succeeds with the same pin, which shows that the failure released the
    // guard against double confirmation.
    confirmFn.mockImplementation(() => Promise.resolve());
    pressConfirm();
    await flush();
    expect(confirmFn).toHaveBeenCalledTimes(2);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('a caller that hides the picker inside onConfirm still gets onClose once more', async () => {
    const onClose = jest.fn();
    // `update` exists only after rendering, so onConfirm calls through this variable and finds the
    // real function when the button is pressed.
    let hide = () => {};
    const { update, props } = picker({ initialLat: '-25.30', initialLon: '-57.60', onClose, onConfirm: async () => hide() });
    hide = () => update({ visible: false });
    pressConfirm();
    await flush();
    expect(props.visible).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('LocationPickerModal: locate me', () => {
  it("moves to the device position at the user's zoom and sets the pin there; one request at a time", async () => {
    picker({ initialLat: '-25.30', initialLon: '-57.60' });
    const zoomed = { latitude: -25.29, longitude: -57.61, latitudeDelta: 0.004, longitudeDelta: 0.003 };
    act(() => map.endGesture(zoomed));
    loc.position = { timestamp: 1, coords: { latitude: -25.5, longitude: -57.1 } };
    // Keeps the position request pending until `release` is called, which leaves time to press the
    // button a second time.
    const release = loc.hold('getCurrentPosition');
    pressLocate();
    await flush();
    expect(screen.getByText('Obteniendo ubicación...')).toBeTruthy();
    pressLocate();
    await flush();
    // One permission request and one position request for two presses: the second press did not
    // start a run of its own.
    expect(loc.calls.map((c) => c.op)).toEqual(['requestForegroundPermission', 'getCurrentPosition']);
    expect(loc.calls[1].args).toEqual([]);
    await act(async () => release());
    expect(screen.queryByText('Obteniendo ubicación...')).toBeNull();
    // The centre is the device's, but the spans are still 0.004 and 0.003 from the gesture, not
    // the default 0.05.
    expect(map.shownRegion()).toEqual({ ...zoomed, latitude: -25.5, longitude: -57.1 });
    expect(pin()).toEqual({ latitude: -25.5, longitude: -57.1 });
  });

  // Each row sets up one way to fail. A refusal has its own title and text; a failing request and
  // a failing position share the general one, and the text of the thrown error, such as "GPS
  // apagado", is not shown.
  it.each([
    ['permission refused', (l: MemoryLocation) => (l.foregroundAnswer = 'denied'), 'Permiso denegado', 'Se necesita permiso de ubicación para encontrar tu posición actual.'],
    ['permission request failing', (l: MemoryLocation) => l.failures.set('requestForegroundPermission', new Error('x')), 'Error', 'No se pudo obtener la ubicación actual.'],
    ['position failing', (l: MemoryLocation) => l.failures.set('getCurrentPosition', new Error('GPS apagado')), 'Error', 'No se pudo obtener la ubicación actual.'],
  ])('%s: its message, pin and region unchanged, and locating may be tried again', async (_label, configure, title, message) => {
    picker({ initialLat: '-25.30', initialLon: '-57.60' });
    configure(loc);
    pressLocate();
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(pin()).toEqual({ latitude: -25.3, longitude: -57.6 });
    expect(map.shownRegion()).toEqual({ ...DEFAULT, latitude: -25.3, longitude: -57.6 });
    expect(screen.queryByText('Obteniendo ubicación...')).toBeNull();
    // The message's own back action clears it.
    act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose());
    expect(screen.queryByText(message)).toBeNull();
    // The failure set up above is not lifted, so the check is only that another request goes out,
    // not that it succeeds.
    const before = loc.calls.length;
    pressLocate();
    await flush();
    expect(loc.calls.length).toBeGreaterThan(before);
  });

  it('a confirmation while locating sends the pin held at that moment', async () => {
    const { props } = picker({ initialLat: '-25.30', initialLon: '-57.60' });
    const release = loc.hold('getCurrentPosition');
    pressLocate();
    await flush();
    pressConfirm();
    await flush();
    expect(props.onConfirm).toHaveBeenCalledWith({ lat: '-25.300000', lon: '-57.600000' });
    // Lets the pending request finish inside act, so that its state updates do not land after the
    // test has ended.
    await act(async () => release());
  });
});
