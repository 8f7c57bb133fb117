import { useEffect, useMemo, useRef } from 'react';

export interface LatestRun {
  /** Starts a run; its test stays true while no later run has started and nothing cancelled it. */
  start: () => () => boolean;
  /** Ends every run started so far (also done on unmount). */
  cancel: () => void;
}

/** Numbered runs of which only the latest may change what a screen shows (a detail opened again, closed, or the screen gone). */
export function useLatestRun(): LatestRun {
  const counter = useRef(0);
  useEffect(() => {
    const runs = counter;
    return () => {
      runs.current++;
    };
  }, []);
  return useMemo(
    () => ({
      start: () => {
        const mine = ++counter.current;
        return () => mine === counter.current;
      },
      cancel: () => {
        counter.current++;
      },
    }),
    [],
  );
}
