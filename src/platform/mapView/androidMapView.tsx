import React, { useImperativeHandle, useRef } from 'react';
import type { MapCoordinate, MapMarker, MapRegion, MapViewProps, MapViewService } from './types';

type NativeEvent = { nativeEvent?: { coordinate?: MapCoordinate } } | undefined;

const asCoordinate = (c: MapCoordinate): MapCoordinate => ({ latitude: c.latitude, longitude: c.longitude });
const asRegion = (r: MapRegion): MapRegion => ({
  latitude: r.latitude,
  longitude: r.longitude,
  latitudeDelta: r.latitudeDelta,
  longitudeDelta: r.longitudeDelta,
});

/** Props of the library's marker; those the caller left out are not passed, so the library's defaults hold. */
function markerProps(m: MapMarker): Record<string, unknown> {
  const props: Record<string, unknown> = { coordinate: asCoordinate(m.coordinate) };
  if (m.title !== undefined) props.title = m.title;
  if (m.color !== undefined) props.pinColor = m.color;
  if (m.anchor !== undefined) props.anchor = m.anchor;
  if (m.tracksViewChanges !== undefined) props.tracksViewChanges = m.tracksViewChanges;
  if (m.onPress) props.onPress = () => m.onPress?.();
  return props;
}

/**
 * Over react-native-maps (the library's module object), with the platform's default provider;
 * the Maps key comes from the build settings, never from here. A marker press does not move the
 * map: only the user's gestures and the app do.
 */
export function reactNativeMapsView(lib: any): MapViewService {
  const NativeMap = lib.default ?? lib.MapView;
  const NativeMarker = lib.Marker;

  function AndroidMapView({ ref, style, testID, region, initialRegion, onRegionChangeComplete, onPress, onLongPress, onMapReady, markers }: MapViewProps) {
    const inner = useRef<{ animateToRegion?: (r: MapRegion, ms: number) => void } | null>(null);
    useImperativeHandle(ref, () => ({ animateToRegion: (r, ms) => inner.current?.animateToRegion?.(asRegion(r), ms) }), []);
    const coordinateOf = (e: NativeEvent) => {
      const c = e?.nativeEvent?.coordinate;
      return c && typeof c.latitude === 'number' && typeof c.longitude === 'number' ? asCoordinate(c) : null;
    };
    return (
      <NativeMap
        ref={inner}
        style={style}
        testID={testID}
        region={region}
        initialRegion={initialRegion}
        moveOnMarkerPress={false}
        onRegionChangeComplete={(r: MapRegion, details?: { isGesture?: boolean }) => {
          // Google Maps tells the user's moves from animations; without that flag every move counts.
          if (details?.isGesture === false) return;
          onRegionChangeComplete?.(asRegion(r));
        }}
        onPress={(e: NativeEvent) => {
          const c = coordinateOf(e);
          if (c) onPress?.(c);
        }}
        onLongPress={(e: NativeEvent) => {
          const c = coordinateOf(e);
          if (c) onLongPress?.(c);
        }}
        onMapReady={() => onMapReady?.()}
      >
        {(markers ?? []).map((m) => (
          <NativeMarker key={m.key} {...markerProps(m)}>
            {m.view}
          </NativeMarker>
        ))}
      </NativeMap>
    );
  }

  return { Component: AndroidMapView };
}
