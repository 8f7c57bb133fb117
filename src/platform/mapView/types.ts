import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** What the map shows: its centre and the spans across it, in degrees. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  /** Identity of the marker; a new key makes a new marker. */
  key: string;
  coordinate: MapCoordinate;
  /** Shown by the device map when the marker is tapped, and as the label of the in-memory map. */
  title?: string;
  /** Colour of the standard pin, when there is no custom view. */
  color?: string;
  /** A custom view drawn in place of the pin. */
  view?: ReactNode;
  /** The point of the marker (each 0 to 1, from the top left) that sits on the coordinate. */
  anchor?: { x: number; y: number };
  /** Whether a custom view is redrawn when it changes (the library's default when absent). */
  tracksViewChanges?: boolean;
  onPress?: () => void;
}

export interface MapViewHandle {
  /** Moves the map to `region` over `durationMs`. */
  animateToRegion(region: MapRegion, durationMs: number): void;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Controlled region: the map moves to it whenever it changes. */
  region?: MapRegion;
  /** Region shown at creation, for a map that is not controlled. */
  initialRegion?: MapRegion;
  /** The region shown once the user has finished panning or zooming; moves made by the app do not report. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  onPress?: (coordinate: MapCoordinate) => void;
  onLongPress?: (coordinate: MapCoordinate) => void;
  /** The map has been drawn and takes animations. */
  onMapReady?: () => void;
  markers?: readonly MapMarker[];
}

export interface MapViewService {
  Component: ComponentType<MapViewProps>;
}
