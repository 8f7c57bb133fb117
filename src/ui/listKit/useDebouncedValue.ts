import { useCallback, useEffect, useState } from 'react';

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

export interface ListSearch {
  /** The search applied: the field's text `ms` after its last keystroke. */
  termino: string;
  /** What the `SearchField` shows and reports; clearing applies the empty search at once. */
  field: { value: string; onChangeText: (text: string) => void; onClear: () => void };
}

/** The search of a documents tab. */
export function useListSearch(ms = SEARCH_DEBOUNCE_MS): ListSearch {
  const [input, setInput] = useState('');
  const [termino, setTermino] = useDebouncedValue(input, ms);
  const onClear = useCallback(() => {
    setInput('');
    setTermino('');
  }, [setTermino]);
  return { termino, field: { value: input, onChangeText: setInput, onClear } };
}
