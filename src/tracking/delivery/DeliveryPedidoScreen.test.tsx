/*
 * Drives the order screen through its rendered buttons, against a simulated backend and in-memory
 * location, camera, linking and plain-HTTP adapters. The checks cover what is shown, which
 * requests reached the simulator and what the device adapters were asked to do. Before each test
 * the seeded orders are restored from a snapshot and new adapters are installed, so a delivery
 * made in one test does not change the orders of the next. Tests build a list entry, open the
 * screen and wait with `until`, because loads, dialogs and tracking settle asynchronously.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import type { DeliverySeed } from '../../../backoffice/domains/delivery';
import {
  keyValueStore,
  memoryLinking,
  memoryLocation,
  memoryOrvekLocation,
  memoryPhoto,
  memoryPlainHttp,
  setLinking,
  setLocation,
  setOrvekLocation,
  setPhoto,
  setPlainHttp,
  SMALL_JPEG_BASE64,
  type MemoryLinking,
  type MemoryLocation,
  type MemoryOrvekLocation,
  type MemoryPhoto,
} from '../../platform';
import { apiClient, type PedidoResumen } from '../../server';
import { DELIVERER, shown, signIn, until } from '../screenTesting';
import { DELIVERY_CTX_KEY, startDeliveryTracking } from '../trackingMode';
import { DeliveryPedidoScreen } from './DeliveryPedidoScreen';

// Jest stops a test after 5 seconds by default; several tests here chain a load, a photo and a
// dialog, each with its own wait.
jest.setTimeout(30000);
const sim = withSimulator();
/**
 * These fields go out with `ordenid` in each request body checked here. They are strings on
 * purpose: `toEqual` would not accept the number 101 for '101'. `empid` and `usr_id` also make up
 * the seed key '101/13'.
 */
const KEYS = { empid: '101', agente_sql: 'AGENTE_SQL_01', usr_id: '13' };
/**
 * The paths serve to plant a fault on an endpoint or to list the requests it received.
 */
const ESTADO = '/orvek/delivery/repartidor/estado';
const ENTREGAR = '/orvek/delivery/repartidor/entregar';
const PEDIDO = '/orvek/delivery/repartidor/pedido';

let loc: MemoryLocation;
let cam: MemoryPhoto;
let native: MemoryOrvekLocation;
let links: MemoryLinking;
/**
 * Deep copy of the seeded orders, taken once before the first test and never handed out itself.
 */
let snapshot: Record<string, any>[];

/**
 * A function, like `orders`, so that each call reads the current seed: `beforeEach` replaces the
 * order array, and a reference kept from before would point at the old one.
 */
const seed = () => sim.sim.seed.delivery as DeliverySeed;
const orders = () => seed().pedidos['101/13'];
/** The list entry of the seeded order at `i` (0 asignado, 1 en_camino, 2 pendiente without position, 3 entregado). */
const entry = (i: number, over: Partial<PedidoResumen> = {}): PedidoResumen => {
  // Only the list fields are copied, so the phone, the position and the hours must come from the
  // screen's own load.
  const { ordenid, estado, CliNom, Direccion, fecha_creacion, items } = orders()[i];
  // `over` is spread last, which lets a test make the list disagree with the loaded header, as
  // `entry(3, { estado: 'asignado' })` does for a delivered order.
  return { ordenid, estado, CliNom, Direccion, fecha_creacion, items, ...over };
};

async function open(pedido: PedidoResumen) {
  const onClose = jest.fn();
  render(<DeliveryPedidoScreen pedidoResumen={pedido} onClose={onClose} />);
  // The spinner goes away after a failed load as well as a good one. Watch and tracking may still
  // be starting at this point, so tests that need them wait separately.
  await until(() => !shown('pedido-cargando'));
  return onClose;
}

/**
 * Collects the content of each non-empty text in the dialog, so title, message and button labels
 * end up in one list and are checked by `includes` or `toContain`.
 */
const dialog = () => {
  const box = within(screen.getByTestId('confirm-modal'));
  return box.getAllByText(/./).map((t) => t.props.children);
};
/**
 * The title is checked along with visibility, because a dialog from an earlier step could still be
 * open.
 */
const waitDialog = (title: string) => until(() => shown('confirm-modal') && dialog().includes(title));
const aceptar = () => fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
/**
 * Plays the system back button on the dialog. The order screen is a `Modal` too but sets no
 * `transparent`, so that prop picks out the dialog's own modal.
 */
const backOnDialog = () =>
  act(() =>
    screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props.transparent)!
      .props.onRequestClose(),
  );
/**
 * Counts requests to start a watch, whereas `loc.watches` holds the ones still live.
 */
const watchStarts = () => loc.calls.filter((c) => c.op === 'watchPosition');
const trackingStarts = () => native.calls.filter((c) => c.op === 'startDeliveryTracking');
/**
 * The result follows the order of this array, not the layout. Comparing it with `toEqual`
 * therefore also proves that the buttons left out are not on screen.
 */
const buttons = () => ['pedido-navegar', 'pedido-en-camino', 'pedido-foto', 'pedido-entregar', 'pedido-entregado'].filter(shown);

beforeAll(() => {
  snapshot = JSON.parse(JSON.stringify(orders()));
});
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // Each test gets its own copy, so whatever the simulator changes in an order leaves `snapshot`
  // as it was.
  seed().pedidos['101/13'] = JSON.parse(JSON.stringify(snapshot));
  // Answering 204 makes the device count as online; the offline tests swap in an adapter that
  // returns an error.
  setPlainHttp(memoryPlainHttp(() => 204));
  loc = memoryLocation();
  setLocation(loc);
  cam = memoryPhoto();
  setPhoto(cam);
  native = memoryOrvekLocation();
  setOrvekLocation(native);
  links = memoryLinking();
  setLinking(links);
  // The key-value store is not replaced like the adapters, so a tracking context left by an
  // earlier test has to be removed by hand.
  await keyValueStore.removeItem(DELIVERY_CTX_KEY);
  signIn(sim, DELIVERER);
});
afterEach(() => {
  setLocation(null);
  setPhoto(null);
  setOrvekLocation(null);
  setLinking(null);
});

describe('opening an order', () => {
  it('an order listed on the way shows its photo and delivery buttons, one watch and the delivery tracking, unpressed', async () => {
    const pedido = entry(1);
    await open(pedido);
    // Nothing has been pressed: the state `en_camino` alone has to start both the watch and the
    // tracking.
    await until(() => watchStarts().length === 1 && native.delivery !== null);
    expect(buttons()).toEqual(['pedido-navegar', 'pedido-foto', 'pedido-entregar']);
    expect(screen.getByText('Tomar foto')).toBeTruthy();
    expect(screen.getByText('Usá el botón "Tomar foto" para registrar el comprobante al entregar.')).toBeTruthy();
    expect(watchStarts()[0].args).toEqual([{ accuracy: 'high', timeInterval: 3000, distanceInterval: 0 }]);
    // The order number is passed as a string, followed by the three key fields. `slice` leaves the
    // remaining arguments unchecked.
    expect(native.delivery?.slice(0, 4)).toEqual([String(pedido.ordenid), '101', 'AGENTE_SQL_01', '13']);
    expect(within(screen.getByTestId('pedido-estado')).getByText('EN CAMINO')).toBeTruthy();
    expect(screen.getByText(`Orden #${pedido.ordenid}`)).toBeTruthy();
    expect(screen.getByText(orders()[1].CliTel)).toBeTruthy();
  });

  it('a header delivered shows the mark, only "Navegar" besides it and a green delivery time', async () => {
    // The list still says `asignado` while the loaded order is delivered, so this passes only if
    // the header wins over the list entry.
    await open(entry(3, { estado: 'asignado' }));
    expect(buttons()).toEqual(['pedido-navegar', 'pedido-entregado']);
    expect(screen.getByTestId('pedido-hora-entrega').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#10b981' })]));
    expect(screen.getByTestId('pedido-hora-entrega').props.children).toBe('11:05');
    expect(watchStarts()).toEqual([]);
    expect(screen.queryByTestId('pedido-sugerencia')).toBeNull();
  });

  it('a delivered order that the stored context names stops its tracking; one naming another order is left alone', async () => {
    // Tracking is started before the screen opens, so the native side and the stored context both
    // name order 3 when it loads.
    await startDeliveryTracking({ ordenid: orders()[3].ordenid, ...KEYS });
    await open(entry(3));
    await until(() => native.delivery === null);
    expect(await keyValueStore.getItem(DELIVERY_CTX_KEY)).toBeNull();
    screen.unmount();

    // The second half stores order 1 and opens order 3: the identifiers differ, so neither the
    // tracking nor the context may be touched.
    await startDeliveryTracking({ ordenid: orders()[1].ordenid, ...KEYS });
    await open(entry(3));
    expect(native.delivery).not.toBeNull();
    expect(JSON.parse((await keyValueStore.getItem(DELIVERY_CTX_KEY))!).ordenid).toBe(orders()[1].ordenid);
  });

  // A null link means a disabled button and no attempt to open anything. Latitude '0' counts as no
  // position, and -200 lies beyond the ±180 of a longitude. In the last case ' -25.30 ' is trimmed
  // and read as a number, giving -25.3 in the link, and a numeric `lng` is taken as well as a
  // string.
  it.each([
    ['lat "0"', null, { lat: '0', lng: '-57.5' }],
    ['no lng', null, { lat: '-25.3' }],
    ['lng out of range', null, { lat: '-25.3', lng: '-200' }],
    ['a position', 'geo:-25.3,-57.6?q=-25.3,-57.6', { lat: ' -25.30 ', lng: -57.6 }],
  ])('a header with %s: "Navegar" opens %p', async (_n, link, position) => {
    sim.sim.setFault(PEDIDO, { kind: 'status', status: 200, body: { status: 'success', cabecera: { CliNom: 'Kiosco Ñandú', estado: 'asignado', ...position } } });
    await open(entry(0));
    fireEvent.press(screen.getByTestId('pedido-navegar'));
    // Lets pending promises settle first; otherwise an empty list of attempts could just mean that
    // it was read too early.
    await act(async () => {});
    expect(links.attempts).toEqual(link ? [link] : []);
    expect(screen.getByTestId('pedido-navegar').props.accessibilityState).toMatchObject({ disabled: link === null });
  });

  it('a state in capitals only colours the badge: no watch, no tracking, "Salir en camino"', async () => {
    sim.sim.setFault(PEDIDO, { kind: 'status', status: 200, body: { cabecera: { CliNom: 'Kiosco', estado: '' } } });
    // The header's state is empty, so 'EN_CAMINO' from the list stays. The badge ignores case, but
    // the test for being on the way is exact, which leaves the button for setting out.
    await open(entry(0, { estado: 'EN_CAMINO' }));
    expect(within(screen.getByTestId('pedido-estado')).getByText('EN CAMINO')).toBeTruthy();
    expect(buttons()).toEqual(['pedido-navegar', 'pedido-en-camino']);
    expect(watchStarts()).toEqual([]);
    expect(trackingStarts()).toEqual([]);
  });

  it('a failed load shows its reason and "Reintentar" loads again', async () => {
    // `times: 1` spends the fault on the first load, so the retry gets the seeded order.
    sim.sim.setFault(PEDIDO, { kind: 'offline', times: 1 });
    await open(entry(0));
    expect(screen.getByText('El Agente Local está desconectado (Offline)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pedido-reintentar'));
    await until(() => shown('pedido-cliente'));
    expect(screen.getByText(orders()[0].CliNom)).toBeTruthy();
  });
});

describe('on the way', () => {
  it('"Salir en camino" before any fix sends 0 and 0, then keeps one watch and starts tracking twice', async () => {
    const ordenid = orders()[0].ordenid;
    await open(entry(0));
    // The watch of the press is still starting when the state turns to on the way.
    const release = loc.hold('watchPosition');
    fireEvent.press(screen.getByTestId('pedido-en-camino'));
    await waitDialog('En camino');
    expect(dialog()).toContain('Saliste a repartir. Se está enviando tu ubicación.');
    // No fix has arrived yet, hence 0 for both coordinates. Comparing the whole list also proves
    // that just one request was sent.
    expect(sim.requests(ESTADO).map((r) => r.body)).toEqual([{ ...KEYS, ordenid, estado: 'en_camino', lat: 0, lng: 0, observacion: '' }]);
    // Both tracking starts are awaited while the first watch is still held, so a second watch
    // request would have shown up in the count below.
    await until(() => trackingStarts().length === 2);
    await act(async () => release());
    expect(watchStarts()).toHaveLength(1);
    expect(loc.watches).toHaveLength(1);
    expect(buttons()).toEqual(['pedido-navegar', 'pedido-foto', 'pedido-entregar']);
    aceptar();
    // The watch's fixes are what the delivery sends.
    act(() => loc.emitPosition({ timestamp: Date.now(), coords: { latitude: -25.31, longitude: -57.61 } }));
    fireEvent.press(screen.getByTestId('pedido-foto'));
    await until(() => shown('pedido-comprobante'));
    fireEvent.press(screen.getByTestId('pedido-entregar'));
    await waitDialog('¡Entregado!');
    // The delivery carries the emitted fix, -25.31 and -57.61, rather than the zeros sent when
    // setting out.
    expect(sim.received('delivery_entregas')).toEqual([{ ...KEYS, ordenid, lat: -25.31, lng: -57.61, foto_b64: SMALL_JPEG_BASE64, foto_mime: 'image/jpeg' }]);
  });

  it('a refused state change keeps the state and its button', async () => {
    // The refusal travels in the body of an HTTP 200, so the status code alone must not count as
    // success.
    sim.sim.setFault(ESTADO, { kind: 'status', status: 200, body: { status: 'error', detail: 'Orden bloqueada por administración' } });
    await open(entry(0));
    fireEvent.press(screen.getByTestId('pedido-en-camino'));
    await waitDialog('Error');
    expect(dialog()).toContain('Orden bloqueada por administración');
    expect(buttons()).toEqual(['pedido-navegar', 'pedido-en-camino']);
    expect(trackingStarts()).toEqual([]);
  });

  it('offline, "Salir en camino" warns and sends nothing', async () => {
    await open(entry(0));
    // Swapped in after the load, so that it is the press that meets the failed connection.
    setPlainHttp(memoryPlainHttp(() => new Error('Network request failed')));
    fireEvent.press(screen.getByTestId('pedido-en-camino'));
    await waitDialog('Sin conexión');
    expect(dialog()).toContain('No hay conexión a internet.');
    expect(sim.requests(ESTADO)).toEqual([]);
  });

  it('a refused location permission warns and starts no watch; the delivery tracking runs all the same', async () => {
    // Set before opening, because an order already on the way asks for permission without a press.
    loc.foregroundAnswer = 'denied';
    await open(entry(1));
    await waitDialog('Permiso');
    expect(dialog()).toContain('Necesitamos tu ubicación para el seguimiento.');
    await until(() => native.delivery !== null);
    expect(watchStarts()).toEqual([]);
  });

  it('a watch that starts after the screen closed is removed at once', async () => {
    // The start of the watch is requested but unresolved when the screen goes away. Its
    // subscription arrives after unmounting and must still be removed, or it would go on listening
    // with no screen.
    const release = loc.hold('watchPosition');
    await open(entry(1));
    await until(() => watchStarts().length === 1);
    screen.unmount();
    await act(async () => release());
    expect(loc.watches).toEqual([]);
  });
});

describe('photo and delivery', () => {
  it('"Entregar" without a photo warns "Comprobante" and sends nothing', async () => {
    await open(entry(1));
    fireEvent.press(screen.getByTestId('pedido-entregar'));
    await waitDialog('Comprobante');
    expect(dialog()).toContain('Tomá una foto del comprobante de entrega.');
    expect(sim.requests(ENTREGAR)).toEqual([]);
  });

  it('a refused camera warns; a cancelled capture changes nothing; a camera without media type sends "image/jpeg"', async () => {
    cam.granted = false;
    await open(entry(1));
    fireEvent.press(screen.getByTestId('pedido-foto'));
    await waitDialog('Permiso');
    expect(dialog()).toContain('Se necesita acceso a la cámara para el comprobante.');
    aceptar();
    cam.granted = true;
    cam.next = null;
    fireEvent.press(screen.getByTestId('pedido-foto'));
    // A count of one also shows that the refused attempt before it never reached the camera.
    await until(() => cam.calls.filter((c) => c.op === 'takePhoto').length === 1);
    expect(shown('pedido-comprobante')).toBe(false);
    // With no media type given, the delivery has to fall back to 'image/jpeg', while the base64
    // text is sent unchanged.
    cam.next = { uri: 'file:///cache/foto.jpg', base64: 'QUJDRA==', mimeType: null };
    fireEvent.press(screen.getByTestId('pedido-foto'));
    await until(() => screen.queryByText('Cambiar foto') !== null);
    expect(cam.calls.at(-1)?.args).toEqual([{ quality: 0.6, base64: true }]);
    fireEvent.press(screen.getByTestId('pedido-entregar'));
    await waitDialog('¡Entregado!');
    expect(sim.received('delivery_entregas')[0]).toEqual(expect.objectContaining({ foto_b64: 'QUJDRA==', foto_mime: 'image/jpeg' }));
  });

  it('offline, "Entregar" warns, clears the delivering state and keeps the photo', async () => {
    await open(entry(1));
    fireEvent.press(screen.getByTestId('pedido-foto'));
    await until(() => shown('pedido-comprobante'));
    setPlainHttp(memoryPlainHttp(() => new Error('Network request failed')));
    fireEvent.press(screen.getByTestId('pedido-entregar'));
    await waitDialog('Sin conexión');
    // The label is back from 'Entregando...' to 'Entregar', so the driver can try again with the
    // photo already taken.
    expect(screen.getByText('Entregar')).toBeTruthy();
    expect(shown('pedido-entregando')).toBe(false);
    expect(shown('pedido-comprobante')).toBe(true);
    expect(sim.requests(ENTREGAR)).toEqual([]);
  });

  it('a refused delivery shows its reason and keeps the photo, the buttons and the delivery tracking', async () => {
    await open(entry(1));
    await until(() => native.delivery !== null);
    fireEvent.press(screen.getByTestId('pedido-foto'));
    await until(() => shown('pedido-comprobante'));
    sim.sim.setFault(ENTREGAR, { kind: 'status', status: 200, body: { status: 'error', detail: 'Comprobante ilegible' } });
    fireEvent.press(screen.getByTestId('pedido-entregar'));
    await waitDialog('Error');
    expect(dialog()).toContain('Comprobante ilegible');
    // After a refusal the order is still on the way, so native tracking and stored context must
    // both survive.
    expect(native.delivery).not.toBeNull();
    expect(await keyValueStore.getItem(DELIVERY_CTX_KEY)).not.toBeNull();
    expect(buttons()).toEqual(['pedido-navegar', 'pedido-foto', 'pedido-entregar']);
    expect(shown('pedido-comprobante')).toBe(true);
  });

  it('an accepted delivery stops the tracking and marks the order delivered: dismissed, nothing can be sent again', async () => {
    const onClose = await open(entry(1));
    // Waiting for a live watch first makes the empty list at the end prove a removal, not a watch
    // that never started.
    await until(() => loc.watches.length === 1);
    fireEvent.press(screen.getByTestId('pedido-foto'));
    await until(() => shown('pedido-comprobante'));
    fireEvent.press(screen.getByTestId('pedido-entregar'));
    await waitDialog('¡Entregado!');
    expect(dialog()).toContain('Pedido marcado como entregado.');
    expect(native.delivery).toBeNull();
    expect(await keyValueStore.getItem(DELIVERY_CTX_KEY)).toBeNull();
    // Back dismisses the dialog without accepting it: the screen stays open, but the order is
    // already delivered and offers no way to send it again.
    backOnDialog();
    expect(onClose).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['pedido-navegar', 'pedido-entregado']);
    expect(loc.watches).toEqual([]);
    expect(sim.requests(ENTREGAR)).toHaveLength(1);
  });

  it('"Aceptar" on "¡Entregado!" closes the screen', async () => {
    const onClose = await open(entry(1));
    fireEvent.press(screen.getByTestId('pedido-foto'));
    await until(() => shown('pedido-comprobante'));
    fireEvent.press(screen.getByTestId('pedido-entregar'));
    await waitDialog('¡Entregado!');
    // Unlike back, accepting this dialog also closes the screen, and exactly once.
    aceptar();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
