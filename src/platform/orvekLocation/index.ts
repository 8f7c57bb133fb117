/**
 * The application's own native location service `OrvekLocation`: it captures and posts the
 * device position by itself (also in the background), and runs the deliverer's position
 * service. The module and each of its operations may be missing; callers ask for an operation
 * before every call and use their fallback when it is not there.
 */
export interface OrvekLocationModule {
  startLocation(url: string, apiKey: string, intervalMs: number, appLabel: string): unknown;
  stopLocation(): unknown;
  isNotificationPermissionGranted(): Promise<boolean>;
  requestNotificationPermission(): unknown;
  isBatteryOptimizationExempt(): Promise<boolean>;
  startDeliveryTracking(ordenid: string, empid: string, agenteSql: string, usrId: string, url: string, apiKey: string, intervalMs: number): unknown;
  stopDeliveryTracking(): unknown;
}

export type OrvekLocationOperation = keyof OrvekLocationModule;

export interface OrvekLocationLink {
  /** The operation bound to the module, or null when the module or the operation is missing. */
  operation<K extends OrvekLocationOperation>(name: K): OrvekLocationModule[K] | null;
  /** Names of every registered native module (diagnostics). */
  nativeModuleNames(): string[];
}

function nativeModules(): Record<string, unknown> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native');
    return (rn?.NativeModules as Record<string, unknown> | undefined) ?? {};
  } catch {
    return {};
  }
}

function bound<K extends OrvekLocationOperation>(mod: unknown, name: K): OrvekLocationModule[K] | null {
  if (!mod || typeof mod !== 'object') return null;
  const fn = (mod as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn.bind(mod) as OrvekLocationModule[K]) : null;
}

/** Looks the module up in NativeModules at every call. */
export function nativeOrvekLocation(): OrvekLocationLink {
  return {
    operation: (name) => bound(nativeModules().OrvekLocation, name),
    nativeModuleNames: () => Object.keys(nativeModules()),
  };
}

export interface MemoryOrvekLocation extends OrvekLocationLink {
  /** Every call that reached the module, in order. */
  readonly calls: { op: OrvekLocationOperation; args: unknown[] }[];
  /** Whether the schedule-bound service runs, and with which arguments it was last started. */
  running: boolean;
  lastStart: { url: string; apiKey: string; intervalMs: number; appLabel: string } | null;
  /** The delivery service: the arguments of its running start, or null when stopped. */
  delivery: unknown[] | null;
  notificationGranted: boolean;
  batteryExempt: boolean;
  /** Whole module missing (true) or only these operations. */
  missing: boolean | OrvekLocationOperation[];
  /** Operations that throw this error when called. */
  readonly failures: Map<OrvekLocationOperation, Error>;
  /** Other native modules reported by `nativeModuleNames`. */
  otherModules: string[];
}

export function memoryOrvekLocation(): MemoryOrvekLocation {
  const calls: MemoryOrvekLocation['calls'] = [];
  const failures: MemoryOrvekLocation['failures'] = new Map();
  const record = (op: OrvekLocationOperation, args: unknown[]) => {
    calls.push({ op, args });
    const failure = failures.get(op);
    if (failure) throw failure;
  };
  const impl: OrvekLocationModule = {
    startLocation(url, apiKey, intervalMs, appLabel) {
      record('startLocation', [url, apiKey, intervalMs, appLabel]);
      self.running = true;
      self.lastStart = { url, apiKey, intervalMs, appLabel };
    },
    stopLocation() {
      record('stopLocation', []);
      self.running = false;
    },
    async isNotificationPermissionGranted() {
      record('isNotificationPermissionGranted', []);
      return self.notificationGranted;
    },
    requestNotificationPermission() {
      record('requestNotificationPermission', []);
    },
    async isBatteryOptimizationExempt() {
      record('isBatteryOptimizationExempt', []);
      return self.batteryExempt;
    },
    startDeliveryTracking(...args) {
      record('startDeliveryTracking', args);
      self.delivery = args;
    },
    stopDeliveryTracking() {
      record('stopDeliveryTracking', []);
      self.delivery = null;
    },
  };
  const self: MemoryOrvekLocation = {
    calls,
    failures,
    running: false,
    lastStart: null,
    delivery: null,
    notificationGranted: true,
    batteryExempt: false,
    missing: false,
    otherModules: [],
    operation(name) {
      if (self.missing === true || (Array.isArray(self.missing) && self.missing.includes(name))) return null;
      return impl[name];
    },
    nativeModuleNames: () => (self.missing === true ? [...self.otherModules] : ['OrvekLocation', ...self.otherModules]),
  };
  return self;
}

let current: OrvekLocationLink | null = null;

/** The native location service in use. */
export const orvekLocation: OrvekLocationLink = {
  operation: (name) => (current ??= nativeOrvekLocation()).operation(name),
  nativeModuleNames: () => (current ??= nativeOrvekLocation()).nativeModuleNames(),
};

export function setOrvekLocation(next: OrvekLocationLink | null): void {
  current = next;
}
