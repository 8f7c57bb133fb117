/*
 * Drives the customers map with in-memory doubles of the map, the device location and the link
 * opener, all under fake timers. A case opens the modal through `modal()`, settles promises with
 * `flush`, moves the clock with `advance`, and then reads what the doubles recorded: markers,
 * animations, location calls and links. The doubles are new for each case, so those records start
 * empty, but within a case they add up over several openings.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryLinking, memoryLocation, memoryMapView, setLinking, setLocation, setMapView, type MemoryLinking, type MemoryLocation, type MemoryMapView } from '../platform';
import { ClientesMapModal, type ClientesMapModalProps } from './ClientesMapModal';
import type { ClienteFila } from './clientesLista';

/**
 * Lets a case give only the fields it needs; the cast hides the missing ones from the type check.
 */
const fila = (fields: Record<string, unknown>) => fields as unknown as ClienteFila;
/**
 * Only c1 and c2 may be placed. c1 has a decimal comma in its latitude, s1 is a request with a
 * valid point but no `CliIdOrvek`, c3 stands at 0,0 and c4 has a latitude beyond 90.
 */
const CLIENTES = [
  fila({ id: 'c1', CliNom: 'Almacén San Roque', CliRuc: '80012345-6', CliDir: 'Eusebio Ayala 1234', CliIdOrvek: 11, CliPosMapLat: '-25,2900', CliPosMapLong: '-57.6100' }),
  fila({ id: 's1', CliNom: 'Solicitud con punto', IdSolCliente: 5, CliEstado: 'PEN', CliPosMapLat: '-25.3', CliPosMapLong: '-57.6' }),
  fila({ id: 'c2', CliNom: '', CliRuc: '', CliDir: '', CliIdOrvek: 12, CliPosMapLat: '-25.2700', CliPosMapLong: '-57.5700' }),
  fila({ id: 'c3', CliNom: 'Sin punto', CliIdOrvek: 13, CliPosMapLat: '0', CliPosMapLong: '0' }),
  fila({ id: 'c4', CliNom: 'Fuera de rango', CliIdOrvek: 14, CliPosMapLat: '91', CliPosMapLong: '-57.6' }),
];
/**
 * No case sets this on `loc`, so it has to equal the position `memoryLocation` answers by default.
 */
const DEVICE = { latitude: -25.2637, longitude: -57.5759 };
/**
 * The regions of the two zoom steps, both centred on the device: first 0.05 degrees across, then
 * 0.011.
 */
const WIDE = { ...DEVICE, latitudeDelta: 0.05, longitudeDelta: 0.05 };
const TARGET = { ...DEVICE, latitudeDelta: 0.011, longitudeDelta: 0.011 };

let map: MemoryMapView;
let loc: MemoryLocation;
let links: MemoryLinking;

beforeEach(() => {
  // Fake timers come before any render, so the modal's timeout and zoom delays run on the clock
  // that `advance` moves.
  jest.useFakeTimers();
  map = memoryMapView();
  loc = memoryLocation();
  links = memoryLinking();
  setMapView(map);
  setLocation(loc);
  setLinking(links);
});
afterEach(() => {
  jest.useRealTimers();
  setMapView(null);
  setLocation(null);
  setLinking(null);
});

/**
 * Renders the modal open with the full list unless overridden. `update` merges into the same
 * `props` object, so changes add up: after `visible: false` the list and the `onClose` mock are
 * still the earlier ones. The mock closes nothing, so a case must hide the modal itself.
 */
function modal(overrides: Partial<ClientesMapModalProps> = {}) {
  const props: ClientesMapModalProps = { visible: true, onClose: jest.fn(), clientes: CLIENTES, ...overrides };
  const view = render(<ClientesMapModal {...props} />);
  const update = (next: Partial<ClientesMapModalProps>) => {
    Object.assign(props, next);
    view.rerender(<ClientesMapModal {...props} />);
  };
  return { props, update };
}

/**
 * Lets settled promises reach the component without moving the clock.
 */
const flush = () => act(async () => {});
/**
 * The async form also runs promise callbacks between timers, so a timer set after an awaited
 * answer still fires within the same advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A key holds the customer id and its look, "-nor" or "-sel", so the key list shows the selection
 * too.
 */
const markerKeys = () => map.shownMarkers().map((m) => m.key);
const animations = () => map.animations.map((a) => [a.region, a.durationMs]);

describe('ClientesMapModal: markers, region and header', () => {
  it('places only customers with a readable position in range, opens around them and counts them', async () => {
    modal();
    expect(screen.getByText('Clientes en mapa')).toBeTruthy();
    expect(screen.getByText('2 con ubicación cargada')).toBeTruthy();
    // The centre is the middle of c1 and c2: latitudes -25.29 and -25.27 give -25.28, longitudes
    // -57.61 and -57.57 give -57.59. Each delta is the span times 1.6: 0.02 becomes 0.032 and 0.04
    // becomes 0.064.
    const r = map.shownRegion()!;
    expect(r.latitude).toBeCloseTo(-25.28, 10);
    expect(r.longitude).toBeCloseTo(-57.59, 10);
    expect(r.latitudeDelta).toBeCloseTo(0.032, 10);
    expect(r.longitudeDelta).toBeCloseTo(0.064, 10);
    await flush();
    expect(markerKeys()).toEqual(['c1-nor', 'c2-nor', 'device']);
    expect(map.shownMarkers()[0].coordinate).toEqual({ latitude: -25.29, longitude: -57.61 });
    expect(map.shownMarkers()[2].coordinate).toEqual(DEVICE);
  });

  it('follows a new list while open, without moving the map', async () => {
    const { update } = modal({ clientes: [CLIENTES[0]] });
    await flush();
    const shown = map.shownRegion();
    update({ clientes: CLIENTES.slice(0, 3) });
    expect(screen.getByText('2 con ubicación cargada')).toBeTruthy();
    expect(markerKeys()).toEqual(['c1-nor', 'c2-nor', 'device']);
    expect(map.shownRegion()).toEqual(shown);
  });

  // The three rows are a request, a 0,0 position and one out of range, so none can be placed.
  it('without placed customers shows no map, and still looks the device up', async () => {
    modal({ clientes: [CLIENTES[1], CLIENTES[3], CLIENTES[4]] });
    expect(screen.getByText('0 con ubicación cargada')).toBeTruthy();
    expect(screen.getByText('No hay clientes con ubicación cargada')).toBeTruthy();
    expect(screen.queryByTestId('clientes-map-view')).toBeNull();
    await flush();
    expect(loc.calls.map((c) => c.op)).toEqual(['requestForegroundPermission', 'getCurrentPosition']);
  });
});

describe('ClientesMapModal: the device position and the zoom', () => {
  it('zooms in two steps of 1,500 ms once the position comes after the ready report', async () => {
    modal();
    expect(screen.getByText('Obteniendo tu ubicación...')).toBeTruthy();
    await flush();
    expect(screen.queryByText('Obteniendo tu ubicación...')).toBeNull();
    expect(animations()).toEqual([[WIDE, 1500]]);
    // One millisecond short of the first step's end, the second must not have started.
    await advance(1499);
    expect(animations()).toHaveLength(1);
    await advance(1);
    expect(animations()).toEqual([
      [WIDE, 1500],
      [TARGET, 1500],
    ]);
  });

  it('keeps the zoom until the map reports ready, then runs it once', async () => {
    // The double now reports ready only through `signalReady`, so the position arrives first and
    // the zoom has to wait.
    map.autoReady = false;
    modal();
    await flush();
    expect(markerKeys()).toContain('device');
    await advance(5000);
    expect(animations()).toEqual([]);
    act(() => map.signalReady());
    expect(animations()).toEqual([[WIDE, 1500]]);
    await advance(1500);
    // A second ready report must not start the zoom again; the list below still holds just the two
    // steps.
    act(() => map.signalReady());
    await advance(3000);
    expect(animations()).toEqual([
      [WIDE, 1500],
      [TARGET, 1500],
    ]);
  });

  it('gives up after 10,000 ms without a position: no dot, no zoom, the notice goes', async () => {
    // The position request is never released, so only the timeout can end the lookup; 9,999 plus 1
    // ms reaches its limit exactly.
    loc.hold('getCurrentPosition');
    modal();
    await advance(9999);
    expect(screen.getByText('Obteniendo tu ubicación...')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Obteniendo tu ubicación...')).toBeNull();
    expect(markerKeys()).toEqual(['c1-nor', 'c2-nor']);
    expect(animations()).toEqual([]);
  });

  it('a refused permission asks for no position and leaves the map on its region', async () => {
    loc.foregroundAnswer = 'denied';
    modal();
    await flush();
    expect(loc.calls.map((c) => c.op)).toEqual(['requestForegroundPermission']);
    expect(screen.queryByText('Obteniendo tu ubicación...')).toBeNull();
    expect(animations()).toEqual([]);
  });

  it('a close during the lookup changes nothing, and the next opening looks up and zooms again', async () => {
    const release = loc.hold('getCurrentPosition');
    const { props, update } = modal();
    await flush();
    fireEvent.press(screen.getByTestId('clientes-map-close'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    update({ visible: false });
    // The position arrives after the close and must be dropped. The 20 seconds that follow outlast
    // both the lookup timeout and the two zoom steps.
    release();
    await advance(20_000);
    expect(animations()).toEqual([]);

    // With the permission refused, a device marker in this opening could only come from the
    // position of the earlier one.
    loc.foregroundAnswer = 'denied';
    update({ visible: true });
    await flush();
    expect(markerKeys()).toEqual(['c1-nor', 'c2-nor']);

    loc.foregroundAnswer = 'granted';
    update({ visible: false });
    update({ visible: true });
    await advance(1500);
    // Nothing was animated before, so both steps belong to this last opening: the first starts
    // when the position arrives, the second 1,500 ms later.
    expect(animations()).toEqual([
      [WIDE, 1500],
      [TARGET, 1500],
    ]);
  });

  it('a close between the two steps cancels the second', async () => {
    const { update } = modal();
    await flush();
    // The first step has already started and stays recorded; the close has to cancel the timer of
    // the second.
    update({ visible: false });
    await advance(3000);
    expect(animations()).toEqual([[WIDE, 1500]]);
  });
});

describe('ClientesMapModal: selection', () => {
  it('a marker press selects, and the map press of the same touch within 400 ms keeps it', async () => {
    modal();
    await flush();
    act(() => map.pressMarker('c1-nor'));
    // No time has passed since the marker press, so this counts as the same touch and the
    // selection stays.
    act(() => map.press({ latitude: -25.29, longitude: -57.61 }));
    expect(markerKeys()).toEqual(['c1-sel', 'c2-nor', 'device']);
    expect(screen.getByText('Almacén San Roque')).toBeTruthy();
    expect(screen.getByText('Eusebio Ayala 1234')).toBeTruthy();
    expect(screen.getByText('Nº Doc: 80012345-6')).toBeTruthy();
    await advance(399);
    // Still kept at 399 ms although the point is elsewhere: elapsed time decides, not the place.
    // The next press comes at 401 ms and clears the selection.
    act(() => map.press({ latitude: -25.2, longitude: -57.5 }));
    expect(screen.getByTestId('clientes-map-card')).toBeTruthy();
    await advance(2);
    act(() => map.press({ latitude: -25.2, longitude: -57.5 }));
    expect(screen.queryByTestId('clientes-map-card')).toBeNull();
    expect(markerKeys()).toEqual(['c1-nor', 'c2-nor', 'device']);
  });

  it('"Abrir en mapa" opens the parsed position; a customer without name or document shows "Cliente" alone', async () => {
    modal();
    await flush();
    act(() => map.pressMarker('c1-nor'));
    fireEvent.press(screen.getByText('Abrir en mapa'));
    await flush();
    // The link is built from the parsed numbers, so the stored "-25,2900" appears as -25.29, with
    // a point and without the trailing zeros.
    expect(links.attempts).toEqual(['geo:-25.29,-57.61?q=-25.29,-57.61']);

    act(() => map.pressMarker('c2-nor'));
    expect(markerKeys()).toEqual(['c1-nor', 'c2-sel', 'device']);
    expect(screen.getByText('Cliente')).toBeTruthy();
    expect(screen.queryByText(/Nº Doc/)).toBeNull();
  });

  it('a link that fails to open is not reported', async () => {
    // The double refuses the link; the attempt is still recorded, and the card must stay open.
    links.opens = () => false;
    modal();
    await flush();
    act(() => map.pressMarker('c1-nor'));
    fireEvent.press(screen.getByText('Abrir en mapa'));
    await flush();
    expect(links.attempts).toHaveLength(1);
    expect(screen.getByTestId('clientes-map-card')).toBeTruthy();
  });

  it('the system back clears the selection and closes', async () => {
    const { props, update } = modal();
    await flush();
    act(() => map.pressMarker('c1-nor'));
    // Calls the handler that React Native runs for the Android back button. Reopening afterwards
    // shows that the selection did not survive the close.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onClose).toHaveBeenCalledTimes(1);
    update({ visible: false });
    update({ visible: true });
    await flush();
    expect(screen.queryByTestId('clientes-map-card')).toBeNull();
    expect(markerKeys()).toEqual(['c1-nor', 'c2-nor', 'device']);
  });
});
