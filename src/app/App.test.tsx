/*
 * Runs the root component against a simulated server and a freshly reset device, covering the text
 * scale cap and the way a stored sign-in is brought back. A test that needs stored accesses writes
 * them before rendering, then waits for the login or the dashboard, because the restore is
 * asynchronous. Results are read from the screen, the auth store, the captured log and the
 * requests the simulator recorded.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { Text, TextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../backoffice/testing';
import { captureLog } from '../platform';
import { apiClient, licenseClient } from '../server';
import { ULTIMO_EMPRESA_KEY, useAuthStore } from '../sync';
import App from './App';
import { freshDevice, loginAnswer, storeAccesses, until } from './testing/testSupport';
import { sessionUser } from '../../jest/session';

// The provider of the device waits for native insets, which a test never sends.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

jest.setTimeout(20000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
let device: Awaited<ReturnType<typeof freshDevice>>;

beforeEach(async () => {
  // Both clients point at the simulator, so a request that a restore should not make is recorded
  // there and can be asserted on.
  apiClient.defaults.baseURL = sim.url;
  licenseClient.defaults.baseURL = sim.url;
  device = await freshDevice();
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('font scale cap', () => {
  it('caps every text and text input at 1.2 unless the screen sets its own cap', () => {
    render(
      <>
        <Text testID="plain">Hola</Text>
        <Text testID="own" maxFontSizeMultiplier={1}>
          Fijo
        </Text>
        <TextInput testID="input" />
      </>,
    );
    // `App` is not rendered in this test: importing it is enough, since its first import installs
    // the cap.
    expect(screen.getByTestId('plain').props.maxFontSizeMultiplier).toBe(1.2);
    expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(1);
    expect(screen.getByTestId('input').props.maxFontSizeMultiplier).toBe(1.2);
  });
});

describe('start-up and restored sign-in', () => {
  // Only these two path prefixes count, so a request to another path would not fail the checks
  // that use this.
  const serverRequests = () => sim.sim.requests.filter((r) => r.path.startsWith('/auth/') || r.path.startsWith('/orvek/'));

  it('shows the login on an empty device, without asking any server', async () => {
    render(<App />);
    await until(() => screen.queryByText('Ingresar') !== null);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(logs.lines.map((l) => l.line)).toContain('[AppNavigator] No hay sesión guardada, mostrando login.');
    expect(serverRequests()).toEqual([]);
  });

  it('restores the last chosen company with the list of every stored company and writes the snapshots', async () => {
    await storeAccesses(
      loginAnswer([
        { id: '101', nombre: 'Distribuidora Norte' },
        { id: '202', nombre: 'Comercial Sur', agente: 'AGENTE_SQL_02' },
      ]),
    );
    // Written before the render because the restore runs once, on mount. Company 202 is second in
    // the list, so the result cannot be confused with the fallback to the first access.
    await device.secure.setItem(ULTIMO_EMPRESA_KEY, '202');
    render(<App />);
    await until(() => screen.queryByTestId('dashboard') !== null);
    const { user, availableCompanies } = useAuthStore.getState();
    expect(user).toEqual(
      sessionUser({
        rut: '4567890-1',
        name: 'María José Pérez',
        nombre_completo: 'María José Pérez',
        agente_destino: 'AGENTE_SQL_02',
        orvek_empresa_bd_id: '202',
        orvek_empresa_nombre: 'Comercial Sur',
      }),
    );
    // The list keeps only id and name; the agent stored with company 202 shows up in the user's
    // `agente_destino` instead.
    expect(availableCompanies).toEqual([
      { id: '101', nombre: 'Distribuidora Norte' },
      { id: '202', nombre: 'Comercial Sur' },
    ]);
    expect(screen.getByText('¡Hola MARÍA!')).toBeTruthy();
    const lines = logs.lines.map((l) => l.line);
    expect(lines).toContain('[AppNavigator] Sesión encontrada, restaurando usuario: demo@orvek.com.py');
    expect(lines).toContain('[AppNavigator] Empresas disponibles: Distribuidora Norte, Comercial Sur');
    // Waited for separately, since the dashboard being visible does not prove that the snapshot
    // has been stored.
    await until(() => device.storage.sessions.length > 0);
    expect(JSON.parse(device.storage.sessions[0])).toEqual({ agente_sql: 'AGENTE_SQL_02', UbiUsr: 12, UbiEmp: '202', username: 'demo@orvek.com.py' });
    expect(serverRequests()).toEqual([]);
  });

  it('falls back to the first stored access when the last chosen company is unknown', async () => {
    await storeAccesses(
      loginAnswer([
        { id: '101', nombre: 'Distribuidora Norte' },
        { id: '202', nombre: 'Comercial Sur' },
      ]),
    );
    // 999 matches neither 101 nor 202, so the first entry, 101, is expected.
    await device.secure.setItem(ULTIMO_EMPRESA_KEY, '999');
    render(<App />);
    await until(() => screen.queryByTestId('dashboard') !== null);
    expect(useAuthStore.getState().user?.orvek_empresa_bd_id).toBe('101');
  });
});
