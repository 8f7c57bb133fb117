import type { MapCoordinate, MapRegion } from './types';

export interface ViewSize {
  width: number;
  height: number;
}

export interface ViewPoint {
  x: number;
  y: number;
}

/**
 * The coordinate under a point of a flat map view showing `region`, linear in latitude and
 * longitude: the view's centre is the region's centre, its edges half a span away.
 */
export function pointToCoordinate(point: ViewPoint, region: MapRegion, size: ViewSize): MapCoordinate {
  return {
    latitude: region.latitude + (0.5 - point.y / size.height) * region.latitudeDelta,
    longitude: region.longitude + (point.x / size.width - 0.5) * region.longitudeDelta,
  };
}

/** Where a coordinate lies in such a view (outside the view when the region does not hold it). */
export function coordinateToPoint(coordinate: MapCoordinate, region: MapRegion, size: ViewSize): ViewPoint {
  return {
    x: ((coordinate.longitude - region.longitude) / region.longitudeDelta + 0.5) * size.width,
    y: (0.5 - (coordinate.latitude - region.latitude) / region.latitudeDelta) * size.height,
  };
}
