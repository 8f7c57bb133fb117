/*
 * Feeds the live window size, the safe insets, the bar height and the font scale into
 * `homeLayout`, and recomputes only when one of the changing inputs differs.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { PixelRatio } from 'react-native';
import { windowDimensions } from '../../platform';
import { NAV_BAR_HEIGHT, useInsets } from '../../ui';
import { homeLayout, type HomeLayout } from './homeLayout';

const subscribe = (onChange: () => void) => windowDimensions.subscribe(onChange);
const width = () => windowDimensions.get().width;
const height = () => windowDimensions.get().height;

/** The Home tab's factors and heights for the current window; redrawn whenever the window changes. */
export function useHomeLayout(): HomeLayout {
  // Width and height are separate number snapshots, compared by value, so a notification that
  // leaves both unchanged causes no redraw.
  const w = useSyncExternalStore(subscribe, width, width);
  const h = useSyncExternalStore(subscribe, height, height);
  const insets = useInsets();
  const fontScale = PixelRatio.getFontScale();
  return useMemo(
    () => homeLayout({ width: w, height: h, topInset: insets.top, bottomInset: insets.bottom, navBarHeight: NAV_BAR_HEIGHT, fontScale }),
    [w, h, insets.top, insets.bottom, fontScale],
  );
}
