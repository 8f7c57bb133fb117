/*
 * Gives components the current day as text and re-renders them when it changes. A timer set for
 * the next midnight checks the date and arms its successor, while a return to the foreground
 * checks at once.
 */
import { useEffect, useState } from 'react';
import { appState } from '../platform';
import { formatDateToOrvek } from '../ui/format';
import { msHastaMedianoche } from './facturasList';

/** Today as yyyymmdd, following the calendar: checked again at midnight and on return to the foreground. */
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
    arm();
    const sub = appState.subscribe((next) => {
      if (next !== 'active') return;
      check();
      // Without this, each return to the foreground would start a further chain of timers, and the
      // cleanup would stop only the latest.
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
