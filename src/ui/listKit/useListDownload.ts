import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../platform';
import { useAuthStore, type SyncParams, type SyncProgress } from '../../sync';
import { syncParamsDe } from '../listRules';

/** A failure's words for a notice: its message, a thrown text, else "Error desconocido". */
export const mensajeDeError = (e: unknown): string => (e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : 'Error desconocido');

/** The first step shown while a list download starts. */
const INICIO: SyncProgress = { total: 2, completed: 0, currentModule: 'Iniciando...' };

export interface ListDownload {
  /** The step of the download under way, null when none runs. */
  progress: SyncProgress | null;
  refreshing: boolean;
  /** Downloads the list again for the signed-in user; a pull while one runs, or with nobody signed in, does nothing. */
  refrescar: () => Promise<void>;
}

/**
 * The pull-to-refresh of a documents tab: one download at a time, its steps as progress, and a
 * failure as the notice "Falló la sincronización: <message>" (logged with `logLine` when given).
 */
export function useListDownload(
  download: (params: SyncParams, onProgress: (p: SyncProgress) => void) => Promise<unknown>,
  showNotice: (text: string) => void,
  logLine?: string,
): ListDownload {
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const mounted = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refrescar = useCallback(async () => {
    const params = syncParamsDe(useAuthStore.getState().user);
    if (!params || busy.current) return;
    busy.current = true;
    setProgress(INICIO);
    try {
      await download(params, (p) => mounted.current && setProgress(p));
    } catch (e) {
      if (logLine) log.error(logLine, e);
      if (mounted.current) showNotice(`Falló la sincronización: ${mensajeDeError(e)}`);
    } finally {
      busy.current = false;
      if (mounted.current) setProgress(null);
    }
  }, [download, showNotice, logLine]);

  return { progress, refreshing: progress !== null, refrescar };
}
