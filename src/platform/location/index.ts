import { androidLibrary } from '../appState';

/**
 * Device location: whether location services are on, the foreground and background permissions,
 * one current position and the background location updates that feed a registered task.
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type LocationAccuracy = 'high' | 'balanced';

export interface LocationCoords {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  speed?: number | null;
}

/** A fix as the platform hands it: `timestamp` in seconds or milliseconds since the epoch. */
export interface LocationFix {
  timestamp: number;
  coords: LocationCoords;
}

/** Request for a foreground position watch. */
export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** Minimum time between fixes, ms. */
  timeInterval: number;
  /** Minimum distance between fixes, metres. */
  distanceInterval: number;
}

/** A running watch; `remove` ends it (a second call does nothing). */
export interface LocationSubscription {
  remove(): void;
}

/** Request for background updates of a task. */
export interface BackgroundUpdateOptions {
  accuracy: LocationAccuracy;
  /** Minimum time between updates, ms. */
  timeInterval: number;
  /** Minimum distance between updates, metres. */
  distanceInterval: number;
  deferredUpdatesInterval: number;
  deferredUpdatesDistance: number;
  showsBackgroundLocationIndicator: boolean;
  pausesUpdatesAutomatically: boolean;
  activityType: 'other';
}

export interface LocationService {
  hasServicesEnabled(): Promise<boolean>;
  getBackgroundPermission(): Promise<PermissionStatus>;
  requestBackgroundPermission(): Promise<PermissionStatus>;
  /** Asks for location while the app is in use; the answer's status. */
  requestForegroundPermission(): Promise<PermissionStatus>;
  /** One fix; without `accuracy`, with the library's default options. */
  getCurrentPosition(accuracy?: LocationAccuracy): Promise<LocationFix>;
  /** Calls `onFix` with each new fix while the app is in the foreground, until removed. */
  watchPosition(options: WatchOptions, onFix: (fix: LocationFix) => void): Promise<LocationSubscription>;
  hasStartedUpdates(taskName: string): Promise<boolean>;
  startUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  stopUpdates(taskName: string): Promise<void>;
}

const asStatus = (v: unknown): PermissionStatus => (v === 'granted' || v === 'denied' ? v : 'undetermined');

/** Over expo-location (the library's module object). */
export function expoLocation(Location: any): LocationService {
  const accuracy = (a: LocationAccuracy) => (a === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced);
  return {
    hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
    async getBackgroundPermission() {
      return asStatus((await Location.getBackgroundPermissionsAsync())?.status);
    },
    async requestBackgroundPermission() {
      // Android grants background location only on top of the foreground permission.
      const fg = await Location.getForegroundPermissionsAsync();
      if (fg?.status !== 'granted') {
        const asked = await Location.requestForegroundPermissionsAsync();
        if (asked?.status !== 'granted') return asStatus(asked?.status);
      }
      return asStatus((await Location.requestBackgroundPermissionsAsync())?.status);
    },
    async requestForegroundPermission() {
      return asStatus((await Location.requestForegroundPermissionsAsync())?.status);
    },
    async getCurrentPosition(a) {
      const fix = a === undefined ? await Location.getCurrentPositionAsync() : await Location.getCurrentPositionAsync({ accuracy: accuracy(a) });
      return { timestamp: fix.timestamp, coords: fix.coords };
    },
    async watchPosition(o, onFix) {
      const sub = await Location.watchPositionAsync({ accuracy: accuracy(o.accuracy), timeInterval: o.timeInterval, distanceInterval: o.distanceInterval }, (fix: any) =>
        onFix({ timestamp: fix.timestamp, coords: fix.coords }),
      );
      return { remove: () => sub.remove() };
    },
    hasStartedUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
    startUpdates: (taskName, o) =>
      Location.startLocationUpdatesAsync(taskName, {
        accuracy: accuracy(o.accuracy),
        timeInterval: o.timeInterval,
        distanceInterval: o.distanceInterval,
        deferredUpdatesInterval: o.deferredUpdatesInterval,
        deferredUpdatesDistance: o.deferredUpdatesDistance,
        showsBackgroundLocationIndicator: o.showsBackgroundLocationIndicator,
        pausesUpdatesAutomatically: o.pausesUpdatesAutomatically,
        activityType: Location.ActivityType.Other,
      }),
    stopUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  };
}

export type LocationOperation = keyof LocationService;

export interface MemoryLocation extends LocationService {
  servicesEnabled: boolean;
  backgroundStatus: PermissionStatus;
  /** What a background request answers (and then becomes the status). */
  requestAnswer: PermissionStatus;
  /** What a foreground request answers. */
  foregroundAnswer: PermissionStatus;
  position: LocationFix;
  /** The watches not yet removed, oldest first. */
  readonly watches: { options: WatchOptions; onFix: (fix: LocationFix) => void }[];
  /** Sets `position` (when given) and hands it to every running watch. */
  emitPosition(fix?: LocationFix): void;
  /** Tasks whose updates are started, with their options. */
  readonly started: Map<string, BackgroundUpdateOptions>;
  /** Every call, in order. */
  readonly calls: { op: LocationOperation; args: unknown[] }[];
  /** Operations that fail with this error until removed. */
  readonly failures: Map<LocationOperation, Error>;
  /**
   * Holds `op`: its calls from now on wait until the returned function is called, then answer
   * (or fail) as the double says at that moment.
   */
  hold(op: LocationOperation): () => void;
}

export function memoryLocation(initial: Partial<Pick<MemoryLocation, 'servicesEnabled' | 'backgroundStatus' | 'requestAnswer' | 'foregroundAnswer'>> = {}): MemoryLocation {
  const calls: MemoryLocation['calls'] = [];
  const failures: MemoryLocation['failures'] = new Map();
  const started: MemoryLocation['started'] = new Map();
  const watches: MemoryLocation['watches'] = [];
  const holds = new Map<LocationOperation, Promise<void>>();
  const call = async <T>(op: LocationOperation, args: unknown[], run: () => T): Promise<T> => {
    calls.push({ op, args });
    const held = holds.get(op);
    if (held) await held;
    const failure = failures.get(op);
    if (failure) throw failure;
    return run();
  };
  const self: MemoryLocation = {
    servicesEnabled: initial.servicesEnabled ?? true,
    backgroundStatus: initial.backgroundStatus ?? 'granted',
    requestAnswer: initial.requestAnswer ?? 'granted',
    foregroundAnswer: initial.foregroundAnswer ?? 'granted',
    position: { timestamp: Date.now(), coords: { latitude: -25.2637, longitude: -57.5759, altitude: 0, speed: 0 } },
    watches,
    emitPosition(fix) {
      if (fix) self.position = fix;
      for (const w of [...watches]) w.onFix(self.position);
    },
    started,
    calls,
    failures,
    hold(op) {
      let release = () => {};
      const held = new Promise<void>((done) => {
        release = () => {
          if (holds.get(op) === held) holds.delete(op);
          done();
        };
      });
      holds.set(op, held);
      return release;
    },
    hasServicesEnabled: () => call('hasServicesEnabled', [], () => self.servicesEnabled),
    getBackgroundPermission: () => call('getBackgroundPermission', [], () => self.backgroundStatus),
    requestBackgroundPermission: () =>
      call('requestBackgroundPermission', [], () => {
        self.backgroundStatus = self.requestAnswer;
        return self.requestAnswer;
      }),
    requestForegroundPermission: () => call('requestForegroundPermission', [], () => self.foregroundAnswer),
    getCurrentPosition: (accuracy) => call('getCurrentPosition', accuracy === undefined ? [] : [accuracy], () => self.position),
    watchPosition: (options, onFix) =>
      call('watchPosition', [options], () => {
        const watch = { options, onFix };
        watches.push(watch);
        return {
          remove() {
            const at = watches.indexOf(watch);
            if (at >= 0) watches.splice(at, 1);
          },
        };
      }),
    hasStartedUpdates: (taskName) => call('hasStartedUpdates', [taskName], () => started.has(taskName)),
    startUpdates: (taskName, options) =>
      call('startUpdates', [taskName, options], () => {
        started.set(taskName, options);
      }),
    stopUpdates: (taskName) =>
      call('stopUpdates', [taskName], () => {
        started.delete(taskName);
      }),
  };
  return self;
}

let current: LocationService | null = null;
const resolve = (): LocationService =>
  (current ??=
    androidLibrary(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Location = require('expo-location');
      return typeof Location?.startLocationUpdatesAsync === 'function' ? expoLocation(Location) : null;
    }) ?? memoryLocation());

/** The location service in use. */
export const location: LocationService = {
  hasServicesEnabled: () => resolve().hasServicesEnabled(),
  getBackgroundPermission: () => resolve().getBackgroundPermission(),
  requestBackgroundPermission: () => resolve().requestBackgroundPermission(),
  requestForegroundPermission: () => resolve().requestForegroundPermission(),
  getCurrentPosition: (accuracy) => resolve().getCurrentPosition(accuracy),
  watchPosition: (options, onFix) => resolve().watchPosition(options, onFix),
  hasStartedUpdates: (taskName) => resolve().hasStartedUpdates(taskName),
  startUpdates: (taskName, options) => resolve().startUpdates(taskName, options),
  stopUpdates: (taskName) => resolve().stopUpdates(taskName),
};

export function setLocation(next: LocationService | null): void {
  current = next;
}
