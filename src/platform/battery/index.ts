import { androidLibrary } from '../appState';

/** Battery charge as a fraction from 0 to 1; null when the platform does not know it. */
export interface BatteryService {
  getLevel(): Promise<number | null>;
}

/** Over expo-battery (the library's module object). */
export function expoBattery(Battery: any): BatteryService {
  return {
    async getLevel() {
      const level: unknown = await Battery.getBatteryLevelAsync();
      // The library answers -1 when the level is unknown.
      return typeof level === 'number' && Number.isFinite(level) && level >= 0 ? level : null;
    },
  };
}

export interface MemoryBattery extends BatteryService {
  level: number | null;
  /** When set, reads fail with it. */
  failure: Error | null;
}

export function memoryBattery(level: number | null = 1): MemoryBattery {
  const self: MemoryBattery = {
    level,
    failure: null,
    async getLevel() {
      if (self.failure) throw self.failure;
      return self.level;
    },
  };
  return self;
}

let current: BatteryService | null = null;
const resolve = (): BatteryService =>
  (current ??=
    androidLibrary(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Battery = require('expo-battery');
      return typeof Battery?.getBatteryLevelAsync === 'function' ? expoBattery(Battery) : null;
    }) ?? memoryBattery(null));

/** The battery service in use. */
export const battery: BatteryService = {
  getLevel: () => resolve().getLevel(),
};

export function setBattery(next: BatteryService | null): void {
  current = next;
}
