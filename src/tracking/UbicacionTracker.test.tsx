/*
 * Tests the tracking setup gate by rendering it over in-memory platform doubles under fake timers.
 * beforeEach installs the doubles through their setters and signs the shared auth store out;
 * afterEach takes them away and restores real timers. Each test renders the component, changes the
 * store where it needs a sign-in or sign-out, and calls advance so pending work settles before it
 * asserts. Results are read from the screen, from the calls the native double records, and from
 * the listener set of the mocked schedule table.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  captureLog,
  memoryAppState,
  memoryDeviceSettings,
  memoryLocation,
  memoryOrvekLocation,
  setAppState,
  setDeviceSettings,
  setLocation,
  setOrvekLocation,
  type MemoryDeviceSettings,
  type MemoryLocation,
  type MemoryOrvekLocation,
} from '../platform';
import { useAuthStore } from '../sync';
import UbicacionTracker from './UbicacionTracker';

// The schedule table as an observed query: the test pushes its rows.
const mockSchedule: { rows: unknown[]; listeners: Set<(rows: unknown[]) => void> } = { rows: [], listeners: new Set() };
// Jest hoists this call above the imports and lets the factory use mockSchedule because the name
// starts with mock. The variable is read inside subscribe, which runs at render time, so it is
// initialised by then.
jest.mock('../database', () => ({
  database: {
    get: () => ({
      query: () => ({
        observe: () => ({
          subscribe: (observer: { next: (rows: unknown[]) => void }) => {
            const listener = (rows: unknown[]) => observer.next(rows);
            mockSchedule.listeners.add(listener);
            // Hands over the current rows synchronously on subscribing, so a subscriber has a
            // schedule without waiting for a change.
            listener(mockSchedule.rows);
            return { unsubscribe: () => mockSchedule.listeners.delete(listener) };
          },
        }),
      }),
    }),
  },
}));

const VALID = { ChkLunes: true, LunesInicio: '08:00', LunesFin: '17:00' };

let loc: MemoryLocation;
let native: MemoryOrvekLocation;
let settings: MemoryDeviceSettings;
let logs: ReturnType<typeof captureLog>;

/**
 * Even with 0 ms this runs timers already due and flushes promise callbacks; act makes React apply
 * the resulting state updates before the next assertion.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const signIn = () => act(() => useAuthStore.setState({ isAuthenticated: true }));

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLog();
  mockSchedule.rows = [VALID];
  mockSchedule.listeners.clear();
  // Location services start off while background permission is already granted, which is why the
  // sign-in test expects GPS unchecked and Ubicación checked.
  loc = memoryLocation({ servicesEnabled: false, backgroundStatus: 'granted' });
  native = memoryOrvekLocation();
  settings = memoryDeviceSettings({ applicationId: 'com.tremlow.demo' });
  setLocation(loc);
  setAppState(memoryAppState('active'));
  setOrvekLocation(native);
  setDeviceSettings(settings);
  // The auth store is shared by the whole module, so a sign-in from one test would otherwise carry
  // over into the next.
  useAuthStore.setState({ isAuthenticated: false, user: null });
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  setLocation(null);
  setAppState(null);
  setOrvekLocation(null);
  setDeviceSettings(null);
});

describe('UbicacionTracker', () => {
  it('draws nothing while signed out and stops the native service', async () => {
    render(<UbicacionTracker />);
    await advance();
    expect(screen.queryByText('Activá el seguimiento')).toBeNull();
    expect(native.calls.map((c) => c.op)).toEqual(['stopLocation']);
  });

  it('walks the signed-in user through the missing steps and closes on "Listo"', async () => {
    render(<UbicacionTracker />);
    await signIn();
    await advance();

    expect(screen.getByText('Activá el seguimiento')).toBeTruthy();
    expect(screen.getByText('Completá estos pasos para que la app pueda enviar la ubicación en segundo plano.')).toBeTruthy();
    for (const label of ['GPS', 'Ubicación', 'Notificaciones', 'Batería', 'Inicio automático']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('ubi-card-GPS').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('ubi-card-Ubicación').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('button', { name: 'Listo' }).props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByText('GPS'));
    await advance();
    expect(settings.opened).toEqual([{ kind: 'action', action: 'android.settings.LOCATION_SOURCE_SETTINGS' }]);

    // The user turns location services on; the poll notices within 1,500 ms.
    loc.servicesEnabled = true;
    await advance(1500);
    expect(screen.getByTestId('ubi-card-GPS').props.accessibilityState).toMatchObject({ checked: true });
    expect(native.calls.map((c) => c.op)).toContain('startLocation');

    fireEvent.press(screen.getByText('Batería'));
    await advance();
    expect(screen.getByTestId('ubi-card-Batería').props.accessibilityState).toMatchObject({ checked: true });

    // The press has an effect only on an enabled button, so the modal closing also shows that GPS
    // and Batería were the steps this test had to complete.
    fireEvent.press(screen.getByText('Listo'));
    await advance();
    expect(screen.queryByText('Activá el seguimiento')).toBeNull();
  });

  it('hides the modal on sign-out', async () => {
    render(<UbicacionTracker />);
    await signIn();
    await advance();
    expect(screen.getByText('Activá el seguimiento')).toBeTruthy();
    await act(() => useAuthStore.setState({ isAuthenticated: false }));
    await advance();
    expect(screen.queryByText('Activá el seguimiento')).toBeNull();
    // The empty set shows that signing out releases the schedule subscription as well as hiding
    // the modal.
    expect(mockSchedule.listeners.size).toBe(0);
  });
});
