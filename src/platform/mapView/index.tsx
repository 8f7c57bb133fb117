/**
 * The map view: a controlled or initial region, the region after the user's pan or zoom, press
 * and long press with their coordinate, markers with custom views, animation to a region and
 * the ready report. Android draws react-native-maps; tests and the web build use the in-memory
 * map.
 */
import React from 'react';
import { loadNativeMapView } from './loadNative';
import { memoryMapView } from './memoryMapView';
import type { MapViewProps, MapViewService } from './types';

export * from './types';
export { pointToCoordinate, coordinateToPoint, type ViewPoint, type ViewSize } from './geometry';
export { memoryMapView, MEMORY_MAP_LONG_PRESS_MS, type MemoryMapView } from './memoryMapView';
export { reactNativeMapsView } from './androidMapView';

let current: MapViewService | null = null;

/** The map implementation in use. */
export function mapViewService(): MapViewService {
  current ??= loadNativeMapView() ?? memoryMapView();
  return current;
}

export function setMapView(next: MapViewService | null): void {
  current = next;
}

/** A map drawn by the implementation in use. */
export function MapView(props: MapViewProps) {
  const { Component } = mapViewService();
  return <Component {...props} />;
}
