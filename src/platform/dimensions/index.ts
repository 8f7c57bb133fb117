/**
 * The application window's size in points, and its changes (turning the device, split screen).
 * The Android and web builds read React Native's Dimensions; Node tools and tests use the
 * in-memory window.
 */
export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowDimensions {
  get(): WindowSize;
  /** Calls `listener` after each change; returns the function that stops it. */
  subscribe(listener: (size: WindowSize) => void): () => void;
}

/** A window that changes only when told to (tests, Node). */
export function memoryDimensions(initial: WindowSize = { width: 390, height: 844 }): WindowDimensions & {
  set(size: WindowSize): void;
} {
  let size = { ...initial };
  const listeners = new Set<(s: WindowSize) => void>();
  return {
    get: () => size,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      size = { ...next };
      listeners.forEach((l) => l(size));
    },
  };
}

function reactNativeDimensions(): WindowDimensions | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Dimensions } = require('react-native');
    if (typeof Dimensions?.get !== 'function') return null;
    return {
      get() {
        const { width, height } = Dimensions.get('window');
        return { width, height };
      },
      subscribe(listener) {
        const sub = Dimensions.addEventListener('change', ({ window }: { window: WindowSize }) => listener({ width: window.width, height: window.height }));
        return () => sub?.remove?.();
      },
    };
  } catch {
    return null;
  }
}

let current: WindowDimensions | null = null;

function impl(): WindowDimensions {
  current ??= reactNativeDimensions() ?? memoryDimensions();
  return current;
}

/** The window in use. */
export const windowDimensions: WindowDimensions = {
  get: () => impl().get(),
  subscribe: (listener) => impl().subscribe(listener),
};

export function setWindowDimensions(next: WindowDimensions | null): void {
  current = next;
}
