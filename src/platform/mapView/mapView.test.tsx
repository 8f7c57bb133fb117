/*
 * Exercises MapView through the service set with setMapView, first over the in-memory map and then
 * over the react-native-maps adapter with a fake library. The in-memory tests send touches to the
 * rendered view or call the map's own driving methods, and read the outcome from mock handlers,
 * drawn markers and the region shown. The adapter test calls the props that the fake map and
 * markers received, as the library would. The service in use is module state, so it is set before
 * rendering and reset after each test.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MapView, MEMORY_MAP_LONG_PRESS_MS, memoryMapView, reactNativeMapsView, setMapView, type MapViewHandle, type MapViewProps } from '.';

const REGION = { latitude: -25.3, longitude: -57.6, latitudeDelta: 0.2, longitudeDelta: 0.4 };
const SIZE = { width: 200, height: 100 };

// The long press of the in-memory map is a timer, so the tests advance the clock by hand instead
// of waiting.
beforeEach(() => jest.useFakeTimers());
// Clearing the service makes the next lookup create one afresh, so no test inherits another's map,
// animations or autoReady setting.
afterEach(() => {
  jest.useRealTimers();
  setMapView(null);
});

describe('in-memory map', () => {
  // `configure` runs before the render because autoReady is read when the map mounts; changing it
  // later would not hold back the ready report. `props` are spread last and so override the region
  // and the handlers.
  const setup = (props: Partial<MapViewProps> = {}, configure?: (m: ReturnType<typeof memoryMapView>) => void) => {
    const map = memoryMapView();
    configure?.(map);
    setMapView(map);
    const handlers = { onPress: jest.fn(), onLongPress: jest.fn(), onMapReady: jest.fn(), onRegionChangeComplete: jest.fn() };
    const ref = createRef<MapViewHandle>();
    const view = render(<MapView ref={ref} region={REGION} {...handlers} {...props} />);
    // The map starts with a size of 0 by 0, and until a layout gives it a real one it ignores
    // touches and draws no markers.
    fireEvent(screen.getByTestId('map-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SIZE } } });
    return { map, handlers, ref, view };
  };
  const touch = (kind: 'responderGrant' | 'responderRelease', x: number, y: number) =>
    fireEvent(screen.getByTestId('map-view'), kind, { nativeEvent: { locationX: x, locationY: y } });

  it('a tap gives the coordinate of its point within the shown region, once', () => {
    const { handlers } = setup();
    // The finger moves one point, within the slop of 10, so this is still a tap. The coordinate is
    // taken where the touch ends: x = 51 gives -57.6 + (51 / 200 - 0.5) * 0.4 = -57.698, where the
    // start at 50 would give -57.7.
    touch('responderGrant', 50, 75);
    touch('responderRelease', 51, 75);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
    const [c] = handlers.onPress.mock.calls[0];
    expect(c.latitude).toBeCloseTo(-25.35, 10);
    expect(c.longitude).toBeCloseTo(-57.698, 10);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it('a held touch is a long press at its start and no press; a dragged touch is neither', () => {
    const { handlers } = setup();
    touch('responderGrant', 100, 50);
    // Reaching the limit fires the long press while the finger is still down and marks the touch
    // as long, which is why the release that follows gives no press.
    act(() => jest.advanceTimersByTime(MEMORY_MAP_LONG_PRESS_MS));
    touch('responderRelease', 100, 50);
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onLongPress.mock.calls[0][0].latitude).toBeCloseTo(-25.3, 10);
    // A move of 60 points exceeds the slop, so the release gives no press. It also clears the
    // timer, so advancing the clock afterwards adds no second long press.
    touch('responderGrant', 20, 20);
    touch('responderRelease', 80, 20);
    act(() => jest.advanceTimersByTime(MEMORY_MAP_LONG_PRESS_MS));
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
  });

  it('draws the markers inside the region as labelled dots at their points', () => {
    // Marker b lies a quarter span north and east of the centre: x = (0.1 / 0.4 + 0.5) * 200 = 150
    // and y = (0.5 - 0.05 / 0.2) * 100 = 25. The far one comes out at y = -2600, outside the view,
    // and is not drawn.
    setup({
      markers: [
        { key: 'a', coordinate: { latitude: -25.3, longitude: -57.6 } },
        { key: 'b', coordinate: { latitude: -25.25, longitude: -57.5 }, title: 'Centro' },
        { key: 'far', coordinate: { latitude: -20, longitude: -57.6 } },
      ],
    });
    // Half the 12-point dot is taken off each side so that its middle sits on the coordinate.
    expect(screen.getByTestId('map-marker-a').props.style).toMatchObject({ left: 100 - 6, top: 50 - 6 });
    // A marker without a title is labelled with its coordinate to six decimals; the map's own
    // caption uses four, so the two texts do not collide.
    expect(screen.getByText('-25.300000, -57.600000')).toBeTruthy();
    const b = screen.getByTestId('map-marker-b').props.style;
    expect(b.left).toBeCloseTo(150 - 6, 8);
    expect(b.top).toBeCloseTo(25 - 6, 8);
    expect(screen.getByText('Centro')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-far')).toBeNull();
  });

  it('a pressable marker takes its own press; the map does not', () => {
    const onMarker = jest.fn();
    const { handlers, map } = setup({ markers: [{ key: 'm', coordinate: { latitude: -25.3, longitude: -57.6 }, onPress: onMarker }] });
    fireEvent.press(screen.getByTestId('map-marker-m'));
    // Finds the marker by key and calls its handler directly, without the drawn element, hence the
    // second call.
    act(() => map.pressMarker('m'));
    expect(onMarker).toHaveBeenCalledTimes(2);
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  it('follows its controlled region, animates when asked and reports only the user gesture', () => {
    const { map, handlers, ref, view } = setup();
    const moved = { ...REGION, latitude: -25.0 };
    // The controlled region is compared by value, so it is the changed latitude that moves the
    // map, not the new object.
    view.rerender(<MapView ref={ref} region={moved} {...handlers} />);
    expect(map.shownRegion()).toEqual(moved);
    const target = { latitude: -25.5, longitude: -57.1, latitudeDelta: 0.011, longitudeDelta: 0.011 };
    // The in-memory map jumps to the target at once and only records the duration, so no clock
    // needs advancing. The region prop is still `moved`, but as it has not changed since it was
    // last followed it does not pull the map back.
    act(() => ref.current?.animateToRegion(target, 1500));
    expect(map.animations).toEqual([{ region: target, durationMs: 1500 }]);
    expect(map.shownRegion()).toEqual(target);
    expect(handlers.onRegionChangeComplete).not.toHaveBeenCalled();
    const zoomed = { ...target, latitudeDelta: 0.002, longitudeDelta: 0.002 };
    // Stands for the user's own pan or zoom: it shows the region and then reports it, unlike the
    // prop change and the animation before it.
    act(() => map.endGesture(zoomed));
    expect(handlers.onRegionChangeComplete).toHaveBeenCalledWith(zoomed);
    expect(map.shownRegion()).toEqual(zoomed);
  });

  it('reports ready once it is created, or when told', () => {
    const first = setup();
    expect(first.handlers.onMapReady).toHaveBeenCalledTimes(1);
    first.view.unmount();
    // With autoReady off, mounting reports nothing and the handler waits for signalReady.
    const later = setup({}, (m) => (m.autoReady = false));
    expect(later.handlers.onMapReady).not.toHaveBeenCalled();
    act(() => later.map.signalReady());
    expect(later.handlers.onMapReady).toHaveBeenCalledTimes(1);
  });

  it('drives the latest mounted map by coordinate and forgets it once unmounted', () => {
    const { map, handlers, view } = setup();
    // Driving by coordinate skips the conversion from points, so a place far outside the shown
    // region arrives unchanged.
    act(() => map.press({ latitude: 1, longitude: 2 }));
    act(() => map.longPress({ latitude: 3, longitude: 4 }));
    expect(handlers.onPress).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    expect(handlers.onLongPress).toHaveBeenCalledWith({ latitude: 3, longitude: 4 });
    expect(map.mounted()).toBe(1);
    // Unmounting takes the map off the service's list; with none left, shownRegion has nothing to
    // read and gives null.
    view.unmount();
    expect(map.mounted()).toBe(0);
    expect(map.shownRegion()).toBeNull();
  });
});

describe('react-native-maps adapter', () => {
  // The fake map keeps the props of its latest render and draws its children, without which the
  // markers would not render. Each marker render adds an entry to `seen.markers`, so indexes 0 and
  // 1 are the two markers of the first render, in order.
  function fakeLibrary() {
    const seen: { map?: any; markers: any[] } = { markers: [] };
    const animateToRegion = jest.fn();
    const FakeMap = ({ ref, children, ...props }: any) => {
      React.useImperativeHandle(ref, () => ({ animateToRegion }));
      seen.map = props;
      return <>{children}</>;
    };
    const FakeMarker = ({ children, ...props }: any) => {
      seen.markers.push({ ...props, children });
      return null;
    };
    return { lib: { __esModule: true, default: FakeMap, Marker: FakeMarker }, seen, animateToRegion };
  }

  it('hands on coordinates, user gestures, readiness, markers and animations', () => {
    const { lib, seen, animateToRegion } = fakeLibrary();
    setMapView(reactNativeMapsView(lib));
    const handlers = { onPress: jest.fn(), onLongPress: jest.fn(), onMapReady: jest.fn(), onRegionChangeComplete: jest.fn() };
    const ref = createRef<MapViewHandle>();
    const onMarker = jest.fn();
    render(
      <MapView
        ref={ref}
        region={REGION}
        {...handlers}
        markers={[
          { key: 'pin', coordinate: { latitude: 1, longitude: 2 }, color: 'red' },
          { key: 'c1', coordinate: { latitude: 3, longitude: 4 }, anchor: { x: 0.5, y: 0.5 }, tracksViewChanges: false, view: 'V', onPress: onMarker },
        ]}
      />,
    );
    expect(seen.map.region).toEqual(REGION);
    expect(seen.map.moveOnMarkerPress).toBe(false);
    // The handlers can be called outside act because the adapter keeps no React state and the
    // callbacks are mocks.
    seen.map.onPress({ nativeEvent: { coordinate: { latitude: 1.5, longitude: 2.5 } } });
    seen.map.onLongPress({ nativeEvent: { coordinate: { latitude: 5, longitude: 6 } } });
    // An event without a coordinate is dropped, so the press handler still has just one call.
    seen.map.onPress({ nativeEvent: {} });
    expect(handlers.onPress.mock.calls).toEqual([[{ latitude: 1.5, longitude: 2.5 }]]);
    expect(handlers.onLongPress).toHaveBeenCalledWith({ latitude: 5, longitude: 6 });
    // Only an explicit isGesture of false marks a move as the app's own. Latitude 9 is therefore
    // dropped, while 8 (true) and 7 (no flag) are reported.
    seen.map.onRegionChangeComplete({ ...REGION, latitude: 9 }, { isGesture: false });
    seen.map.onRegionChangeComplete({ ...REGION, latitude: 8 }, { isGesture: true });
    seen.map.onRegionChangeComplete({ ...REGION, latitude: 7 }, {});
    expect(handlers.onRegionChangeComplete.mock.calls.map(([r]) => r.latitude)).toEqual([8, 7]);
    seen.map.onMapReady();
    expect(handlers.onMapReady).toHaveBeenCalledTimes(1);

    // `color` arrives as pinColor, and title, anchor and onPress do not appear because the caller
    // gave none; a default filled in by the adapter would fail this comparison.
    expect(seen.markers[0]).toEqual({ coordinate: { latitude: 1, longitude: 2 }, pinColor: 'red', children: undefined });
    const custom = seen.markers[1];
    expect(custom).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, tracksViewChanges: false, children: 'V' });
    custom.onPress();
    expect(onMarker).toHaveBeenCalledTimes(1);

    // The call passes through two refs, the handle given to the caller and the adapter's inner ref
    // to the library's map, and the duration arrives unchanged.
    ref.current?.animateToRegion(REGION, 1500);
    expect(animateToRegion).toHaveBeenCalledWith(REGION, 1500);
  });
});
