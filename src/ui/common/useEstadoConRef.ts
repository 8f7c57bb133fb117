import { useCallback, useRef, useState, type RefObject } from 'react';

/** A new value, or an updater applied to the latest one (the ref's, not the last render's). */
export type Actualizacion<T> = T | ((prev: T) => T);

/**
 * State kept beside a ref for work that ends after the render that started it: the rendered
 * value, the ref holding the latest value set, and a stable setter that takes a value or an
 * updater, writes the ref at once and returns the new value.
 */
export function useEstadoConRef<T>(inicial: T | (() => T)): readonly [T, RefObject<T>, (update: Actualizacion<T>) => T] {
  const [valor, setValor] = useState<T>(inicial);
  const ref = useRef(valor);
  const set = useCallback((update: Actualizacion<T>): T => {
    const next = typeof update === 'function' ? (update as (prev: T) => T)(ref.current) : update;
    ref.current = next;
    setValor(next);
    return next;
  }, []);
  return [valor, ref, set] as const;
}
