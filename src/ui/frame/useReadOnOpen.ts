import { useCallback, useEffect, useRef, useState } from 'react';

export interface ReadOnOpen {
  /** True from the render that opens the page until its read has ended. */
  loading: boolean;
  /** Shows the spinner and reads again. */
  reload: () => Promise<void>;
}

/**
 * A page that stays mounted and is shown by `visible`: each opening reads its data again behind
 * the spinner. `read` keeps what it read; a read that fails leaves the spinner.
 */
export function useReadOnOpen(visible: boolean, read: () => Promise<void>): ReadOnOpen {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const leer = useCallback(async () => {
    await read();
    if (mounted.current) setLoading(false);
  }, [read]);

  const reload = useCallback(async () => {
    setLoading(true);
    await leer();
  }, [leer]);

  // The spinner shows in the very render that opens the page.
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setLoading(true);
  }
  useEffect(() => {
    if (visible) void leer();
  }, [visible, leer]);

  return { loading, reload };
}
