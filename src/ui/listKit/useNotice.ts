import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a notice of the list screens stays. */
export const NOTICE_MS = 2500;

/** A notice that disappears `ms` after it was shown; a new one replaces it and restarts the timer. */
export function useNotice(ms = NOTICE_MS): [string | null, (text: string) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      setNotice(text);
      timer.current = setTimeout(() => {
        timer.current = null;
        setNotice(null);
      }, ms);
    },
    [ms],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return [notice, show];
}
