/**
 * The application's foreground state ("active", "background", "inactive") and its changes,
 * over React Native's AppState; an in-memory implementation for tests.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateService {
  current(): AppStateStatus;
  subscribe(listener: (next: AppStateStatus) => void): AppStateSubscription;
}

/**
 * Loads a library that only works inside the Android app; null elsewhere (Node, the web build)
 * or when the library cannot be loaded.
 */
export function androidLibrary<T>(load: () => T): T | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native');
    if (rn?.Platform?.OS !== 'android') return null;
    return load() ?? null;
  } catch {
    return null;
  }
}

function reactNativeAppState(): AppStateService | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native');
    const AppState = rn?.AppState;
    if (!AppState || typeof AppState.addEventListener !== 'function') return null;
    return {
      current: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
      subscribe(listener) {
        const sub = AppState.addEventListener('change', listener);
        return { remove: () => sub?.remove?.() };
      },
    };
  } catch {
    return null;
  }
}

export interface MemoryAppState extends AppStateService {
  /** Moves to a new state and tells every listener, as the platform would. */
  set(next: AppStateStatus): void;
  listenerCount(): number;
}

export function memoryAppState(initial: AppStateStatus = 'active'): MemoryAppState {
  let state = initial;
  const listeners = new Set<(next: AppStateStatus) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    set(next) {
      state = next;
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
  };
}

let current: AppStateService | null = null;
const resolve = (): AppStateService => (current ??= reactNativeAppState() ?? memoryAppState());

/** The app-state service in use. */
export const appState: AppStateService = {
  current: () => resolve().current(),
  subscribe: (listener) => resolve().subscribe(listener),
};

export function setAppState(next: AppStateService | null): void {
  current = next;
}
