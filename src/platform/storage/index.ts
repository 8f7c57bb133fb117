/**
 * Key-value stores: the secure store (last chosen company) and the plain store (printer,
 * delivery-tracking context). Values are text; a missing key reads null.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** In-memory store for tests; optionally backed by the browser's localStorage so a reload keeps it. */
export function memoryStore(persist?: {
  prefix: string;
  storage: { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void };
}): KeyValueStore & { dump(): Record<string, string>; clear(): void } {
  const map = new Map<string, string>();
  const k = (key: string) => (persist ? persist.prefix + key : key);
  return {
    async getItem(key) {
      if (persist) return persist.storage.getItem(k(key));
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (persist) persist.storage.setItem(k(key), value);
      else map.set(key, value);
    },
    async removeItem(key) {
      if (persist) persist.storage.removeItem(k(key));
      else map.delete(key);
    },
    dump: () => Object.fromEntries(map),
    clear: () => map.clear(),
  };
}

function browserStorage(): Storage | null {
  try {
    return typeof globalThis !== 'undefined' && 'localStorage' in globalThis ? (globalThis as any).localStorage : null;
  } catch {
    return null;
  }
}

function defaultSecureStore(): KeyValueStore {
  const web = browserStorage();
  if (web) return memoryStore({ prefix: 'secure:', storage: web });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const SecureStore = require('expo-secure-store');
    if (typeof SecureStore?.getItemAsync !== 'function') return memoryStore();
    return {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      removeItem: (key) => SecureStore.deleteItemAsync(key),
    };
  } catch {
    return memoryStore();
  }
}

function defaultPlainStore(): KeyValueStore {
  const web = browserStorage();
  if (web) return memoryStore({ prefix: 'kv:', storage: web });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-async-storage/async-storage');
    const AsyncStorage = mod.default ?? mod;
    if (typeof AsyncStorage?.getItem !== 'function') return memoryStore();
    return {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    };
  } catch {
    return memoryStore();
  }
}

let secure: KeyValueStore | null = null;
let plain: KeyValueStore | null = null;

/** The secure store in use. */
export const secureStore: KeyValueStore = {
  getItem: (key) => (secure ??= defaultSecureStore()).getItem(key),
  setItem: (key, value) => (secure ??= defaultSecureStore()).setItem(key, value),
  removeItem: (key) => (secure ??= defaultSecureStore()).removeItem(key),
};

/** The plain key-value store in use. */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => (plain ??= defaultPlainStore()).getItem(key),
  setItem: (key, value) => (plain ??= defaultPlainStore()).setItem(key, value),
  removeItem: (key) => (plain ??= defaultPlainStore()).removeItem(key),
};

export function setSecureStore(next: KeyValueStore | null): void {
  secure = next;
}

export function setKeyValueStore(next: KeyValueStore | null): void {
  plain = next;
}
