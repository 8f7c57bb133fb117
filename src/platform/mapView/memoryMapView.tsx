import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { coordinateToPoint, pointToCoordinate, type ViewPoint, type ViewSize } from './geometry';
import type { MapCoordinate, MapMarker, MapRegion, MapViewProps, MapViewService } from './types';

/** Held this long, a touch is a long press. */
export const MEMORY_MAP_LONG_PRESS_MS = 500;
/** A touch that moves further than this, in points, is a pan and not a press. */
const TAP_SLOP = 10;
/** Shown by a map created with neither a region nor an initial region. */
const FALLBACK_REGION: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 };
const DOT = 12;

export interface MemoryMapView extends MapViewService {
  /** Whether a map reports ready right after it is created (default true); else on `signalReady`. */
  autoReady: boolean;
  /** Every animation asked of any map, in order. */
  readonly animations: { region: MapRegion; durationMs: number }[];
  mounted(): number;
  /** The region shown by the latest created map still mounted, or null. */
  shownRegion(): MapRegion | null;
  /** The markers given to that map. */
  shownMarkers(): readonly MapMarker[];
  /** A press on that map at `coordinate`. */
  press(coordinate: MapCoordinate): void;
  longPress(coordinate: MapCoordinate): void;
  /** The user pans or zooms that map to `region`. */
  endGesture(region: MapRegion): void;
  /** That map reports ready. */
  signalReady(): void;
  /** A press on the marker with `key` of that map. */
  pressMarker(key: string): void;
}

interface Instance {
  props: () => MapViewProps;
  shown: () => MapRegion;
  show: (region: MapRegion) => void;
}

const sameRegion = (a: MapRegion | undefined, b: MapRegion | undefined) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude && a.latitudeDelta === b.latitudeDelta && a.longitudeDelta === b.longitudeDelta);

const caption = (c: MapCoordinate, decimals: number) => `${c.latitude.toFixed(decimals)}, ${c.longitude.toFixed(decimals)}`;

/**
 * The map of tests and the web build: a flat view in which a press at a point gives the
 * coordinate of that point within the shown region (linear in latitude and longitude) and
 * markers are labelled dots. Tests drive it by touches on the view or by the calls below.
 */
export function memoryMapView(): MemoryMapView {
  const instances: Instance[] = [];
  const latest = () => instances[instances.length - 1];

  function MemoryMap(props: MapViewProps) {
    // Loaded here so that Node tools can import the platform layer without React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Pressable, Text, View } = require('react-native');
    const { ref, region, initialRegion, markers = [], style, testID = 'map-view' } = props;
    const [shown, setShown] = useState<MapRegion>(() => region ?? initialRegion ?? FALLBACK_REGION);
    const [followed, setFollowed] = useState(region);
    const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
    const latestProps = useRef(props);
    latestProps.current = props;
    const shownRef = useRef(shown);
    shownRef.current = shown;
    const touch = useRef<{ start: ViewPoint; long: boolean; timer: ReturnType<typeof setTimeout> } | null>(null);

    // A controlled map moves when its region changes by value.
    if (region && !sameRegion(region, followed)) {
      setFollowed(region);
      setShown(region);
    }

    useImperativeHandle(
      ref,
      () => ({
        animateToRegion(target, durationMs) {
          service.animations.push({ region: { ...target }, durationMs });
          setShown({ ...target });
        },
      }),
      [],
    );

    useEffect(() => {
      const instance: Instance = { props: () => latestProps.current, shown: () => shownRef.current, show: setShown };
      instances.push(instance);
      if (service.autoReady) latestProps.current.onMapReady?.();
      return () => {
        const at = instances.indexOf(instance);
        if (at >= 0) instances.splice(at, 1);
      };
    }, []);

    useEffect(
      () => () => {
        if (touch.current) clearTimeout(touch.current.timer);
      },
      [],
    );

    const measured = size.width > 0 && size.height > 0;
    const at = (e: { nativeEvent: { locationX?: number; locationY?: number } }): ViewPoint | null => {
      const { locationX, locationY } = e.nativeEvent ?? {};
      return typeof locationX === 'number' && typeof locationY === 'number' ? { x: locationX, y: locationY } : null;
    };

    return (
      <View
        testID={testID}
        style={[{ backgroundColor: '#dbeafe', overflow: 'hidden' }, style]}
        onLayout={(e: { nativeEvent: { layout: ViewSize } }) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        onStartShouldSetResponder={() => true}
        onResponderGrant={(e: { nativeEvent: { locationX?: number; locationY?: number } }) => {
          const start = at(e);
          if (touch.current) clearTimeout(touch.current.timer);
          touch.current = null;
          if (!start || !measured) return;
          const current = {
            start,
            long: false,
            timer: setTimeout(() => {
              current.long = true;
              latestProps.current.onLongPress?.(pointToCoordinate(start, shownRef.current, size));
            }, MEMORY_MAP_LONG_PRESS_MS),
          };
          touch.current = current;
        }}
        onResponderRelease={(e: { nativeEvent: { locationX?: number; locationY?: number } }) => {
          const current = touch.current;
          touch.current = null;
          if (!current) return;
          clearTimeout(current.timer);
          const end = at(e) ?? current.start;
          if (current.long || Math.hypot(end.x - current.start.x, end.y - current.start.y) > TAP_SLOP) return;
          latestProps.current.onPress?.(pointToCoordinate(end, shownRef.current, size));
        }}
        onResponderTerminate={() => {
          if (touch.current) clearTimeout(touch.current.timer);
          touch.current = null;
        }}
      >
        {measured
          ? markers.map((m) => {
              const p = coordinateToPoint(m.coordinate, shown, size);
              if (p.x < 0 || p.y < 0 || p.x > size.width || p.y > size.height) return null;
              const body = (
                <>
                  {m.view ?? <View style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: m.color ?? '#ef4444', borderWidth: 2, borderColor: '#fff' }} />}
                  <Text style={{ fontSize: 10, fontWeight: '700', color: '#0f172a' }}>{m.title ?? caption(m.coordinate, 6)}</Text>
                </>
              );
              const place = { position: 'absolute' as const, left: p.x - DOT / 2, top: p.y - DOT / 2, alignItems: 'flex-start' as const };
              return m.onPress ? (
                <Pressable key={m.key} testID={`map-marker-${m.key}`} style={place} onPress={() => m.onPress?.()}>
                  {body}
                </Pressable>
              ) : (
                <View key={m.key} testID={`map-marker-${m.key}`} style={place} pointerEvents="none">
                  {body}
                </View>
              );
            })
          : null}
        <View pointerEvents="none" style={{ position: 'absolute', left: 6, bottom: 4 }}>
          <Text style={{ fontSize: 10, color: '#475569' }}>{caption(shown, 4)}</Text>
        </View>
      </View>
    );
  }

  const service: MemoryMapView = {
    Component: MemoryMap,
    autoReady: true,
    animations: [],
    mounted: () => instances.length,
    shownRegion: () => latest()?.shown() ?? null,
    shownMarkers: () => latest()?.props().markers ?? [],
    press: (c) =>
      latest()
        ?.props()
        .onPress?.({ ...c }),
    longPress: (c) =>
      latest()
        ?.props()
        .onLongPress?.({ ...c }),
    endGesture(region) {
      const instance = latest();
      if (!instance) return;
      instance.show({ ...region });
      instance.props().onRegionChangeComplete?.({ ...region });
    },
    signalReady: () => latest()?.props().onMapReady?.(),
    pressMarker: (key) =>
      latest()
        ?.props()
        .markers?.find((m) => m.key === key)
        ?.onPress?.(),
  };
  return service;
}
