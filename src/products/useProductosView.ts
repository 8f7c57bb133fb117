/*
 * Holds the state behind the products screen and keeps late asynchronous results from overwriting
 * newer ones. The settled search text and the filters select a database query, whose subscription
 * is replaced when they change; its rows are stored together with the inputs they answer. A
 * catalogue refresh hands back only progress and a notice, and the list picks up changed rows
 * through the subscription. Stock results are matched to the latest press by a counter, and a
 * mounted flag guards updates that follow an await.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Producto, StockMovil, StockSerial } from '../database';
import { log } from '../platform';
import { useAuthStore, type SyncProgress } from '../sync';
import { consultarStock, leerReferencias, productosQuery, refrescarCatalogo, SIN_REFERENCIAS, type Referencias } from './rules';
import { useNotice } from '../ui';

/** Pause of typing before the search text takes effect. */
export const SEARCH_PAUSE_MS = 300;

/**
 * One shared array, so the list keeps the same reference on renders before the first delivery.
 */
const EMPTY: Producto[] = [];

export type ProductoFiltro = 'famId' | 'gruId' | 'marId';

/** The products view: search, filters, live list, refresh, notice and the two sheets. */
export function useProductosView() {
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [refs, setRefs] = useState<Referencias>(SIN_REFERENCIAS);
  useEffect(() => {
    void leerReferencias().then((r) => {
      if (alive.current) setRefs(r);
    });
  }, []);

  // Search: the typed text takes effect after a pause of typing.
  const [texto, setTextoTyped] = useState('');
  // The query uses this value, while the input shows the text as typed.
  const [textoActivo, setTextoActivo] = useState('');
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopPause = useCallback(() => {
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
  }, []);
  // Returns stopPause as the cleanup, so a pending timer is cancelled on unmount.
  useEffect(() => stopPause, [stopPause]);
  const setTexto = useCallback(
    (t: string) => {
      setTextoTyped(t);
      stopPause();
      // Each keystroke restarts the wait: with keys at 0 and 200 ms, the text takes effect once,
      // at 500 ms.
      pause.current = setTimeout(() => {
        pause.current = null;
        setTextoActivo(t);
      }, SEARCH_PAUSE_MS);
    },
    [stopPause],
  );
  const limpiarTexto = useCallback(() => {
    // A timer left running would bring the old search text back after the clearing.
    stopPause();
    setTextoTyped('');
    setTextoActivo('');
  }, [stopPause]);

  const [filtros, setFiltros] = useState({ famId: '', gruId: '', marId: '' });
  // Choosing the current value returns the same object, so React sees no change of state.
  const setFiltro = useCallback((which: ProductoFiltro, id: string) => setFiltros((f) => (f[which] === id ? f : { ...f, [which]: id })), []);

  // Live list: each change of the inputs ends the old observation and starts a new one; the view
  // is loading until the first delivery for the current inputs.
  const { famId, gruId, marId } = filtros;
  // JSON keeps the fields apart: text "a" with family "b" gives a different key from text "ab"
  // with no family.
  const inputs = JSON.stringify([textoActivo, famId, gruId, marId]);
  const [delivery, setDelivery] = useState<{ inputs: string; rows: Producto[] } | null>(null);
  useEffect(() => {
    const sub = productosQuery({ texto: textoActivo, famId, gruId, marId })
      .observe()
      .subscribe({
        next: (rows) => setDelivery({ inputs, rows }),
        error: (error) => {
          log.error('Error observing products:', error);
          // Keeps the rows already shown, and stamps them with the current inputs so that loading
          // ends after an error as well.
          setDelivery((d) => ({ inputs, rows: d?.rows ?? [] }));
        },
      });
    return () => sub.unsubscribe();
  }, [inputs, textoActivo, famId, gruId, marId]);
  // Derived while rendering, so it is already true in the render where the inputs change; the
  // previous rows stay available meanwhile.
  const loading = delivery?.inputs !== inputs;
  const productos = delivery?.rows ?? EMPTY;

  const [notice, showNotice] = useNotice();
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const onRefresh = useCallback(async () => {
    const message = await refrescarCatalogo(useAuthStore.getState().user, (p) => {
      if (alive.current) setProgress(p);
    });
    // Null covers both a successful refresh and one skipped for lack of a company or agent.
    if (message !== null && alive.current) showNotice(message);
  }, [showNotice]);

  // Sheets. The rows and the loading flag belong to the latest press of "Stock".
  const [producto, setProducto] = useState<Producto | null>(null);
  const [preciosVisible, setPreciosVisible] = useState(false);
  const [stockVisible, setStockVisible] = useState(false);
  const [stockLoading, setStockLoading] = useState(false);
  const [stockMovil, setStockMovil] = useState<StockMovil[]>([]);
  const [stockSerial, setStockSerial] = useState<StockSerial[]>([]);
  const lastPress = useRef(0);

  const handlePreciosPress = useCallback((p: Producto) => {
    setProducto(p);
    setPreciosVisible(true);
  }, []);

  const handleStockPress = useCallback(async (p: Producto) => {
    const press = ++lastPress.current;
    // If press 1 answers after press 2 has begun, 1 no longer equals the counter and its rows are
    // dropped.
    const current = () => alive.current && press === lastPress.current;
    setProducto(p);
    setStockVisible(true);
    setStockLoading(true);
    // Emptied before the wait, so the previous product's stock is not shown under the new one.
    setStockMovil([]);
    setStockSerial([]);
    try {
      const leido = await consultarStock(p, useAuthStore.getState().user);
      if (!current()) return;
      setStockMovil(leido.movil);
      setStockSerial(leido.serial);
    } catch (error) {
      log.error('Error loading stock:', error);
    } finally {
      // This also runs after the early return above, so the check keeps an older press from ending
      // the loading state of a newer one.
      if (current()) setStockLoading(false);
    }
  }, []);

  return {
    refs,
    texto,
    setTexto,
    limpiarTexto,
    filtros,
    setFiltro,
    loading,
    productos,
    notice,
    progress,
    onRefresh,
    producto,
    preciosVisible,
    closePrecios: useCallback(() => setPreciosVisible(false), []),
    handlePreciosPress,
    stockVisible,
    closeStock: useCallback(() => setStockVisible(false), []),
    stockLoading,
    stockMovil,
    stockSerial,
    handleStockPress,
  };
}
