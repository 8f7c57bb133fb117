import { androidLibrary } from '../appState';

/**
 * The camera for a single photo: the camera permission and one capture. Android uses
 * expo-image-picker; tests and the web build use the in-memory double, whose capture is a small
 * JPEG of our own.
 */
export interface CapturedPhoto {
  /** Address of the picture, for display. */
  uri: string;
  /** The picture as base64 text; null when the camera gave none. */
  base64: string | null;
  /** Its media type; null when the camera reports none. */
  mimeType: string | null;
}

export interface CaptureOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  base64: boolean;
}

export interface PhotoService {
  /** Asks for the camera; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Opens the camera for one picture; null when the user cancelled. */
  takePhoto(options: CaptureOptions): Promise<CapturedPhoto | null>;
}

/** Over expo-image-picker (the library's module object). */
export function expoImagePicker(ImagePicker: any): PhotoService {
  return {
    async requestCameraPermission() {
      return (await ImagePicker.requestCameraPermissionsAsync())?.granted === true;
    },
    async takePhoto(o) {
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: o.quality, base64: o.base64 });
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset) return null;
      return { uri: String(asset.uri ?? ''), base64: asset.base64 ?? null, mimeType: asset.mimeType ?? null };
    },
  };
}

/** A 16 x 16 JPEG (a blue square on white), the double's picture. */
export const SMALL_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAQABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAcEAACAgIDAAAAAAAAAAAAAAABAgMFBBEAQWH/xAAVAQEBAAAAAAAAAAAAAAAAAAAEBf/EABwRAAEDBQAAAAAAAAAAAAAAAAAREhMUIyRBYv/aAAwDAQACEQMRAD8Arry6ya7MSGBImVowxLgk72R0fOKO6ybHMeGdIlVYywKAg72B2feLylybHMSaB4lVYwpDkg72T0PeKOlya7Mead4mVoyoCEk72D2POOsw9E3IqNtU/9k=';

export const SMALL_JPEG: CapturedPhoto = {
  uri: `data:image/jpeg;base64,${SMALL_JPEG_BASE64}`,
  base64: SMALL_JPEG_BASE64,
  mimeType: 'image/jpeg',
};

export interface MemoryPhoto extends PhotoService {
  /** What a permission request answers. */
  granted: boolean;
  /** What the next captures give; null is a cancelled capture. */
  next: CapturedPhoto | null;
  /** Every call, in order. */
  readonly calls: { op: keyof PhotoService; args: unknown[] }[];
  /** Operations that fail with this error until removed. */
  readonly failures: Map<keyof PhotoService, Error>;
}

export function memoryPhoto(initial: Partial<Pick<MemoryPhoto, 'granted' | 'next'>> = {}): MemoryPhoto {
  const calls: MemoryPhoto['calls'] = [];
  const failures: MemoryPhoto['failures'] = new Map();
  const call = async <T>(op: keyof PhotoService, args: unknown[], run: () => T): Promise<T> => {
    calls.push({ op, args });
    const failure = failures.get(op);
    if (failure) throw failure;
    return run();
  };
  const self: MemoryPhoto = {
    granted: initial.granted ?? true,
    next: initial.next === undefined ? SMALL_JPEG : initial.next,
    calls,
    failures,
    requestCameraPermission: () => call('requestCameraPermission', [], () => self.granted),
    takePhoto: (options) => call('takePhoto', [options], () => (self.next ? { ...self.next } : null)),
  };
  return self;
}

let current: PhotoService | null = null;
const resolve = (): PhotoService =>
  (current ??=
    androidLibrary(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const ImagePicker = require('expo-image-picker');
      return typeof ImagePicker?.launchCameraAsync === 'function' ? expoImagePicker(ImagePicker) : null;
    }) ?? memoryPhoto());

/** The photo camera in use. */
export const photo: PhotoService = {
  requestCameraPermission: () => resolve().requestCameraPermission(),
  takePhoto: (options) => resolve().takePhoto(options),
};

export function setPhoto(next: PhotoService | null): void {
  current = next;
}
