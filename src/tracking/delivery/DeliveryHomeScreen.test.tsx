/*
 * Tests the deliverer's order list against a simulated back office, with the app's HTTP client
 * pointed at the simulator's address and the device services replaced by memory doubles.
 * beforeEach resets that setup, clears the stored delivery context and signs the deliverer in; the
 * tests then open the screen and wait for its placeholders to go. They vary the outcome by
 * overriding the list's answer, by making plain HTTP fail, or by editing the simulator's seed
 * rows. Checks cover what is drawn, how many list requests arrive, and the state of the native
 * delivery tracking.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import type { DeliverySeed } from '../../../backoffice/domains/delivery';
import {
  keyValueStore,
  memoryLocation,
  memoryOrvekLocation,
  memoryPhoto,
  memoryPlainHttp,
  setLocation,
  setOrvekLocation,
  setPhoto,
  setPlainHttp,
  type MemoryOrvekLocation,
} from '../../platform';
import { apiClient } from '../../server';
import { DELIVERER, shown, signIn, until } from '../screenTesting';
import { DELIVERY_CTX_KEY, startDeliveryTracking } from '../trackingMode';
import { DeliveryHomeScreen } from './DeliveryHomeScreen';

jest.setTimeout(30000);
const sim = withSimulator();
const LIST = '/orvek/delivery/repartidor/mis-pedidos';
let native: MemoryOrvekLocation;

/**
 * Returns the simulator's live rows, read afresh on each call, so editing one changes what the
 * next download sends. The key joins the same ids, 101 and 13, that the tracking test passes as
 * empid and usr_id.
 */
const orders = () => (sim.sim.seed.delivery as DeliverySeed).pedidos['101/13'];
/**
 * Replaces the list's reply with status 200 and the given body, so the tests can send shapes the
 * seed would not produce. It stays in force until cleared.
 */
const answer = (body: unknown) => sim.sim.setFault(LIST, { kind: 'status', status: 200, body });

/**
 * Lists the drawn order ids in screen order. The pattern allows no further hyphen, so pedido-7
 * yields 7 while pedido-7-ver and pedido-7-fecha are skipped. Use it with the order screen closed,
 * since ids such as pedido-screen would match too.
 */
const cards = () => screen.queryAllByTestId(/^pedido-[^-]+$/).map((c) => c.props.testID.slice('pedido-'.length));

/**
 * Waits for the first load to end in any way: a list, the empty message or an error. Callers must
 * therefore install their fault before calling it.
 */
async function open() {
  const onClose = jest.fn();
  render(<DeliveryHomeScreen onClose={onClose} />);
  await until(() => !shown('list-skeleton'));
  return onClose;
}

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // A 204 from plain HTTP makes the app count as online here; the offline test swaps it for a
  // thrown network error.
  setPlainHttp(memoryPlainHttp(() => 204));
  setLocation(memoryLocation());
  setPhoto(memoryPhoto());
  native = memoryOrvekLocation();
  setOrvekLocation(native);
  // Storage outlives a single test, so a context left by an earlier one could otherwise affect the
  // tracking checks.
  await keyValueStore.removeItem(DELIVERY_CTX_KEY);
  signIn(sim, DELIVERER);
});
afterEach(() => {
  setLocation(null);
  setPhoto(null);
  setOrvekLocation(null);
});

describe('Mis Entregas', () => {
  it("lists the deliverer's orders under the title and the user's name; the X closes", async () => {
    const onClose = await open();
    expect(screen.getByText('Mis Entregas')).toBeTruthy();
    expect(screen.getByText('Carlos Benítez')).toBeTruthy();
    expect(cards()).toEqual(orders().map((p) => String(p.ordenid)));
    const first = within(screen.getByTestId(`pedido-${orders()[0].ordenid}`));
    expect(first.getByText(orders()[0].CliNom)).toBeTruthy();
    expect(first.getByText(`Orden #${orders()[0].ordenid}`)).toBeTruthy();
    expect(first.getByText('ASIGNADO')).toBeTruthy();
    expect(first.getByText('Fecha')).toBeTruthy();
    fireEvent.press(screen.getByTestId('entregas-cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offline shows the placeholders, then "Sin conexión a internet." and "Reintentar" loads again', async () => {
    setPlainHttp(memoryPlainHttp(() => new Error('Network request failed')));
    render(<DeliveryHomeScreen onClose={jest.fn()} />);
    expect(shown('list-skeleton')).toBe(true);
    await until(() => shown('entregas-error'));
    expect(screen.getByText('Sin conexión a internet.')).toBeTruthy();
    // The list endpoint was never contacted, so the offline message comes from a check made before
    // the download.
    expect(sim.requests(LIST)).toEqual([]);
    setPlainHttp(memoryPlainHttp(() => 204));
    fireEvent.press(screen.getByTestId('entregas-reintentar'));
    expect(shown('list-skeleton')).toBe(true);
    await until(() => cards().length === orders().length);
  });

  it.each([
    ['an empty list', { pedidos: [] }],
    ['a member that is not a list', { status: 'success', data: { total: 0 } }],
  ])('%s shows "No tenés pedidos asignados."', async (_n, body) => {
    // Neither body holds any order rows, and both must end in the empty message and not in an
    // error.
    answer(body);
    await open();
    expect(screen.getByText('No tenés pedidos asignados.')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('a state in capitals colours its badge; none or any other is pending; no creation date, no "Fecha"; no name, "Cliente"', async () => {
    // Sends a bare array, with no wrapper around it. Order 2 lacks a state and a date, and order 3
    // has an unlisted state and blank texts, so each fallback has a row that triggers it.
    answer([
      { ordenid: 1, estado: 'EN_CAMINO', CliNom: 'Despensa Ortiz', fecha_creacion: '2026-03-15T09:30:00' },
      { ordenid: 2, CliNom: 'Kiosco Ñandú' },
      { ordenid: 3, estado: 'cancelado', CliNom: '', Direccion: '' },
    ]);
    await open();
    expect(within(screen.getByTestId('pedido-1')).getByText('EN CAMINO')).toBeTruthy();
    expect(within(screen.getByTestId('pedido-2')).getByText('PENDIENTE')).toBeTruthy();
    expect(within(screen.getByTestId('pedido-3')).getByText('PENDIENTE')).toBeTruthy();
    expect(shown('pedido-1-fecha')).toBe(true);
    expect(shown('pedido-2-fecha')).toBe(false);
    expect(within(screen.getByTestId('pedido-3')).getByText('Cliente')).toBeTruthy();
    expect(within(screen.getByTestId('pedido-3')).getByText('Sin dirección')).toBeTruthy();
  });

  it('a refusal shows its reason; a failed pull replaces the list with the error', async () => {
    // The reply has HTTP status 200, so the refusal has to be recognised from the body's own
    // status and error fields.
    answer({ status: 'error', data: { error: 'Offline' } });
    await open();
    expect(screen.getByText('El Agente Local está desconectado (Offline)')).toBeTruthy();
    sim.sim.clearFaults();
    fireEvent.press(screen.getByTestId('entregas-reintentar'));
    await until(() => cards().length > 0);
    sim.sim.setFault(LIST, { kind: 'status', status: 500, body: { detail: 'Servidor en mantenimiento' } });
    // Calls the refresh handler through the list's props, because the test renderer has no pull
    // gesture to perform.
    await act(() => screen.getByTestId('entregas-lista').props.refreshControl.props.onRefresh());
    await until(() => shown('entregas-error'));
    expect(screen.getByText('Servidor en mantenimiento')).toBeTruthy();
  });

  it('closing the order screen refreshes the list in place, without the placeholders', async () => {
    await open();
    const ordenid = orders()[0].ordenid;
    fireEvent.press(screen.getByTestId(`pedido-${ordenid}-ver`));
    await until(() => shown('pedido-cliente'));
    expect(within(screen.getByTestId('pedido-screen')).getByText(`Orden #${ordenid}`)).toBeTruthy();
    // Changes the row on the server side while the order screen is open; the list can show EN
    // CAMINO only if it downloads again.
    orders()[0].estado = 'en_camino';
    fireEvent.press(screen.getByTestId('pedido-volver'));
    expect(shown('pedido-screen')).toBe(false);
    // Checked right after the press, while the reload is still under way, which is when
    // placeholders would show.
    expect(shown('list-skeleton')).toBe(false);
    await until(() => within(screen.getByTestId(`pedido-${ordenid}`)).queryByText('EN CAMINO') !== null);
    // One request from opening and one from closing the order screen; a third would mean a
    // redundant reload.
    expect(sim.requests(LIST)).toHaveLength(2);
  });

  it('a delivered order named by the stored context stops its delivery tracking', async () => {
    const delivered = orders().find((p) => p.estado === 'entregado')!;
    // Starts tracking before the screen opens, so the null checked below is a real change. The ids
    // match the signed-in deliverer, and the order is one the seed already marks as delivered.
    await startDeliveryTracking({ ordenid: delivered.ordenid, empid: '101', agente_sql: 'AGENTE_SQL_01', usr_id: '13' });
    await open();
    await until(() => native.delivery === null);
    expect(await keyValueStore.getItem(DELIVERY_CTX_KEY)).toBeNull();
  });
});
