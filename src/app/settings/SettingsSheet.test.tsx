/*
 * Tests the settings sheet's menu and its sign-out sequence against a simulated server and a local
 * database. Before each test the device gets one stored access and an active tracking entry;
 * renderSheet then signs a user in and renders the sheet. The sign-out tests go through
 * startLogout and wait for the auth store to change, then check server requests, stored rows and
 * tracking data. The reanimated setup is imported first so that it runs before the components
 * load.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog, keyValueStore, memoryLocationStorage, setLocationStorageModule } from '../../platform';
import { licenseClient } from '../../server';
import { useAuthStore, type SessionUser } from '../../sync';
import { freshDevice, loginAnswer, storeAccesses, until } from '../testing/testSupport';
import { OPTION_DELAY_MS, SettingsSheet } from './SettingsSheet';
import { sessionUser } from '../../../jest/session';

// Raises Jest's default of five seconds, as these tests wait on real timers and on requests to the
// simulator.
jest.setTimeout(20000);
const sim = withSimulator();

const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez' });

let logs: ReturnType<typeof captureLog>;
let device: Awaited<ReturnType<typeof freshDevice>>;

beforeEach(async () => {
  // Sends the client's requests to the simulator, where sim.received and sim.requests can count
  // them.
  licenseClient.defaults.baseURL = sim.url;
  device = await freshDevice();
  // Exactly one access is stored, so a licencias count of 1 means the data was kept and 0 means it
  // was wiped.
  await storeAccesses(loginAnswer([{ id: '101', nombre: 'Distribuidora San Blas S.A.' }]));
  await keyValueStore.setItem('@delivery_tracking_ctx', JSON.stringify({ active: true }));
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * New mocks for each render, so call counts start at zero.
 */
const actions = () => ({ onClose: jest.fn(), onSyncData: jest.fn(), onConfigReportes: jest.fn(), onConnectPrinter: jest.fn(), onHorarioControl: jest.fn() });
const count = (table: string) => database.get<Model>(table).query().fetchCount();
const addRow = (table: string, values: Record<string, unknown>) => database.write(() => database.get<Model>(table).create((r) => Object.assign(r, values)));

/**
 * Signs the user in before rendering, so the sheet has a user from its first render, and returns
 * the mocks for the assertions.
 */
function renderSheet(user: SessionUser = USER) {
  useAuthStore.getState().login(user, []);
  const props = actions();
  render(<SettingsSheet visible {...props} />);
  return props;
}

/** Presses "Cerrar Sesión" and confirms the first dialog. */
function startLogout() {
  fireEvent.press(screen.getByTestId('settings-logout'));
  expect(screen.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeTruthy();
  // The same label is on the menu entry and on the dialog's button. The dialog's comes later in
  // the tree, so the last match is the one that confirms.
  fireEvent.press(screen.getAllByText('Cerrar Sesión').at(-1)!);
}

describe('settings menu', () => {
  it('shows the user and closes before opening the chosen page 300 ms later', async () => {
    const props = renderSheet();
    expect(screen.getByText('María José Pérez')).toBeTruthy();
    expect(screen.getByText('demo@orvek.com.py')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-sync'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // Checked in the same tick as the press, before the delay can have passed.
    expect(props.onSyncData).not.toHaveBeenCalled();
    // Waits in real time with a margin of 50 ms, so a 300 ms delay is checked after 350 ms.
    await new Promise((r) => setTimeout(r, OPTION_DELAY_MS + 50));
    expect(props.onSyncData).toHaveBeenCalledTimes(1);
  });

  it('"Acerca de" neither closes the sheet nor opens anything', async () => {
    const props = renderSheet();
    fireEvent.press(screen.getByTestId('settings-about'));
    await new Promise((r) => setTimeout(r, OPTION_DELAY_MS + 50));
    // The wait comes first because a delayed call would otherwise go unnoticed. The loop covers
    // onClose too, as it is one of the five mocks.
    for (const fn of Object.values(props)) expect(fn).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('signs out on the server, wipes the device and stops tracking', async () => {
    renderSheet();
    startLogout();
    // The checks below read the database and storage right away, so they also require the wipe to
    // be finished once the flag drops.
    await until(() => !useAuthStore.getState().isAuthenticated);
    // Comparing the whole list proves there was one sign-out and fixes the body it sent.
    expect(sim.received('logouts')).toEqual([{ username: 'demo@orvek.com.py', agente_destino: 'AGENTE_LICENCIAS' }]);
    expect(await count('licencias')).toBe(0);
    expect(await keyValueStore.getItem('@delivery_tracking_ctx')).toBeNull();
    expect(device.storage.calls.map((c) => c.op)).toContain('clearAll');
  });

  it('makes no server call for a user without e-mail', async () => {
    renderSheet({ ...USER, email: '' });
    startLogout();
    await until(() => !useAuthStore.getState().isAuthenticated);
    expect(sim.requests('/auth/logout')).toHaveLength(0);
    expect(await count('licencias')).toBe(0);
  });

  it('keeps everything when the server sign-out fails, and "Reintentar" runs the whole sequence', async () => {
    // The fault applies once, so the first request fails and the retry gets through, which makes
    // the two requests counted at the end.
    sim.sim.setFault('/auth/logout', { kind: 'status', status: 503, body: { detail: 'Servicio no disponible' }, times: 1 });
    renderSheet();
    startLogout();
    await until(() => screen.queryByText('Error al cerrar sesión') !== null);
    expect(screen.getByText(/Servicio no disponible/)).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // Row and tracking entry must both survive: nothing local may be deleted until the server has
    // accepted the sign-out.
    expect(await count('licencias')).toBe(1);
    expect(await keyValueStore.getItem('@delivery_tracking_ctx')).not.toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await until(() => !useAuthStore.getState().isAuthenticated);
    expect(sim.requests('/auth/logout')).toHaveLength(2);
  });

  it('"Cancelar" on the error dialog leaves the user signed in', async () => {
    // No detail is given in this fault, so the dialog has to show the general message instead of a
    // server text.
    sim.sim.setFault('/auth/logout', { kind: 'status', status: 500 });
    renderSheet();
    startLogout();
    await until(() => screen.queryByText('Error al cerrar sesión') !== null);
    expect(screen.getByText(/No se pudo cerrar la sesión en el servidor\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Error al cerrar sesión')).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // getByText fails on more than one match, so this also proves that the confirmation dialog
    // with the same label is gone.
    expect(screen.getByText('Cerrar Sesión')).toBeTruthy();
  });

  it('ends on the login even when a tracking stop fails', async () => {
    // Replaces the storage module before the sheet is rendered; the failing clearAll must end as a
    // logged warning and not stop the sign-out.
    setLocationStorageModule(memoryLocationStorage({ failing: ['clearAll'] }));
    renderSheet();
    startLogout();
    await until(() => !useAuthStore.getState().isAuthenticated);
    expect(logs.lines.some((l) => l.level === 'warn' && l.line.startsWith('[useLogout] Error limpiando tracking de ubicación:'))).toBe(true);
  });

  it('asks before wiping unsent offline documents and stops on "Cancelar"', async () => {
    await addRow('pedidos_temp', { sincronizado: false });
    await addRow('facven_temp', { sincronizado: false });
    // Already synchronised, so it is left out of the count: three rows are added but the dialog
    // must speak of 2.
    await addRow('remisiones_temp', { sincronizado: true });
    renderSheet();
    startLogout();
    await until(() => screen.queryByText('Documentos sin enviar') !== null);
    expect(screen.getByText(/^Hay 2 documentos sin enviar/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    // A request that should not happen can't be awaited, so a short pause gives a stray one time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(sim.requests('/auth/logout')).toHaveLength(0);
    expect(await count('pedidos_temp')).toBe(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);

    // Cancelling kept the rows, so a second attempt must ask again; this time it is confirmed and
    // the rows are wiped.
    startLogout();
    await until(() => screen.queryByText('Documentos sin enviar') !== null);
    fireEvent.press(screen.getAllByText('Cerrar Sesión').at(-1)!);
    await until(() => !useAuthStore.getState().isAuthenticated);
    expect(await count('pedidos_temp')).toBe(0);
  });
});
