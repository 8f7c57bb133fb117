/** The removal, discount and scanner state of an article step (the order's and the invoice's), with its cart handlers. */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DialogoDescuento, LimitesDescuento, LineaDialogos, ReglasDialogoDescuento } from '../../ui';

/** What "Aplicar" gives: an error to show, a line's discount or the general one. */
export type ResultadoDialogoDescuento =
  | { kind: 'error'; dialogo: DialogoDescuento }
  | { kind: 'linea'; id: LineaDialogos['id']; descuentoLinea: number; descuentoLineaPct: number }
  | { kind: 'general'; descuentoGlobalPct: number };

/** The document model's discount and removal rules behind the dialogs. */
export interface ReglasDescuento extends ReglasDialogoDescuento {
  abrirDescuentoLinea(line: LineaDialogos, esGs: boolean): DialogoDescuento;
  aplicarDescuento(d: DialogoDescuento, bounds: LimitesDescuento, esGs: boolean): ResultadoDialogoDescuento;
  aplicarDescuentoLinea(items: readonly LineaDialogos[], id: LineaDialogos['id'], descuentoLinea: number, descuentoLineaPct: number): LineaDialogos[];
  quitarDescuentoLinea(items: readonly LineaDialogos[], id: LineaDialogos['id']): LineaDialogos[];
  removeItem(items: readonly LineaDialogos[], id: LineaDialogos['id']): LineaDialogos[];
}

/** What the step's dialogs change of the document: its lines and its general discount. */
export interface CarritoDocumento<L extends LineaDialogos> {
  items: L[];
  descuentoGlobalPct: number;
}

export interface DialogosArticulosOptions<L extends LineaDialogos, B extends CarritoDocumento<L>> {
  /** The model's discount and removal rules. */
  reglas: ReglasDescuento;
  items: readonly L[];
  setBorrador: (update: (prev: B) => B) => void;
  esGuaranies: boolean;
  perfil: LimitesDescuento;
  /** The frame's flag for its back rule: false hides the discount dialog. */
  descuentoAbierto: boolean | undefined;
  /** Told when the discount dialog opens or closes. */
  onDescuentoAbiertoChange: ((open: boolean) => void) | undefined;
  /** The serial sheet's product: its cart lines are listed by serial. */
  sheetProduct: { proid: L['proId'] } | null;
  /** "Vaciar": the document without its lines. */
  vaciar: (b: B) => B;
}

/** The removal, discount and scanner state of an article step, with its cart handlers. */
export function useDialogosArticulos<L extends LineaDialogos, B extends CarritoDocumento<L>>(o: DialogosArticulosOptions<L, B>) {
  const { reglas, items, setBorrador, esGuaranies, perfil, onDescuentoAbiertoChange, sheetProduct } = o;
  const esGuaraniesRef = useRef(esGuaranies);
  useLayoutEffect(() => {
    esGuaraniesRef.current = esGuaranies;
  });
  const [eliminar, setEliminar] = useState<L | null>(null);
  const [vaciando, setVaciando] = useState(false);
  const [dialogo, setDialogoState] = useState<DialogoDescuento | null>(null);
  const setDialogo = useCallback(
    (d: DialogoDescuento | null) => {
      setDialogoState(d);
      onDescuentoAbiertoChange?.(d !== null);
    },
    [setDialogoState, onDescuentoAbiertoChange],
  );
  const dialogoVisible = o.descuentoAbierto === false ? null : dialogo;
  const [scanner, setScanner] = useState(false);
  const onEliminar = useCallback((l: L) => setEliminar(l), [setEliminar]);
  const onQuitarDescuento = useCallback((id: L['id']) => setBorrador((b) => ({ ...b, items: reglas.quitarDescuentoLinea(b.items, id) as L[] })), [reglas, setBorrador]);
  const onDescuentoLinea = useCallback((l: L) => setDialogo(reglas.abrirDescuentoLinea(l, esGuaraniesRef.current)), [reglas, setDialogo]);

  const aplicar = () => {
    if (!dialogoVisible) return;
    const r = reglas.aplicarDescuento(dialogoVisible, perfil, esGuaranies);
    if (r.kind === 'error') return setDialogo(r.dialogo);
    if (r.kind === 'general') setBorrador((b) => ({ ...b, descuentoGlobalPct: r.descuentoGlobalPct }));
    else setBorrador((b) => ({ ...b, items: reglas.aplicarDescuentoLinea(b.items, r.id, r.descuentoLinea, r.descuentoLineaPct) as L[] }));
    setDialogo(null);
  };

  const serialCartMap = useMemo(() => {
    const m = new Map<string, L>();
    if (sheetProduct) for (const l of items) if (l.proId === sheetProduct.proid && l.lote) m.set(l.lote, l);
    return m;
  }, [items, sheetProduct]);

  const { vaciar } = o;
  const confirmarEliminar = () => {
    const l = eliminar;
    setEliminar(null);
    if (l) setBorrador((b) => ({ ...b, items: reglas.removeItem(b.items, l.id) as L[] }));
  };
  const confirmarVaciar = () => {
    setVaciando(false);
    setBorrador(vaciar);
  };

  return {
    reglas,
    eliminar,
    setEliminar,
    onEliminar,
    vaciando,
    setVaciando,
    dialogoVisible,
    setDialogo,
    setDialogoState,
    aplicar,
    scanner,
    setScanner,
    onQuitarDescuento,
    onDescuentoLinea,
    serialCartMap,
    confirmarEliminar,
    confirmarVaciar,
  };
}
