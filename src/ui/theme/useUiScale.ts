import { useSyncExternalStore } from 'react';
import { windowDimensions } from '../../platform';
import { uiScaleFor } from './scale';

const subscribe = (onChange: () => void) => windowDimensions.subscribe(onChange);
const width = () => windowDimensions.get().width;

/** Scale from the current window width; the caller redraws whenever the window changes. */
export function useUiScale(max = 1.8): number {
  const w = useSyncExternalStore(subscribe, width, width);
  return uiScaleFor(w, max);
}
