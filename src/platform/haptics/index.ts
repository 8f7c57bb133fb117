/**
 * Haptic feedback. Android uses expo-haptics; tests and the web build use the in-memory
 * double, which records the pulses it was asked for.
 */
export type HapticPulse = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** An impact pulse; never fails (a device without a vibrator simply gives none). */
  impact(strength: HapticPulse): void;
}

export function memoryHaptics(): Haptics & { pulses: HapticPulse[] } {
  const pulses: HapticPulse[] = [];
  return { pulses, impact: (strength) => void pulses.push(strength) };
}

function expoHaptics(): Haptics | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform } = require('react-native');
    if (Platform?.OS === 'web') return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('expo-haptics');
    if (typeof mod?.impactAsync !== 'function') return null;
    const styles: Record<HapticPulse, unknown> = {
      light: mod.ImpactFeedbackStyle?.Light ?? 'light',
      medium: mod.ImpactFeedbackStyle?.Medium ?? 'medium',
      heavy: mod.ImpactFeedbackStyle?.Heavy ?? 'heavy',
    };
    return {
      impact(strength) {
        Promise.resolve(mod.impactAsync(styles[strength])).catch(() => undefined);
      },
    };
  } catch {
    return null;
  }
}

let current: Haptics | null = null;

/** The haptics in use. */
export const haptics: Haptics = {
  impact: (strength) => (current ??= expoHaptics() ?? memoryHaptics()).impact(strength),
};

export function setHaptics(next: Haptics | null): void {
  current = next;
}
