/*
 * Checks the rules behind the customers map without drawing one: which rows become markers, what
 * region is shown, when a press clears the selection, what the card says and how the device
 * position is looked up. The first groups call plain functions with made-up rows. The lookup group
 * replaces the device with `memoryLocation`, which records calls and can fail or hold them, and
 * runs on fake timers so that the timeout takes no real time.
 */
import { memoryLocation } from '../platform';
import type { ClienteFila } from './clientesLista';
import {
  claveMarcador,
  entradasMapa,
  mapaDeselecciona,
  POSICION_TIMEOUT_MS,
  posicionDispositivo,
  regionAcercamiento,
  regionDestino,
  regionInicial,
  tarjetaCliente,
  type EntradaMapa,
} from './clientesMapa';

/**
 * `more` is spread last, so a case can override any of the defaults, as the card tests do with the
 * name and the address.
 */
const cliente = (id: string, lat: unknown, lon: unknown, more: Record<string, unknown> = {}) =>
  ({ id, CliNom: `Cliente ${id}`, CliRuc: '', CliDir: '', CliIdOrvek: 1, CliPosMapLat: lat, CliPosMapLong: lon, ...more }) as unknown as ClienteFila;
/**
 * Carries `IdSolCliente`, the key that tells a request from a customer.
 */
const solicitud = (id: string, lat: unknown, lon: unknown) =>
  ({ id, CliNom: `Solicitud ${id}`, IdSolCliente: 7, CliEstado: 'PEN', CliPosMapLat: lat, CliPosMapLong: lon }) as unknown as ClienteFila;
/**
 * Builds an entry directly, so the region tests do not depend on how coordinates are read from
 * text.
 */
const entrada = (lat: number, lon: number, clave = 'x'): EntradaMapa => ({ clave, cliente: cliente(clave, lat, lon), lat, lon });

describe('marker entries', () => {
  // Both ends of the range are accepted (latitude -90, longitude 180), while 91 and 181 drop the
  // row. A decimal comma and trailing letters still give a number, '-25.4xyz' being read as -25.4;
  // a blank, a plain word or the pair '0', '0' does not place a marker.
  it('places readable customers in range, in list order, and never a request', () => {
    const rows = [
      cliente('a', '-25.300000', '-57.600000'),
      solicitud('s', '-25.1', '-57.1'),
      cliente('b', '-25,2637', '-57,5759'),
      cliente('zero', '0', '0'),
      cliente('blank', '  ', '-57.5'),
      cliente('noLon', '-25.5', ''),
      cliente('letters', 'norte', '-57.5'),
      cliente('lat91', '91', '-57.5'),
      cliente('latMinus90', '-90', '180'),
      cliente('lon181', '10', '181'),
      cliente('c', '-25.4xyz', '-57.4'),
    ];
    expect(entradasMapa(rows).map((e) => [e.clave, e.lat, e.lon])).toEqual([
      ['a', -25.3, -57.6],
      ['b', -25.2637, -57.5759],
      ['latMinus90', -90, 180],
      ['c', -25.4, -57.4],
    ]);
  });

  // The index is that of the whole list: the request at 0 gets no marker but still counts, so the
  // row after it is keyed '1' and not '0'.
  it('keys a row without a record id by its list index', () => {
    const sinId = { CliNom: 'Sin id', CliPosMapLat: '-25.1', CliPosMapLong: '-57.1' } as unknown as ClienteFila;
    expect(entradasMapa([solicitud('s', '1', '1'), sinId]).map((e) => e.clave)).toEqual(['1']);
  });

  // The selection is part of the key, so React mounts a new marker when it changes instead of
  // updating the old one.
  it('gives a marker a new identity when its selection changes', () => {
    const e = entrada(-25, -57, 'rec1');
    expect([claveMarcador(e, false), claveMarcador(e, true)]).toEqual(['rec1-nor', 'rec1-sel']);
  });
});

describe('initial region', () => {
  // The centre is the middle of the extremes and each span is 1.6 times the spread, with 0.01
  // where there is none. Latitudes -25 and -26 give the centre -25.5 and 1 × 1.6 = 1.6; longitudes
  // -57 and -58.5 give -57.75 and 1.5 × 1.6 = 2.4. The two axes are worked out separately, as the
  // last case shows.
  it.each([
    ['one customer', [entrada(-25.3, -57.6)], { latitude: -25.3, longitude: -57.6, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    ['customers at one point', [entrada(-25.3, -57.6), entrada(-25.3, -57.6)], { latitude: -25.3, longitude: -57.6, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    ['two spread customers', [entrada(-25, -57), entrada(-26, -58.5)], { latitude: -25.5, longitude: -57.75, latitudeDelta: 1.6, longitudeDelta: 2.4 }],
    ['spread in latitude only', [entrada(-25.3, -57.6), entrada(-25.2, -57.6)], { latitude: -25.25, longitude: -57.6, latitudeDelta: 0.16, longitudeDelta: 0.01 }],
  ])('%s', (_, entries, region) => {
    const r = regionInicial(entries)!;
    // The spans come from decimal arithmetic, which need not be exact, so the values are compared
    // to ten places.
    for (const k of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const) expect(r[k]).toBeCloseTo(region[k], 10);
  });

  it('is none without entries', () => {
    expect(regionInicial([])).toBeNull();
  });
});

describe('zoom and press rules', () => {
  it('zooms to the device through a wider view of the same centre', () => {
    const destino = regionDestino(-25.28, -57.63);
    expect(destino).toEqual({ latitude: -25.28, longitude: -57.63, latitudeDelta: 0.011, longitudeDelta: 0.011 });
    expect(regionAcercamiento(destino)).toEqual({ latitude: -25.28, longitude: -57.63, latitudeDelta: 0.05, longitudeDelta: 0.05 });
  });

  // A marker press suppresses a map press that follows it closely: 399 ms later the selection
  // stays, 401 ms later it is cleared. The first case stands for no earlier marker press, with 0
  // as its time.
  it.each([
    [10_000, 0, true],
    [10_399, 10_000, false],
    [10_401, 10_000, true],
  ])('a map press at %p after a marker press at %p clears: %p', (now, last, clears) => {
    expect(mapaDeselecciona(now, last)).toBe(clears);
  });

  // Blanks count as empty, so a name of two spaces becomes "Cliente", and the "Nº Doc:" label is
  // left out along with its number.
  it('card texts leave out what is empty and name an unnamed customer "Cliente"', () => {
    expect(tarjetaCliente(cliente('a', '1', '1', { CliNom: '  ', CliRuc: '', CliDir: ' ' }))).toEqual({ nombre: 'Cliente', direccion: '', documento: '' });
    expect(tarjetaCliente(cliente('a', '1', '1', { CliNom: 'Ferretería Ñandutí', CliRuc: '80012345-6', CliDir: 'Mcal. López 123' }))).toEqual({
      nombre: 'Ferretería Ñandutí',
      direccion: 'Mcal. López 123',
      documento: 'Nº Doc: 80012345-6',
    });
  });
});

describe('device position lookup', () => {
  // Real timers are restored after each test, so the fake clock does not leak into others.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the position found in time, asked with the default accuracy', async () => {
    const loc = memoryLocation();
    await expect(posicionDispositivo(loc)).resolves.toEqual({ lat: -25.2637, lon: -57.5759 });
    expect(loc.calls.map((c) => [c.op, c.args])).toEqual([
      ['requestForegroundPermission', []],
      ['getCurrentPosition', []],
    ]);
    // No timer is left running: the timeout is cancelled once the position has arrived.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives none without the permission, and does not ask for a position', async () => {
    const loc = memoryLocation({ foregroundAnswer: 'denied' });
    await expect(posicionDispositivo(loc)).resolves.toBeNull();
    expect(loc.calls.map((c) => c.op)).toEqual(['requestForegroundPermission']);
  });

  // A failure is turned into null, not thrown. The first failure is cleared before the second is
  // set, so that each call is seen to fail by itself.
  it('gives none on a failure of either call', async () => {
    const loc = memoryLocation();
    loc.failures.set('getCurrentPosition', new Error('Location unavailable'));
    await expect(posicionDispositivo(loc)).resolves.toBeNull();
    loc.failures.clear();
    loc.failures.set('requestForegroundPermission', new Error('denied'));
    await expect(posicionDispositivo(loc)).resolves.toBeNull();
  });

  it('gives up when no position comes within 10,000 ms, and takes one that comes just before', async () => {
    const slow = memoryLocation();
    // The call is held and not released, so the timeout alone can settle the lookup.
    slow.hold('getCurrentPosition');
    const late = posicionDispositivo(slow);
    await jest.advanceTimersByTimeAsync(POSICION_TIMEOUT_MS);
    await expect(late).resolves.toBeNull();

    const held = memoryLocation();
    const release = held.hold('getCurrentPosition');
    const inTime = posicionDispositivo(held);
    // Stops 1 ms short of the limit and then releases the held call, so the position must win over
    // the timeout.
    await jest.advanceTimersByTimeAsync(POSICION_TIMEOUT_MS - 1);
    release();
    await expect(inTime).resolves.toEqual({ lat: -25.2637, lon: -57.5759 });
  });
});
