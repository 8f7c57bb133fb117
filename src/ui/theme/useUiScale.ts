import { useMemo, useSyncExternalStore } from 'react';
import { windowDimensions } from '../../platform';
import { contentLayout, type ContentLayout } from './layout';
import { uiScaleFor } from './scale';

const subscribe = (onChange: () => void) => windowDimensions.subscribe(onChange);
const width = () => windowDimensions.get().width;

/** The window's current width; the caller redraws whenever it changes (turning included). */
export const useWindowWidth = (): number => useSyncExternalStore(subscribe, width, width);

/** Scale from the current window width; the caller redraws whenever the window changes. */
export function useUiScale(max = 1.8): number {
  return uiScaleFor(useWindowWidth(), max);
}

/** The wide-window rule (`contentLayout`) for the current window; redrawn when it is turned. */
export function useContentLayout(): ContentLayout {
  const w = useWindowWidth();
  return useMemo(() => contentLayout(w), [w]);
}
