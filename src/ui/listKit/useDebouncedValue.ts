import { useEffect, useState } from 'react';

/** How long the list screens wait after the last keystroke before searching. */
export const SEARCH_DEBOUNCE_MS = 300;

/** `value`, taken over `ms` after its last change (each change restarts the wait). */
export function useDebouncedValue<T>(value: T, ms = SEARCH_DEBOUNCE_MS): [T, (now: T) => void] {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return [settled, setSettled];
}
