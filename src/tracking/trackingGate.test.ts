// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../server/env', () => require('./testing/testEnv').mockedEnvModule());

/* eslint-disable import/first */
import {
  captureLog,
  memoryAppState,
  memoryDeviceSettings,
  memoryLocation,
  memoryOrvekLocation,
  setDeviceSettings,
  setOrvekLocation,
  type MemoryAppState,
  type MemoryDeviceSettings,
  type MemoryLocation,
  type MemoryOrvekLocation,
} from '../platform';
import type { ScheduleRow } from './schedule';
import { envOverrides, resetEnvOverrides } from './testing/testEnv';
import { TrackingGate, canFinish } from './trackingGate';
import { TRACKING_OPTIONS } from './watchdog';
/* eslint-enable import/first */

const TASK = 'location-tracking';
const VALID: ScheduleRow = { ChkLunes: true, LunesInicio: '08:00', LunesFin: '17:00' };
const INVALID: ScheduleRow = { ChkLunes: true, LunesInicio: '00:00', LunesFin: '00:00' };

let loc: MemoryLocation;
let app: MemoryAppState;
let native: MemoryOrvekLocation;
let settings: MemoryDeviceSettings;
let session: unknown;
let emit: ((rows: readonly ScheduleRow[]) => void) | null;
let observing: boolean;
let animations: number;
let logs: ReturnType<typeof captureLog>;

function makeGate(): TrackingGate {
  return new TrackingGate(
    {
      location: loc,
      appState: app,
      getSession: async () => {
        if (session === 'fail') throw new Error('secure store caído');
        return session;
      },
      observeSchedule: (onRows) => {
        emit = onRows;
        observing = true;
        return { unsubscribe: () => void (observing = false) };
      },
    },
    undefined,
    () => void animations++,
  );
}

const flush = () => jest.advanceTimersByTimeAsync(0);
const nativeOps = () => native.calls.map((c) => c.op);
const taskOps = () => loc.calls.map((c) => c.op).filter((op) => ['startUpdates', 'stopUpdates', 'getCurrentPosition'].includes(op));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 9, 0).getTime() });
  resetEnvOverrides();
  envOverrides.API_BASE_URL = 'https://api.demo.com.py';
  loc = memoryLocation({ servicesEnabled: true, backgroundStatus: 'granted' });
  app = memoryAppState('active');
  native = memoryOrvekLocation();
  setOrvekLocation(native);
  settings = memoryDeviceSettings({ applicationId: 'com.tremlow.demo' });
  setDeviceSettings(settings);
  session = { agente_destino: 'AGENTE_SQL_01', usuario_orvek_id: 12, orvek_empresa_bd_id: '7' };
  emit = null;
  observing = false;
  animations = 0;
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  setOrvekLocation(null);
  setDeviceSettings(null);
  jest.useRealTimers();
});

describe('sign-in state', () => {
  it('signed out: no modal, the native service is stopped, nothing is observed', async () => {
    const gate = makeGate();
    gate.setAuthenticated(false);
    await flush();
    expect(gate.getState().visible).toBe(false);
    expect(nativeOps()).toEqual(['stopLocation']);
    expect(observing).toBe(false);
  });

  it('signing out hides an open modal and ends the observation and the app-state listener', async () => {
    loc.servicesEnabled = false;
    const gate = makeGate();
    gate.setAuthenticated(true);
    emit?.([VALID]);
    await flush();
    expect(gate.getState().visible).toBe(true);
    gate.setAuthenticated(false);
    expect(gate.getState().visible).toBe(false);
    expect(observing).toBe(false);
    expect(app.listenerCount()).toBe(0);
    gate.dispose();
  });

  it('warns and goes on when the schedule cannot be observed', async () => {
    const gate = new TrackingGate({
      location: loc,
      appState: app,
      getSession: async () => session,
      observeSchedule: () => {
        throw new Error('base cerrada');
      },
    });
    gate.setAuthenticated(true);
    expect(logs.lines).toEqual([{ level: 'warn', line: '[UBI-TRACKER] Error observando horarios: Error: base cerrada' }]);
    expect(app.listenerCount()).toBe(1);
    gate.dispose();
  });
});

describe('evaluation in native mode', () => {
  it('shows the modal while a step is missing and polls GPS every 1,500 ms until it is on', async () => {
    loc.servicesEnabled = false;
    const gate = makeGate();
    gate.setAuthenticated(true);
    emit?.([VALID]);
    await flush();
    expect(gate.getState()).toMatchObject({ visible: true, gpsOn: false, backgroundGranted: true, notificationsGranted: true });
    expect(animations).toBe(1);
    expect(nativeOps()).not.toContain('startLocation');

    const polls = () => loc.calls.filter((c) => c.op === 'hasServicesEnabled').length;
    const before = polls();
    await jest.advanceTimersByTimeAsync(1500);
    expect(polls()).toBe(before + 1);

    loc.servicesEnabled = true;
    await jest.advanceTimersByTimeAsync(1500);
    expect(gate.getState()).toMatchObject({ visible: true, gpsOn: true });
    expect(canFinish(gate.getState())).toBe(true);
    expect(native.lastStart?.url).toBe('https://api.demo.com.py/orvek/logistica/ubicacion');
    const after = polls();
    await jest.advanceTimersByTimeAsync(6000);
    expect(polls()).toBe(after);

    gate.handleListo();
    expect(gate.getState().visible).toBe(false);
    gate.dispose();
  });

  it('everything granted: no modal, the native service starts at every schedule change', async () => {
    const gate = makeGate();
    gate.setAuthenticated(true);
    emit?.([VALID]);
    await flush();
    emit?.([VALID]);
    await flush();
    expect(gate.getState().visible).toBe(false);
    expect(animations).toBe(0);
    expect(nativeOps().filter((op) => op === 'startLocation')).toHaveLength(2);
    expect(taskOps()).toEqual([]);
    gate.dispose();
  });

  it('without a valid schedule only a return to the foreground evaluates', async () => {
    loc.backgroundStatus = 'denied';
    const gate = makeGate();
    gate.setAuthenticated(true);
    emit?.([INVALID]);
    emit?.([]);
    await flush();
    expect(loc.calls.filter((c) => c.op === 'hasServicesEnabled')).toHaveLength(0);

    app.set('background');
    app.set('active');
    await flush();
    expect(gate.getState()).toMatchObject({ visible: true, backgroundGranted: false });
    gate.dispose();
  });

  it('keeps "Listo" disabled until GPS, background location and notifications are all granted', async () => {
    native.notificationGranted = false;
    const gate = makeGate();
    gate.setAuthenticated(true);
    emit?.([VALID]);
    await flush();
    expect(canFinish(gate.getState())).toBe(false);
    gate.handleListo();
    expect(gate.getState().visible).toBe(true);
    gate.dispose();
  });
});

describe('cards', () => {
  it('notifications: the first tap asks the native side and evaluates 1,500 ms later, later taps open the settings', async () => {
    native.notificationGranted = false;
    const gate = makeGate();
    gate.setAuthenticated(true);
    emit?.([VALID]);
    await flush();

    await gate.handleAskNotification();
    expect(nativeOps()).toContain('requestNotificationPermission');
    native.notificationGranted = true;
    await jest.advanceTimersByTimeAsync(1499);
    expect(gate.getState().notificationsGranted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(gate.getState().notificationsGranted).toBe(true);

    await gate.handleAskNotification();
    expect(settings.opened).toEqual([{ kind: 'action', action: 'android.settings.APP_NOTIFICATION_SETTINGS', data: 'package:com.tremlow.demo' }]);
    expect(nativeOps().filter((op) => op === 'requestNotificationPermission')).toHaveLength(1);
    gate.dispose();
  });

  it('location: a refused request opens the permission page, then evaluates; nothing opening ends the action', async () => {
    loc.backgroundStatus = 'denied';
    loc.requestAnswer = 'denied';
    const gate = makeGate();
    gate.setAuthenticated(true);
    await gate.handleAskAlwaysOn();
    expect(settings.opened.map((s) => (s.kind === 'action' ? s.action : s.kind))).toEqual(['android.settings.APP_LOCATION_SETTINGS']);
    expect(gate.getState().visible).toBe(true);

    const evaluations = () => loc.calls.filter((c) => c.op === 'hasServicesEnabled').length;
    const before = evaluations();
    settings.opens = () => false;
    await gate.handleAskAlwaysOn();
    expect(evaluations()).toBe(before);
    gate.dispose();
  });

  it('battery is marked only when a screen opened; auto-start once its opener returns', async () => {
    const gate = makeGate();
    settings.opens = () => false;
    await gate.handleBattery();
    expect(gate.getState().batteryDone).toBe(false);
    settings.opens = () => true;
    await gate.handleBattery();
    expect(gate.getState().batteryDone).toBe(true);

    settings.opens = () => false;
    await gate.handleAutoStart();
    expect(gate.getState().autoStartDone).toBe(true);
  });

  it('GPS opens the location-source settings', async () => {
    const gate = makeGate();
    await gate.handleGps();
    expect(settings.opened).toEqual([{ kind: 'action', action: 'android.settings.LOCATION_SOURCE_SETTINGS' }]);
  });
});

describe('task mode', () => {
  beforeEach(() => {
    envOverrides.SO_MODE = 'TASK';
    native.notificationGranted = false;
  });

  it('counts notifications as granted and starts the task at a schedule change, at most once per 60,000 ms', async () => {
    const gate = makeGate();
    gate.setAuthenticated(true);
    emit?.([VALID]);
    await flush();
    expect(gate.getState()).toMatchObject({ visible: false, notificationsGranted: true });
    expect(taskOps()).toEqual(['startUpdates', 'getCurrentPosition']);
    expect(loc.started.get(TASK)).toBe(TRACKING_OPTIONS);
    expect(loc.calls.find((c) => c.op === 'getCurrentPosition')?.args).toEqual(['balanced']);
    expect(nativeOps()).toEqual([]);

    await loc.stopUpdates(TASK);
    emit?.([VALID]);
    await flush();
    expect(taskOps()).toEqual(['startUpdates', 'getCurrentPosition', 'stopUpdates']);

    jest.setSystemTime(Date.now() + 60_000);
    emit?.([VALID]);
    await flush();
    expect(taskOps().slice(-2)).toEqual(['startUpdates', 'getCurrentPosition']);
    gate.dispose();
  });

  it('2,000 ms after sign-in restarts a running task even without a schedule', async () => {
    loc.started.set(TASK, TRACKING_OPTIONS);
    const gate = makeGate();
    gate.setAuthenticated(true);
    await jest.advanceTimersByTimeAsync(1999);
    expect(taskOps()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(taskOps()).toEqual(['stopUpdates', 'startUpdates', 'getCurrentPosition']);
    gate.dispose();
  });

  it.each([
    ['the app is not active', () => app.set('background'), []],
    ['there is no saved session', () => void (session = null), []],
    ['the session read fails', () => void (session = 'fail'), []],
  ])('the sign-in restart does nothing when %s', async (_label, arrange, expected) => {
    const gate = makeGate();
    gate.setAuthenticated(true);
    arrange();
    await jest.advanceTimersByTimeAsync(2000);
    expect(taskOps()).toEqual(expected);
    gate.dispose();
  });

  it('the sign-in restart is not cancelled by a sign-out', async () => {
    const gate = makeGate();
    gate.setAuthenticated(true);
    gate.setAuthenticated(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(taskOps()).toEqual(['startUpdates', 'getCurrentPosition']);
  });

  it('a return to the foreground evaluates before recording the state, so its restart does nothing', async () => {
    app.set('background');
    const gate = makeGate();
    gate.setAuthenticated(true);
    await jest.advanceTimersByTimeAsync(2000);
    app.set('active');
    await flush();
    expect(loc.calls.filter((c) => c.op === 'hasServicesEnabled')).toHaveLength(1);
    expect(taskOps()).toEqual([]);
    emit?.([VALID]);
    await flush();
    expect(taskOps()).toEqual(['startUpdates', 'getCurrentPosition']);
    gate.dispose();
  });

  it.each([
    ['drops the background-start refusal silently', 'Foreground service cannot be started when the application is in the background', []],
    ['warns on any other start failure', 'permiso revocado', [{ level: 'warn', line: '[UBI-TRACKER] Error al iniciar tracking: Error: permiso revocado' }]],
  ])('%s', async (_label, message, expected) => {
    loc.failures.set('startUpdates', new Error(message));
    const gate = makeGate();
    gate.setAuthenticated(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(logs.lines.filter((l) => l.line.startsWith('[UBI-TRACKER]'))).toEqual(expected);
    gate.dispose();
  });
});
