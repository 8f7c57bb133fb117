import { NativeModules } from 'react-native';
import { nativeOrvekLocation } from '.';

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).OrvekLocation;
});

describe('native OrvekLocation lookup', () => {
  it('gives no operation without the module', () => {
    const link = nativeOrvekLocation();
    expect(link.operation('startLocation')).toBeNull();
    expect(link.nativeModuleNames()).not.toContain('OrvekLocation');
  });

  it('looks the module up at each call and binds only the operations it offers', async () => {
    const link = nativeOrvekLocation();
    const mod = {
      granted: true,
      isNotificationPermissionGranted(this: { granted: boolean }) {
        return Promise.resolve(this.granted);
      },
      startLocation: 'not a function',
    };
    (NativeModules as Record<string, unknown>).OrvekLocation = mod;
    await expect(link.operation('isNotificationPermissionGranted')?.()).resolves.toBe(true);
    expect(link.operation('startLocation')).toBeNull();
    expect(link.operation('stopDeliveryTracking')).toBeNull();
    expect(link.nativeModuleNames()).toContain('OrvekLocation');
  });
});
