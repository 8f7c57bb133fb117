import { androidLibrary } from '../appState';

/** Opens a link (such as a "geo:" position) in the application the system chooses for it. */
export interface LinkingService {
  /** Rejects when no application takes the link. */
  openURL(url: string): Promise<void>;
}

/** Over react-native's `Linking`. */
export function reactNativeLinking(Linking: { openURL(url: string): Promise<unknown> }): LinkingService {
  return {
    async openURL(url) {
      await Linking.openURL(url);
    },
  };
}

export interface MemoryLinking extends LinkingService {
  /** Every link asked for, opened or not, in order. */
  readonly attempts: string[];
  /** Links that opened. */
  readonly opened: string[];
  /** Decides whether a link opens; all open by default. */
  opens: (url: string) => boolean;
}

export function memoryLinking(): MemoryLinking {
  const self: MemoryLinking = {
    attempts: [],
    opened: [],
    opens: () => true,
    async openURL(url) {
      self.attempts.push(url);
      if (!self.opens(url)) throw new Error(`No Activity found to handle Intent { ${url} }`);
      self.opened.push(url);
    },
  };
  return self;
}

let current: LinkingService | null = null;
const resolve = (): LinkingService =>
  (current ??=
    androidLibrary(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Linking } = require('react-native');
      return typeof Linking?.openURL === 'function' ? reactNativeLinking(Linking) : null;
    }) ?? memoryLinking());

/** The link opener in use. */
export const linking: LinkingService = {
  openURL: (url) => resolve().openURL(url),
};

export function setLinking(next: LinkingService | null): void {
  current = next;
}
