/*
 * Exercises the two location services through their shared interface. The expo-location adapter
 * runs over a fake library that logs permission calls and returns canned answers, so the tests can
 * check both what reaches the library and how its answers are converted. The in-memory double is
 * tested for what other tests steer: preset answers, failures, held operations and emitted fixes.
 */
import { expoLocation, memoryLocation } from '.';

function fakeExpoLocation(foreground: string, foregroundAnswer: string, backgroundAnswer: string) {
  const calls: string[] = [];
  const removeWatch = jest.fn();
  const lib = {
    Accuracy: { High: 5, Balanced: 3 },
    ActivityType: { Other: 1 },
    // The comma expression logs the call, then returns the permission object, so the log shows
    // when each call began.
    getForegroundPermissionsAsync: async () => (calls.push('getForeground'), { status: foreground }),
    requestForegroundPermissionsAsync: async () => (calls.push('requestForeground'), { status: foregroundAnswer }),
    requestBackgroundPermissionsAsync: async () => (calls.push('requestBackground'), { status: backgroundAnswer }),
    startLocationUpdatesAsync: jest.fn(async () => undefined),
    getCurrentPositionAsync: jest.fn(async () => ({ timestamp: 1, coords: { latitude: 1, longitude: 2 } })),
    watchPositionAsync: jest.fn(async (_o: unknown, cb: (fix: unknown) => void) => {
      // Delivers one fix before the watch promise resolves, so a test has it as soon as
      // `watchPosition` returns. The extra `mocked` member and the `accuracy` inside `coords` show
      // which library members get through.
      cb({ timestamp: 7, coords: { latitude: -25.3, longitude: -57.6, accuracy: 4 }, mocked: true });
      return { remove: removeWatch };
    }),
  };
  return { lib, calls };
}

describe('expo-location adapter', () => {
  // Each row gives the current foreground status, the two request answers, the expected library
  // calls and the result. In the last row the background answer is "granted" but the result is
  // "denied": a refused foreground request ends the sequence before background access is
  // requested.
  it.each([
    ['foreground already granted', 'granted', 'granted', 'granted', ['getForeground', 'requestBackground'], 'granted'],
    ['foreground asked first', 'undetermined', 'granted', 'denied', ['getForeground', 'requestForeground', 'requestBackground'], 'denied'],
    ['foreground refused', 'denied', 'denied', 'granted', ['getForeground', 'requestForeground'], 'denied'],
  ])('background request with %s', async (_label, fg, fgAnswer, bgAnswer, calls, result) => {
    const { lib, calls: seen } = fakeExpoLocation(fg, fgAnswer, bgAnswer);
    await expect(expoLocation(lib).requestBackgroundPermission()).resolves.toBe(result);
    expect(seen).toEqual(calls);
  });

  it('maps the update request onto the library', async () => {
    const { lib } = fakeExpoLocation('granted', 'granted', 'granted');
    await expoLocation(lib).startUpdates('location-tracking', {
      accuracy: 'high',
      timeInterval: 900000,
      distanceInterval: 0,
      deferredUpdatesInterval: 0,
      deferredUpdatesDistance: 0,
      showsBackgroundLocationIndicator: false,
      pausesUpdatesAutomatically: false,
      activityType: 'other',
    });
    // The adapter translates names into the library's own constants: 'high' becomes 5 and 'other'
    // becomes 1 in this fake. The numeric and boolean options must arrive unchanged, including the
    // zeros and false values.
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledWith('location-tracking', {
      accuracy: 5,
      timeInterval: 900000,
      distanceInterval: 0,
      deferredUpdatesInterval: 0,
      deferredUpdatesDistance: 0,
      showsBackgroundLocationIndicator: false,
      pausesUpdatesAutomatically: false,
      activityType: 1,
    });
    await expoLocation(lib).getCurrentPosition('balanced');
    expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
  });
});

describe('foreground permission and default position options', () => {
  // 'blocked' is outside the three known statuses, so the adapter reports it as 'undetermined';
  // the other answers pass through as they are.
  it.each(['granted', 'denied', 'undetermined', 'blocked'])('a foreground request answered %s', async (answer) => {
    const { lib, calls } = fakeExpoLocation('undetermined', answer, 'granted');
    await expect(expoLocation(lib).requestForegroundPermission()).resolves.toBe(answer === 'blocked' ? 'undetermined' : answer);
    expect(calls).toEqual(['requestForeground']);
  });

  it('a position without accuracy leaves the options to the library', async () => {
    const { lib } = fakeExpoLocation('granted', 'granted', 'granted');
    await expect(expoLocation(lib).getCurrentPosition()).resolves.toEqual({ timestamp: 1, coords: { latitude: 1, longitude: 2 } });
    // The library must be called with no argument at all, not with an options object whose
    // accuracy is undefined.
    expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith();
  });
});

describe('in-memory location', () => {
  it('answers the foreground request as told, fails as told and records the calls', async () => {
    const loc = memoryLocation({ foregroundAnswer: 'denied' });
    await expect(loc.requestForegroundPermission()).resolves.toBe('denied');
    loc.foregroundAnswer = 'granted';
    await expect(loc.requestForegroundPermission()).resolves.toBe('granted');
    // A failure stays in force until it is deleted from the map. The call is recorded before the
    // failure is thrown, which is why the rejected request still appears in `calls`.
    loc.failures.set('getCurrentPosition', new Error('GPS apagado'));
    await expect(loc.getCurrentPosition()).rejects.toThrow('GPS apagado');
    expect(loc.calls).toEqual([
      { op: 'requestForegroundPermission', args: [] },
      { op: 'requestForegroundPermission', args: [] },
      { op: 'getCurrentPosition', args: [] },
    ]);
  });

  it('a held operation waits until released and then answers as the double says at that moment', async () => {
    const loc = memoryLocation();
    const release = loc.hold('getCurrentPosition');
    let answered: unknown = null;
    const pending = loc.getCurrentPosition().then((fix) => (answered = fix.coords));
    // An unheld call would have answered within these microtask turns, so a null `answered`
    // afterwards shows that the hold is what keeps it waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBeNull();
    expect(loc.calls.map((c) => c.op)).toEqual(['getCurrentPosition']);
    // Changed while the call is still waiting: the double reads `position` only after the release,
    // so the pending call must answer with these coordinates and not with those in place when it
    // was made.
    loc.position = { timestamp: 5, coords: { latitude: -25.5, longitude: -57.1 } };
    release();
    await pending;
    expect(answered).toEqual({ latitude: -25.5, longitude: -57.1 });
    // Released holds do not hold later calls; other operations never waited.
    await expect(loc.getCurrentPosition()).resolves.toMatchObject({ timestamp: 5 });
    await expect(loc.requestForegroundPermission()).resolves.toBe('granted');
  });
});

describe('position watch', () => {
  it('maps the watch onto the library and hands each fix on as timestamp and coords', async () => {
    const { lib } = fakeExpoLocation('granted', 'granted', 'granted');
    const fixes: unknown[] = [];
    const sub = await expoLocation(lib).watchPosition({ accuracy: 'high', timeInterval: 3000, distanceInterval: 0 }, (f) => fixes.push(f));
    expect(lib.watchPositionAsync).toHaveBeenCalledWith({ accuracy: 5, timeInterval: 3000, distanceInterval: 0 }, expect.any(Function));
    // `mocked` is gone because the adapter rebuilds the fix from `timestamp` and `coords` alone,
    // while `coords` is handed on whole and keeps its `accuracy`.
    expect(fixes).toEqual([{ timestamp: 7, coords: { latitude: -25.3, longitude: -57.6, accuracy: 4 } }]);
    sub.remove();
    // The mock's recorded result is the promise it returned, so it is awaited to reach the
    // library's subscription and confirm that `remove` was forwarded once.
    expect((await lib.watchPositionAsync.mock.results[0].value).remove).toHaveBeenCalledTimes(1);
  });

  it('the double calls running watches with each emitted fix until they are removed', async () => {
    const loc = memoryLocation();
    const a: number[] = [];
    const b: number[] = [];
    const options = { accuracy: 'high' as const, timeInterval: 3000, distanceInterval: 0 };
    const subA = await loc.watchPosition(options, (f) => a.push(f.coords.latitude));
    await loc.watchPosition(options, (f) => b.push(f.coords.latitude));
    expect(loc.watches.map((w) => w.options)).toEqual([options, options]);
    loc.emitPosition({ timestamp: 1, coords: { latitude: -25.1, longitude: -57.1 } });
    subA.remove();
    // The second removal must find nothing. Without the index check in the double, `splice(-1, 1)`
    // would drop the last watch, which now belongs to `b`.
    subA.remove();
    // Without an argument the current position is sent again, so `b` receives -25.1 twice while
    // the removed `a` keeps its single value.
    loc.emitPosition();
    expect(a).toEqual([-25.1]);
    expect(b).toEqual([-25.1, -25.1]);
    expect(loc.watches).toHaveLength(1);
    expect(loc.calls.filter((c) => c.op === 'watchPosition')).toEqual([
      { op: 'watchPosition', args: [options] },
      { op: 'watchPosition', args: [options] },
    ]);
  });

  it('a failing watch request starts no watch', async () => {
    const loc = memoryLocation();
    loc.failures.set('watchPosition', new Error('sin permiso'));
    // The failure is thrown before the step that registers the watch, so the list stays empty.
    await expect(loc.watchPosition({ accuracy: 'high', timeInterval: 3000, distanceInterval: 0 }, () => {})).rejects.toThrow('sin permiso');
    expect(loc.watches).toEqual([]);
  });
});
