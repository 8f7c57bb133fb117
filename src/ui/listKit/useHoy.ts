import { useEffect, useState } from 'react';
import { appState } from '../../platform';
import { formatDateToOrvek } from '../format';

/** Milliseconds from `now` to the next local midnight (at least 1). */
export function msHastaMedianoche(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}

/**
 * Today as yyyymmdd, following the calendar: checked again at local midnight and on each return to
 * the foreground (a sleeping phone may have missed the timer). The value changes only when the day
 * does, so a list query that depends on it is rebuilt only then.
 */
export function useHoy(): string {
  const [hoy, setHoy] = useState(() => formatDateToOrvek(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => setHoy(formatDateToOrvek(new Date()));
    const arm = () => {
      timer = setTimeout(() => {
        check();
        arm();
      }, msHastaMedianoche(new Date()));
    };
    // The day may have turned between the first render and this effect.
    check();
    arm();
    const sub = appState.subscribe((next) => {
      if (next !== 'active') return;
      check();
      if (timer) clearTimeout(timer);
      arm();
    });
    return () => {
      if (timer) clearTimeout(timer);
      sub.remove();
    };
  }, []);
  return hoy;
}
