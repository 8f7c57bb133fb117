import { expoLocation } from '.';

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
