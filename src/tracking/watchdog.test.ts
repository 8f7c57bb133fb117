import { captureLog, memoryAppState, memoryLocation, type MemoryAppState, type MemoryLocation } from '../platform';
import { TRACKING_OPTIONS, createWatchdog, stoppedTaskGraceMs } from './watchdog';

const TASK = 'location-tracking';
const MIN = 60_000;
const T0 = new Date(2027, 0, 5, 10, 0).getTime();

let loc: MemoryLocation;
let app: MemoryAppState;
let history: { created_at: number }[];
let historyFails: boolean;
let logs: ReturnType<typeof captureLog>;
const lines = () => logs.lines.map((l) => l.line);
const ops = () => loc.calls.map((c) => c.op).filter((op) => op === 'startUpdates' || op === 'stopUpdates');

function make() {
  return createWatchdog({
    location: loc,
    appState: app,
    history: async () => {
      if (historyFails) throw new Error('sin almacenamiento');
      return history;
    },
    graceMs: stoppedTaskGraceMs(900_000),
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  loc = memoryLocation({ backgroundStatus: 'granted' });
  app = memoryAppState('active');
  history = [];
  historyFails = false;
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

describe('timing', () => {
  it('checks 5,000 ms after the start, every 60,000 ms, and when the app becomes active', async () => {
    const stop = make().startWatchdog();
    expect(lines()).toEqual(['[WATCHDOG] Watchdog JS iniciado (intervalo 60s)']);
    await jest.advanceTimersByTimeAsync(4999);
    expect(loc.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ops()).toEqual(['startUpdates']);

    // 3,000 ms after a check: too close, dropped.
    await jest.advanceTimersByTimeAsync(3000);
    app.set('active');
    await jest.advanceTimersByTimeAsync(0);
    const checksAfterFirst = loc.calls.filter((c) => c.op === 'getBackgroundPermission').length;
    expect(checksAfterFirst).toBe(1);

    await jest.advanceTimersByTimeAsync(5000);
    app.set('background');
    app.set('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(loc.calls.filter((c) => c.op === 'getBackgroundPermission')).toHaveLength(2);

    await jest.advanceTimersByTimeAsync(60_000 - 13_000);
    expect(loc.calls.filter((c) => c.op === 'getBackgroundPermission')).toHaveLength(3);
    stop();
  });

  it('the stop function ends the periodic check and the listener, not the first check', async () => {
    const stop = make().startWatchdog();
    stop();
    expect(lines()).toEqual(['[WATCHDOG] Watchdog JS iniciado (intervalo 60s)', '[WATCHDOG] Watchdog detenido']);
    expect(app.listenerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(ops()).toEqual(['startUpdates']);
    await jest.advanceTimersByTimeAsync(10 * MIN);
    expect(loc.calls.filter((c) => c.op === 'getBackgroundPermission')).toHaveLength(1);
  });
});

describe('a check', () => {
  it('skips every check without the background permission', async () => {
    loc.backgroundStatus = 'denied';
    const wd = make();
    await wd.checkAndRepair();
    jest.setSystemTime(T0 + MIN);
    await wd.checkAndRepair();
    expect(lines()).toEqual(['[WATCHDOG] Sin permiso de ubicación en background — omitiendo', '[WATCHDOG] Sin permiso de ubicación en background — omitiendo']);
    expect(ops()).toEqual([]);
  });

  it('starts a stopped task with an empty history at once', async () => {
    await make().checkAndRepair();
    expect(loc.started.get(TASK)).toBe(TRACKING_OPTIONS);
    expect(lines()).toEqual(['[WATCHDOG] Tracking NO iniciado — arrancando...', '[WATCHDOG] Tracking iniciado por watchdog']);
  });

  it('leaves a stopped task with a capture younger than the grace, and starts it after', async () => {
    const wd = make();
    history = [{ created_at: T0 - 40 * MIN }];
    await wd.checkAndRepair();
    expect(ops()).toEqual([]);
    expect(lines()).toEqual(['[WATCHDOG] Servicio detenido pero última captura hace 40 min — tracking sano, omitiendo']);

    jest.setSystemTime(T0 + 6 * MIN);
    await wd.checkAndRepair();
    expect(ops()).toEqual(['startUpdates']);
    expect(lines().at(-1)).toBe('[WATCHDOG] Tracking iniciado por watchdog');
  });

  it.each([
    ['no capture', [], '[WATCHDOG] OK — última captura hace ? min'],
    ['a capture 2 min old', [{ created_at: T0 - 2 * MIN }], '[WATCHDOG] OK — última captura hace 2 min'],
    ['a capture 2.5 min old', [{ created_at: T0 - 2.5 * MIN }], '[WATCHDOG] OK — última captura hace 3 min'],
    ['an unreadable history', 'fail', '[WATCHDOG] OK — última captura hace ? min'],
  ] as const)('leaves a running task alone with %s', async (_label, rows, line) => {
    loc.started.set(TASK, TRACKING_OPTIONS);
    if (rows === 'fail') historyFails = true;
    else history = [...rows];
    await make().checkAndRepair();
    expect(ops()).toEqual([]);
    expect(lines()).toEqual([line]);
  });

  it('restarts a running task without captures, at most once per 60,000 ms of its own starts', async () => {
    const wd = make();
    await wd.checkAndRepair(); // starts it: the watchdog's last start is T0
    history = [{ created_at: T0 - 5.5 * MIN }];

    jest.setSystemTime(T0 + 30_000);
    await wd.checkAndRepair();
    expect(lines().slice(2)).toEqual(['[WATCHDOG] Sin capturas en 6 min — reinicio forzado', '[WATCHDOG] Debounce — se omite reinicio']);
    expect(ops()).toEqual(['startUpdates']);

    jest.setSystemTime(T0 + 90_000);
    const check = wd.checkAndRepair();
    await jest.advanceTimersByTimeAsync(2999);
    expect(ops()).toEqual(['startUpdates', 'stopUpdates']);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(ops()).toEqual(['startUpdates', 'stopUpdates', 'startUpdates']);
    expect(lines().slice(4)).toEqual(['[WATCHDOG] Sin capturas en 7 min — reinicio forzado', '[WATCHDOG] Tracking reiniciado']);
  });

  it('logs start and restart failures and carries on', async () => {
    const wd = make();
    loc.failures.set('startUpdates', new Error('servicio en segundo plano no permitido'));
    await wd.checkAndRepair();
    expect(lines().at(-1)).toBe('[WATCHDOG] Error iniciando: servicio en segundo plano no permitido');

    loc.started.set(TASK, TRACKING_OPTIONS);
    loc.failures.set('stopUpdates', new Error('ignorado'));
    history = [{ created_at: T0 - 10 * MIN }];
    jest.setSystemTime(T0 + MIN);
    const check = wd.checkAndRepair();
    await jest.advanceTimersByTimeAsync(3000);
    await check;
    expect(lines().at(-1)).toBe('[WATCHDOG] Error reinicio: servicio en segundo plano no permitido');

    loc.failures.set('getBackgroundPermission', new Error('sin servicio'));
    jest.setSystemTime(T0 + 2 * MIN);
    await expect(wd.checkAndRepair()).resolves.toBeUndefined();
    expect(lines().at(-1)).toBe('[WATCHDOG] Error general: Error: sin servicio');
  });
});

describe('options', () => {
  it('asks for high accuracy every 900,000 ms with no distance, batching, indicator or pausing, and nothing more', () => {
    expect(TRACKING_OPTIONS).toStrictEqual({
      accuracy: 'high',
      timeInterval: 900000,
      distanceInterval: 0,
      deferredUpdatesInterval: 0,
      deferredUpdatesDistance: 0,
      showsBackgroundLocationIndicator: false,
      pausesUpdatesAutomatically: false,
      activityType: 'other',
    });
  });

  it.each([
    [900_000, 2_700_000],
    [undefined, 180_000],
    [30_000, 180_000],
  ])('the grace for interval %p is %p ms', (interval, grace) => {
    expect(stoppedTaskGraceMs(interval)).toBe(grace);
  });
});
