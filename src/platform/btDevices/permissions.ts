/**
 * Android runtime permissions as the printer scan needs them, with the platform's API level,
 * and the opener of the application's own page of the system settings.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface BtPermissions {
  /** Android API level (0 where it is not known). */
  apiLevel(): number;
  requestMultiple(permissions: string[]): Promise<Record<string, string>>;
  request(permission: string): Promise<string>;
  openAppSettings(): Promise<void>;
}

function androidPermissions(): BtPermissions | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform, PermissionsAndroid, Linking } = require('react-native');
    if (Platform?.OS !== 'android' || !PermissionsAndroid) return null;
    return {
      apiLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0),
      requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions),
      request: (permission) => PermissionsAndroid.request(permission),
      openAppSettings: () => Linking.openSettings(),
    };
  } catch {
    return null;
  }
}

export interface MemoryBtPermissions extends BtPermissions {
  level: number;
  /** Answer per permission; a permission not listed is granted. */
  answers: Record<string, string>;
  /** Set to make every request fail. */
  failWith: Error | null;
  readonly requested: string[][];
  settingsOpened: number;
}

/** In-memory permissions for tests and the web build. */
export function memoryBtPermissions(init: { level?: number; answers?: Record<string, string> } = {}): MemoryBtPermissions {
  const requested: string[][] = [];
  const fake: MemoryBtPermissions = {
    level: init.level ?? 31,
    answers: { ...init.answers },
    failWith: null,
    requested,
    settingsOpened: 0,
    apiLevel: () => fake.level,
    async requestMultiple(permissions) {
      requested.push([...permissions]);
      if (fake.failWith) throw fake.failWith;
      return Object.fromEntries(permissions.map((p) => [p, fake.answers[p] ?? 'granted']));
    },
    async request(permission) {
      requested.push([permission]);
      if (fake.failWith) throw fake.failWith;
      return fake.answers[permission] ?? 'granted';
    },
    async openAppSettings() {
      fake.settingsOpened += 1;
    },
  };
  return fake;
}

let current: BtPermissions | null = null;

/** Swaps the permissions service in use; null goes back to the platform's. */
export function setBtPermissions(next: BtPermissions | null): void {
  current = next;
}

export function btPermissions(): BtPermissions {
  return (current ??= androidPermissions() ?? memoryBtPermissions());
}
