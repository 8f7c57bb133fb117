/**
 * The build's extra configuration: key-value pairs fixed when the package is built
 * (app.config.ts `extra`). Read once at start by ENV.
 */
export type ExtraConfig = Readonly<Record<string, unknown>>;

export interface ExtraConfigSource {
  read(): ExtraConfig;
}

/** In-memory source for tests and tools. */
export function memoryExtraConfig(values: ExtraConfig = {}): ExtraConfigSource {
  return { read: () => values };
}

/** Expo's build manifest (Android and the web export). */
export function expoExtraConfig(): ExtraConfigSource {
  return {
    read() {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const mod = require('expo-constants');
        const Constants = mod.default ?? mod;
        const extra = Constants?.expoConfig?.extra ?? Constants?.manifest?.extra;
        return extra && typeof extra === 'object' ? (extra as ExtraConfig) : {};
      } catch {
        return {};
      }
    },
  };
}

let source: ExtraConfigSource | null = null;

export function setExtraConfigSource(next: ExtraConfigSource): void {
  source = next;
}

export function readExtraConfig(): ExtraConfig {
  if (!source) source = expoExtraConfig();
  return source.read();
}
