import { useCallback, useEffect, useRef, useState } from 'react';
import { database, observarFilas, type TableName } from '../../database';
import { log } from '../../platform';
import { checkInternet } from '../../server';
import { useOnlineRecheck } from '../onlineRecheck';

export const CONNECTIVITY_PROBE_MS = 30_000;

export interface ModuleCounts {
  facturas: number;
  cobros: number;
  pedidos: number;
  visitas: number;
}

/** The counted tables and the counter each one feeds. */
export const COUNTED_TABLES: readonly [keyof ModuleCounts, TableName][] = [
  ['facturas', 'facven'],
  ['cobros', 'cobros_cuotas'],
  ['pedidos', 'pedidos'],
  ['visitas', 'rutas_vendedores'],
];

/** Live row counts of the four tables; the observations end with the caller. */
export function useModuleCounts(): ModuleCounts {
  const [counts, setCounts] = useState<ModuleCounts>({ facturas: 0, cobros: 0, pedidos: 0, visitas: 0 });
  useEffect(() => {
    const subscriptions = COUNTED_TABLES.map(([key, table]) =>
      observarFilas(database, table).subscribe({
        next: (rows) => setCounts((c) => (c[key] === rows.length ? c : { ...c, [key]: rows.length })),
        error: (error) => log.warn(`[DashboardScreen] Error observando ${table}:`, error),
      }),
    );
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, []);
  return counts;
}

/**
 * The online flag: true at first, then the answer of a probe at mount and every 30 s, and at once
 * when a probe is asked for (after a download). The latest probe's answer wins.
 */
export function useOnlineFlag(): boolean {
  const [online, setOnline] = useState(true);
  const recheck = useOnlineRecheck((s) => s.token);
  const latest = useRef(0);
  const probe = useCallback(async (alive: () => boolean) => {
    const mine = ++latest.current;
    const ok = await checkInternet();
    if (alive() && mine === latest.current) setOnline(ok);
  }, []);
  useEffect(() => {
    let alive = true;
    void probe(() => alive);
    const timer = setInterval(() => void probe(() => alive), CONNECTIVITY_PROBE_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [probe]);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    let alive = true;
    void probe(() => alive);
    return () => {
      alive = false;
    };
  }, [recheck, probe]);
  return online;
}
