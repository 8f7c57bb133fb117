import type { MapViewService } from './types';

/** The browser has no device map (the library has no web build): the in-memory map serves. */
export function loadNativeMapView(): MapViewService | null {
  return null;
}
