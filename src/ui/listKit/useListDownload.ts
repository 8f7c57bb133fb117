import { useCallback, useEffect, useRef, useState } from 'react';
import { log, errorMessage } from '../../platform';
import { useAuthStore, type SyncParams, type SyncProgress } from '../../sync';
import { syncParamsDe } from '../listRules';

/** The first step shown while a list download starts. */
const INICIO: SyncProgress = { total: 2, completed: 0, currentModule: 'Iniciando...' };

export interface ListDownload {
  /** The step of the download under way, null when none runs. */
  progress: SyncProgress | null;
  refreshing: boolean;
  /**
   * Downloads the list again for the signed-in user. Asked while a download runs or one more is
   * queued, it joins that queued download, started once the running one ends (its promise is that
   * download's): never two at once; with nobody signed in it does nothing.
   */
  refrescar: () => Promise<void>;
}

/**
 * The pull-to-refresh of a documents tab: one download at a time, its steps as progress, and a
 * failure as the notice "Falló la sincronización: <message>" (logged with `logLine` when given).
 * A request during a download is not dropped: a save's refresh that arrives while a pull runs
 * must still see its document after that pull replaced the table.
 */
export function useListDownload(
  download: (params: SyncParams, onProgress: (p: SyncProgress) => void) => Promise<unknown>,
  showNotice: (text: string) => void,
  logLine?: string,
): ListDownload {
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const mounted = useRef(true);
  // The download under way, and the one more download asked for during it.
  const running = useRef<Promise<void> | null>(null);
  const queued = useRef<Promise<void> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refrescar = useCallback((): Promise<void> => {
    const start = (): Promise<void> => {
      const params = syncParamsDe(useAuthStore.getState().user);
      if (!params) {
        if (mounted.current) setProgress(null);
        return Promise.resolve();
      }
      setProgress(INICIO);
      const current = (async () => {
        try {
          await download(params, (p) => mounted.current && setProgress(p));
        } catch (e) {
          if (logLine) log.error(logLine, e);
          if (mounted.current) showNotice(`Falló la sincronización: ${errorMessage(e, typeof e === 'string' && e ? e : 'Error desconocido')}`);
        } finally {
          running.current = null;
          // The spinner stays while the queued download is still to start.
          if (mounted.current && !queued.current) setProgress(null);
        }
      })();
      running.current = current;
      return current;
    };
    if (!syncParamsDe(useAuthStore.getState().user)) return Promise.resolve();
    // The queued download stays queued until it has started: a request in between joins it.
    if (queued.current) return queued.current;
    if (!running.current) return start();
    queued.current = running.current.then(() => {
      queued.current = null;
      // A closed screen has no list to show.
      return mounted.current ? start() : undefined;
    });
    return queued.current;
  }, [download, showNotice, logLine]);

  return { progress, refreshing: progress !== null, refrescar };
}
