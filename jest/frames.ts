/** Screen tests under fake timers: time moves a frame (16 ms) at a time, each frame inside act. */
import { act } from '@testing-library/react-native';
import { until } from './screen';

const FRAME_MS = 16;

/** Moves the fake clock forward by `ms`, frame by frame, so that animations and timers fire in order. */
export function advanceFrames(ms: number): void {
  for (let left = ms; left > 0; left -= FRAME_MS) act(() => void jest.advanceTimersByTime(Math.min(FRAME_MS, left)));
}

/** Lets real I/O settle and the fake clock move a frame at a time until `check` holds; fails naming `what`. */
export const untilFrames = (check: () => boolean, what = ''): Promise<void> => until(check, { loops: 5000, stepMs: FRAME_MS, what });
