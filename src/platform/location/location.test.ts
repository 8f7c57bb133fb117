import { expoLocation, memoryLocation } from '.';

function fakeExpoLocation(foreground: string, foregroundAnswer: string, backgroundAnswer: string) {
  const calls: string[] = [];
  const lib = {
    Accuracy: { High: 5, Balanced: 3 },
    ActivityType: { Other: 1 },
    getForegroundPermissionsAsync: async () => (calls.push('getForeground'), { status: foreground }),
    requestForegroundPermissionsAsync: async () => (calls.push('requestForeground'), { status: foregroundAnswer }),
    requestBackgroundPermissionsAsync: async () => (calls.push('requestBackground'), { status: backgroundAnswer }),
    startLocationUpdatesAsync: jest.fn(async () => undefined),
    getCurrentPositionAsync: jest.fn(async () => ({ timestamp: 1, coords: { latitude: 1, longitude: 2 } })),
  };
  return { lib, calls };
}

describe('expo-location adapter', () => {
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
  it.each(['granted', 'denied', 'undetermined', 'blocked'])('a foreground request answered %s', async (answer) => {
    const { lib, calls } = fakeExpoLocation('undetermined', answer, 'granted');
    await expect(expoLocation(lib).requestForegroundPermission()).resolves.toBe(answer === 'blocked' ? 'undetermined' : answer);
    expect(calls).toEqual(['requestForeground']);
  });

  it('a position without accuracy leaves the options to the library', async () => {
    const { lib } = fakeExpoLocation('granted', 'granted', 'granted');
    await expect(expoLocation(lib).getCurrentPosition()).resolves.toEqual({ timestamp: 1, coords: { latitude: 1, longitude: 2 } });
    expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith();
  });
});

describe('in-memory location', () => {
  it('answers the foreground request as told, fails as told and records the calls', async () => {
    const loc = memoryLocation({ foregroundAnswer: 'denied' });
    await expect(loc.requestForegroundPermission()).resolves.toBe('denied');
    loc.foregroundAnswer = 'granted';
    await expect(loc.requestForegroundPermission()).resolves.toBe('granted');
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
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBeNull();
    expect(loc.calls.map((c) => c.op)).toEqual(['getCurrentPosition']);
    loc.position = { timestamp: 5, coords: { latitude: -25.5, longitude: -57.1 } };
    release();
    await pending;
    expect(answered).toEqual({ latitude: -25.5, longitude: -57.1 });
    // Released holds do not hold later calls; other operations never waited.
    await expect(loc.getCurrentPosition()).resolves.toMatchObject({ timestamp: 5 });
    await expect(loc.requestForegroundPermission()).resolves.toBe('granted');
  });
});
