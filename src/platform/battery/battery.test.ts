/*
 * Checks that expoBattery passes a real charge fraction through and reads -1 or NaN as null.
 */
import { expoBattery } from '.';

describe('expo-battery adapter', () => {
  it.each([
    [0.42, 0.42],
    [-1, null],
    [Number.NaN, null],
  ])('level %p reads as %p', async (level, expected) => {
    await expect(expoBattery({ getBatteryLevelAsync: async () => level }).getLevel()).resolves.toBe(expected);
  });
});
