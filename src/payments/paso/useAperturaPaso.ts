/**
 * The reads a payment step makes at each opening. An answer that arrives after the step closed,
 * after it was unmounted or after a newer opening is dropped: `vigente()` says so.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useMountedRef } from '../../ui';

/** Runs `leer` at each opening; returns whether the step is still mounted, for the step's other async work. */
export function useAperturaPaso(visible: boolean, leer: (vigente: () => boolean) => void): RefObject<boolean> {
  const montado = useMountedRef();
  const apertura = useRef(0);
  const ultimo = useRef({ visible, leer });
  useLayoutEffect(() => {
    ultimo.current = { visible, leer };
  });
  useEffect(() => {
    if (!visible) return;
    const n = ++apertura.current;
    ultimo.current.leer(() => montado.current && apertura.current === n && ultimo.current.visible);
  }, [visible, montado]);
  return montado;
}
