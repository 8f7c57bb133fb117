import { androidLibrary } from '../appState';
import { reactNativeMapsView } from './androidMapView';
import type { MapViewService } from './types';

/** The device map inside the Android app; null elsewhere. */
export function loadNativeMapView(): MapViewService | null {
  return androidLibrary(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('react-native-maps');
    return lib?.default || lib?.MapView ? reactNativeMapsView(lib) : null;
  });
}
