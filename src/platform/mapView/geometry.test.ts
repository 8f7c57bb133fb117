/*
 * Checks the linear mapping between view points and coordinates in both directions, on a view of
 * 200 by 100.
 */
import { coordinateToPoint, pointToCoordinate } from './geometry';

const REGION = { latitude: -25.3, longitude: -57.6, latitudeDelta: 0.2, longitudeDelta: 0.4 };
const SIZE = { width: 200, height: 100 };

describe('flat map geometry', () => {
  it.each([
    ['centre', { x: 100, y: 50 }, { latitude: -25.3, longitude: -57.6 }],
    ['top left corner', { x: 0, y: 0 }, { latitude: -25.2, longitude: -57.8 }],
    ['bottom right corner', { x: 200, y: 100 }, { latitude: -25.4, longitude: -57.4 }],
    ['quarter across, three quarters down', { x: 50, y: 75 }, { latitude: -25.35, longitude: -57.7 }],
  ])('the %s of the view', (_label, point, coordinate) => {
    // For (50, 75): latitude is -25.3 + (0.5 - 0.75) * 0.2 = -25.35, falling as y grows downwards;
    // longitude is -57.6 + (0.25 - 0.5) * 0.4 = -57.7.
    const c = pointToCoordinate(point, REGION, SIZE);
    expect(c.latitude).toBeCloseTo(coordinate.latitude, 10);
    expect(c.longitude).toBeCloseTo(coordinate.longitude, 10);
    const back = coordinateToPoint(c, REGION, SIZE);
    expect(back.x).toBeCloseTo(point.x, 8);
    expect(back.y).toBeCloseTo(point.y, 8);
  });
});
