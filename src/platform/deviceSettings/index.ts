import { androidLibrary } from '../appState';

/**
 * The device's identity (brand, maker, model, the app's package id) and the Android settings
 * screens: by action (optionally with a "package:" data URI), by a maker's activity class, and
 * the app's own page in the system settings. Each opener rejects when the screen cannot open.
 */
export interface DeviceInfo {
  brand: string | null;
  manufacturer: string | null;
  modelName: string | null;
  /** The application's package id, as the platform reports it. */
  applicationId: string | null;
}

export interface DeviceSettingsService {
  info(): DeviceInfo;
  openAction(action: string, data?: string): Promise<void>;
  openActivity(packageName: string, className: string): Promise<void>;
  openAppSettings(): Promise<void>;
}

const MAIN_ACTION = 'android.intent.action.MAIN';

function androidSettings(): DeviceSettingsService | null {
  return androidLibrary(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const IntentLauncher = require('expo-intent-launcher');
    const Device = require('expo-device');
    const Application = require('expo-application');
    const { Linking } = require('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    if (typeof IntentLauncher?.startActivityAsync !== 'function') return null;
    return {
      info: () => ({
        brand: Device?.brand ?? null,
        manufacturer: Device?.manufacturer ?? null,
        modelName: Device?.modelName ?? null,
        applicationId: Application?.applicationId ?? null,
      }),
      async openAction(action, data) {
        await IntentLauncher.startActivityAsync(action, data ? { data } : undefined);
      },
      async openActivity(packageName, className) {
        await IntentLauncher.startActivityAsync(MAIN_ACTION, { packageName, className });
      },
      async openAppSettings() {
        await Linking.openSettings();
      },
    };
  });
}

export type OpenedScreen = { kind: 'action'; action: string; data?: string } | { kind: 'activity'; packageName: string; className: string } | { kind: 'appSettings' };

export interface MemoryDeviceSettings extends DeviceSettingsService {
  device: DeviceInfo;
  /** Every screen asked for, opened or not, in order. */
  readonly attempts: OpenedScreen[];
  /** Screens that opened. */
  readonly opened: OpenedScreen[];
  /** Decides whether a screen opens; all open by default. */
  opens: (screen: OpenedScreen) => boolean;
}

export function memoryDeviceSettings(device: Partial<DeviceInfo> = {}): MemoryDeviceSettings {
  const attempts: OpenedScreen[] = [];
  const opened: OpenedScreen[] = [];
  const self: MemoryDeviceSettings = {
    device: { brand: null, manufacturer: null, modelName: null, applicationId: null, ...device },
    attempts,
    opened,
    opens: () => true,
    info: () => ({ ...self.device }),
    openAction: (action, data) => tryOpen(data === undefined ? { kind: 'action', action } : { kind: 'action', action, data }),
    openActivity: (packageName, className) => tryOpen({ kind: 'activity', packageName, className }),
    openAppSettings: () => tryOpen({ kind: 'appSettings' }),
  };
  async function tryOpen(screen: OpenedScreen): Promise<void> {
    attempts.push(screen);
    if (!self.opens(screen)) throw new Error('No Activity found to handle Intent');
    opened.push(screen);
  }
  return self;
}

let current: DeviceSettingsService | null = null;
const resolve = (): DeviceSettingsService => (current ??= androidSettings() ?? memoryDeviceSettings());

/** The device-settings service in use. */
export const deviceSettings: DeviceSettingsService = {
  info: () => resolve().info(),
  openAction: (action, data) => resolve().openAction(action, data),
  openActivity: (packageName, className) => resolve().openActivity(packageName, className),
  openAppSettings: () => resolve().openAppSettings(),
};

export function setDeviceSettings(next: DeviceSettingsService | null): void {
  current = next;
}
