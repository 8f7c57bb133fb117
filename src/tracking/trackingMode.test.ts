// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../server/env', () => require('./testing/testEnv').mockedEnvModule());

/* eslint-disable import/first */
import { captureLog, keyValueStore, memoryOrvekLocation, setOrvekLocation, type MemoryOrvekLocation } from '../platform';
import { envOverrides, resetEnvOverrides } from './testing/testEnv';
import {
  LocationTrackingManager,
  appLabelFor,
  isIOS,
  readDeliveryTrackingContext,
  rearmDeliveryTrackingIfNeeded,
  startDeliveryTracking,
  stopDeliveryTracking,
  useNativeTracking,
} from './trackingMode';
/* eslint-enable import/first */

const BASE = 'https://api.demo.com.py';
const CTX_KEY = '@delivery_tracking_ctx';
const LAST_KEY = '@delivery_tracking_last';

let native: MemoryOrvekLocation;
let logs: ReturnType<typeof captureLog>;
const lines = () => logs.lines.map((l) => l.line);

beforeEach(async () => {
  resetEnvOverrides();
  envOverrides.API_BASE_URL = BASE;
  native = memoryOrvekLocation();
  setOrvekLocation(native);
  await keyValueStore.removeItem(CTX_KEY);
  await keyValueStore.removeItem(LAST_KEY);
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  setOrvekLocation(null);
});

describe('tracking mode', () => {
  it.each([
    ['ANDROID', true, false],
    ['IOS', false, true],
    ['WEB', false, false],
    ['android', false, false],
  ])('SO_MODE %p: native %p, iOS %p', (mode, native_, ios) => {
    envOverrides.SO_MODE = mode;
    expect(useNativeTracking()).toBe(native_);
    expect(isIOS()).toBe(ios);
  });

  it.each([
    ['NALOM', 'Nalo Mobile'],
    ['QUELTM', 'Quelt Mobile'],
    ['ORVEKM', 'Orvek Mobile'],
    ['OTRO', 'Orvek Mobile'],
  ])('app label of %p is %p', (code, label) => {
    expect(appLabelFor(code)).toBe(label);
  });
});

describe('LocationTrackingManager in native mode', () => {
  it('starts the native service with the report address, the key, the interval and the label', () => {
    envOverrides.APP_CODE = 'QUELTM';
    native.otherModules = ['BtDevices', 'ExpoLocation', 'OrvekLocationStorage'];
    LocationTrackingManager.start();
    expect(native.lastStart).toEqual({
      url: `${BASE}/orvek/logistica/ubicacion`,
      apiKey: 'TESTKEY0123456789',
      intervalMs: 900000,
      appLabel: 'Quelt Mobile',
    });
    expect(lines()).toEqual([
      '[LOCATION-TRACKING] NativeModules: ["OrvekLocation","ExpoLocation","OrvekLocationStorage"]',
      `[LOCATION-TRACKING] Llamando a OrvekLocation.startLocation(${BASE}/orvek/logistica/ubicacion, 900000)...`,
      '[LOCATION-TRACKING] startLocation() llamado exitosamente',
    ]);
  });

  it('never fails: a missing module or operation warns, a throwing call is logged', () => {
    native.missing = ['startLocation'];
    expect(() => LocationTrackingManager.start()).not.toThrow();
    expect(logs.lines.at(-1)).toEqual({ level: 'warn', line: '[LOCATION-TRACKING] Módulo nativo OrvekLocation no disponible' });

    native.missing = false;
    native.failures.set('startLocation', new Error('servicio caído'));
    expect(() => LocationTrackingManager.start()).not.toThrow();
    expect(logs.lines.at(-1)).toEqual({ level: 'error', line: '[LOCATION-TRACKING] Error al llamar startLocation: servicio caído' });
  });

  it('logs a start that rejects later', async () => {
    const rejecting = { ...native, operation: (name: string) => (name === 'startLocation' ? () => Promise.reject(new Error('tarde')) : null) };
    setOrvekLocation(rejecting as never);
    LocationTrackingManager.start();
    await new Promise((r) => setImmediate(r));
    expect(lines()).toContain('[LOCATION-TRACKING] Error al llamar startLocation: tarde');
  });

  it('stops the native service, and does nothing without its stop operation', () => {
    native.running = true;
    LocationTrackingManager.stop();
    expect(native.running).toBe(false);
    expect(lines()).toEqual(['[LOCATION-TRACKING] Deteniendo servicio nativo...']);

    native.missing = true;
    expect(() => LocationTrackingManager.stop()).not.toThrow();
    expect(lines()).toHaveLength(1);
  });

  it.each([
    ['the native answer', (n: MemoryOrvekLocation) => (n.notificationGranted = false), false, false],
    ['true without the operation, false without the battery one', (n: MemoryOrvekLocation) => (n.missing = true), true, false],
    ['true on a failed permission read', (n: MemoryOrvekLocation) => n.failures.set('isNotificationPermissionGranted', new Error('x')), true, false],
  ])('permission reads: %s', async (_label, arrange, notifications, battery) => {
    arrange(native);
    await expect(LocationTrackingManager.isNotificationPermissionGranted()).resolves.toBe(notifications);
    await expect(LocationTrackingManager.isBatteryExempt()).resolves.toBe(battery);
  });

  it('forwards the notification request, and skips it without the operation', () => {
    LocationTrackingManager.requestNotificationPermission();
    expect(native.calls.map((c) => c.op)).toEqual(['requestNotificationPermission']);
    native.missing = ['requestNotificationPermission'];
    expect(() => LocationTrackingManager.requestNotificationPermission()).not.toThrow();
    expect(native.calls).toHaveLength(1);
  });
});

describe('LocationTrackingManager in task mode', () => {
  beforeEach(() => {
    envOverrides.SO_MODE = 'TASK';
    native.notificationGranted = false;
  });

  it('never touches the native service', async () => {
    LocationTrackingManager.start();
    LocationTrackingManager.stop();
    LocationTrackingManager.requestNotificationPermission();
    await expect(LocationTrackingManager.isNotificationPermissionGranted()).resolves.toBe(true);
    await expect(LocationTrackingManager.isBatteryExempt()).resolves.toBe(true);
    expect(native.calls).toEqual([]);
    expect(lines()).toEqual(['[LOCATION-TRACKING] useNativeTracking=false — omitiendo inicio de servicio nativo']);
  });
});

describe('delivery tracking', () => {
  const ctx = { ordenid: 4521, empid: '7', agente_sql: 'AGENTE_SQL_01', usr_id: '12' };
  const nativeArgs = ['4521', '7', 'AGENTE_SQL_01', '12', `${BASE}/orvek/delivery/repartidor/gps`, 'TESTKEY0123456789', 6000];

  it('stores the context and starts the native service with text arguments', async () => {
    await startDeliveryTracking(ctx);
    expect(await keyValueStore.getItem(CTX_KEY)).toBe('{"active":true,"ordenid":4521,"empid":"7","agente_sql":"AGENTE_SQL_01","usr_id":"12"}');
    expect(native.delivery).toEqual(nativeArgs);
    expect(lines()).toEqual(['[DELIVERY-TRACK] Servicio nativo iniciado']);
  });

  it('starting twice writes the context twice and calls the native start twice', async () => {
    const writes: string[] = [];
    const spy = jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (_k, v) => void writes.push(v));
    await startDeliveryTracking(ctx);
    await startDeliveryTracking(ctx);
    spy.mockRestore();
    expect(writes).toHaveLength(2);
    expect(native.calls.filter((c) => c.op === 'startDeliveryTracking')).toHaveLength(2);
  });

  it('keeps the context without the native bridge, in task mode too', async () => {
    envOverrides.SO_MODE = 'TASK';
    native.missing = true;
    await startDeliveryTracking(ctx);
    expect(JSON.parse((await keyValueStore.getItem(CTX_KEY)) ?? 'null')).toEqual({ active: true, ...ctx });
    expect(lines()).toEqual(['[DELIVERY-TRACK] Bridge nativo Android no disponible — delivery deshabilitado en esta plataforma']);
  });

  it('a native start failure is logged and not thrown', async () => {
    native.failures.set('startDeliveryTracking', new Error('sin GPS'));
    await expect(startDeliveryTracking(ctx)).resolves.toBeUndefined();
    expect(lines()).toEqual(['[DELIVERY-TRACK] Error al iniciar: sin GPS']);
  });

  it('stop removes both entries and stops the native service', async () => {
    await startDeliveryTracking(ctx);
    await keyValueStore.setItem(LAST_KEY, '{"lat":1}');
    await stopDeliveryTracking();
    expect(await keyValueStore.getItem(CTX_KEY)).toBeNull();
    expect(await keyValueStore.getItem(LAST_KEY)).toBeNull();
    expect(native.delivery).toBeNull();
    expect(lines().at(-1)).toBe('[DELIVERY-TRACK] Servicio nativo detenido');
  });

  it.each([
    ['the stop operation', ['stopDeliveryTracking'] as const],
    ['the delivery start (no bridge)', ['startDeliveryTracking'] as const],
  ])('stop without %s only forgets the context', async (_label, missing) => {
    await startDeliveryTracking(ctx);
    logs.lines.length = 0;
    native.missing = [...missing];
    await stopDeliveryTracking();
    expect(await keyValueStore.getItem(CTX_KEY)).toBeNull();
    expect(native.calls.filter((c) => c.op === 'stopDeliveryTracking')).toEqual([]);
    expect(native.delivery).toEqual(nativeArgs);
    expect(lines()).toEqual([]);
  });

  it('stop never fails: a store failure still stops the service, a native failure is logged', async () => {
    const spy = jest.spyOn(keyValueStore, 'removeItem').mockRejectedValue(new Error('disco lleno'));
    native.failures.set('stopDeliveryTracking', new Error('no responde'));
    await expect(stopDeliveryTracking()).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    expect(lines()).toEqual(['[DELIVERY-TRACK] Error al detener: no responde']);
  });

  it('re-arms a stored delivery after a restart, with the same order', async () => {
    await startDeliveryTracking(ctx);
    // A new process: a fresh native service, the key-value store kept.
    native = memoryOrvekLocation();
    setOrvekLocation(native);
    await rearmDeliveryTrackingIfNeeded();
    expect(native.delivery).toEqual(nativeArgs);
    expect(JSON.parse((await keyValueStore.getItem(CTX_KEY)) ?? 'null')).toEqual({ active: true, ...ctx });
  });

  it('re-arms with empty texts for missing fields', async () => {
    await keyValueStore.setItem(CTX_KEY, '{"active":true,"ordenid":"88"}');
    await rearmDeliveryTrackingIfNeeded();
    expect(native.delivery?.slice(0, 4)).toEqual(['88', '', '', '']);
  });

  it.each([
    ['nothing stored', null, []],
    ['active false', '{"active":false,"ordenid":1}', []],
    ['active missing', '{"ordenid":1}', []],
    ['invalid JSON', '{"active":tru', [expect.stringMatching(/^\[DELIVERY-TRACK\] Error al re-armar: \S/)]],
  ])('re-arming does nothing with %s', async (_label, stored, expectedLines) => {
    if (stored !== null) await keyValueStore.setItem(CTX_KEY, stored);
    await expect(rearmDeliveryTrackingIfNeeded()).resolves.toBeUndefined();
    expect(native.calls).toEqual([]);
    expect(lines()).toEqual(expectedLines);
  });

  it('reads the active context, and nothing from an inactive, invalid or unreadable one, quietly', async () => {
    await startDeliveryTracking(ctx);
    expect(await readDeliveryTrackingContext()).toEqual(ctx);
    for (const stored of ['{"active":false,"ordenid":1}', '{"active":tru', 'null']) {
      await keyValueStore.setItem(CTX_KEY, stored);
      expect(await readDeliveryTrackingContext()).toBeNull();
    }
    const spy = jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disco dañado'));
    expect(await readDeliveryTrackingContext()).toBeNull();
    spy.mockRestore();
    expect(lines()).toEqual(['[DELIVERY-TRACK] Servicio nativo iniciado']);
  });
});
