/**
 * The dialogs of an article step (the order's and the invoice's): the "Series/Lotes" sheet, the
 * barcode scanner, the discount dialog and the removal questions, with the cart state behind them.
 */
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BarcodeScannerModal, ConfirmModal, HojaSeriales, type SerialFila } from '../../ui';
import { removeItem } from '../cart';
import { abrirDescuentoLinea, aplicarDescuento, aplicarDescuentoLinea, quitarDescuentoLinea, type DescuentoDialogo } from '../descuento';
import type { PerfilPedido } from '../setup/reglasSetup';
import type { PedidoItem } from '../types';
import { DescuentoDialog } from './DescuentoDialog';

/** What the step's dialogs change of the document: its lines and its general discount. */
export interface CarritoDocumento<L extends PedidoItem> {
  items: L[];
  descuentoGlobalPct: number;
}

/**
 * Generic over the line and the document so that either caller keeps its own extra fields: an
 * update spreads the previous document and replaces just the lines or the general discount.
 * `setBorrador` takes a function, so a change is computed from the current document, not from the
 * one last rendered.
 */
export interface DialogosArticulosOptions<L extends PedidoItem, B extends CarritoDocumento<L>> {
  items: readonly L[];
  setBorrador: (update: (prev: B) => B) => void;
  esGuaranies: boolean;
  perfil: Pick<PerfilPedido, 'descMinPct' | 'descMaxPct'>;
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
export function useDialogosArticulos<L extends PedidoItem, B extends CarritoDocumento<L>>(o: DialogosArticulosOptions<L, B>) {
  const { items, setBorrador, esGuaranies, perfil, onDescuentoAbiertoChange, sheetProduct } = o;
  // The ref lets `onDescuentoLinea` read the current currency flag without depending on it, so the
  // callback given to the lines keeps its identity when the currency changes.
  const esGuaraniesRef = useRef(esGuaranies);
  useLayoutEffect(() => {
    esGuaraniesRef.current = esGuaranies;
  });
  const [eliminar, setEliminar] = useState<L | null>(null);
  const [vaciando, setVaciando] = useState(false);
  const [dialogo, setDialogoState] = useState<DescuentoDialogo | null>(null);
  // Use this setter to open or close the dialog, because it also informs the frame. The raw
  // `setDialogoState` serves edits inside an open dialog, where the open state does not change.
  const setDialogo = useCallback(
    (d: DescuentoDialogo | null) => {
      setDialogoState(d);
      onDescuentoAbiertoChange?.(d !== null);
    },
    [setDialogoState, onDescuentoAbiertoChange],
  );
  // Only an explicit false hides the dialog; undefined leaves the local state in charge. Hiding
  // does not clear `dialogo`, but `aplicar` does nothing while it is hidden.
  const dialogoVisible = o.descuentoAbierto === false ? null : dialogo;
  const [scanner, setScanner] = useState(false);
  const onEliminar = useCallback((l: L) => setEliminar(l), [setEliminar]);
  const onQuitarDescuento = useCallback((id: L['id']) => setBorrador((b) => ({ ...b, items: quitarDescuentoLinea(b.items, id) as L[] })), [setBorrador]);
  const onDescuentoLinea = useCallback((l: L) => setDialogo(abrirDescuentoLinea(l, esGuaraniesRef.current)), [setDialogo]);

  // Has three outcomes: an error puts back the dialog returned with its message and leaves the
  // document alone, a general discount sets the document's percentage, and a line discount changes
  // the line with that id. The last two then close the dialog.
  const aplicar = () => {
    if (!dialogoVisible) return;
    const r = aplicarDescuento(dialogoVisible, perfil, esGuaranies);
    if (r.kind === 'error') return setDialogo(r.dialogo);
    if (r.kind === 'general') setBorrador((b) => ({ ...b, descuentoGlobalPct: r.descuentoGlobalPct }));
    else setBorrador((b) => ({ ...b, items: aplicarDescuentoLinea(b.items, r.id, r.descuentoLinea, r.descuentoLineaPct) as L[] }));
    setDialogo(null);
  };

  // Indexes the cart lines of the sheet's product by serial, so a sheet row finds its line
  // directly. Lines without `lote` are left out, a repeated serial keeps the last line, and with
  // no product the map is empty.
  const serialCartMap = useMemo(() => {
    const m = new Map<string, L>();
    if (sheetProduct) for (const l of items) if (l.proId === sheetProduct.proid && l.lote) m.set(l.lote, l);
    return m;
  }, [items, sheetProduct]);

  const { vaciar } = o;
  // Closes the question, then removes the line by id from the current lines; with no line pending
  // the document stays as it is.
  const confirmarEliminar = () => {
    const l = eliminar;
    setEliminar(null);
    if (l) setBorrador((b) => ({ ...b, items: removeItem(b.items, l.id) as L[] }));
  };
  // `vaciar` itself is the updater, so the caller decides what is reset along with the lines.
  const confirmarVaciar = () => {
    setVaciando(false);
    setBorrador(vaciar);
  };

  return {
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

/**
 * The document type is fixed to its base here, so the dialogs need to know only the line type.
 */
export type DialogosArticulosState<L extends PedidoItem> = ReturnType<typeof useDialogosArticulos<L, CarritoDocumento<L>>>;

/** The texts of a removal question. */
interface TextosConfirm {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
}

export interface DialogosArticulosProps<L extends PedidoItem> {
  d: DialogosArticulosState<L>;
  hoja: { visible: boolean; filas: readonly SerialFila[]; cargando: boolean };
  sheetProduct: { prodes: string } | null;
  onUpdateQty: (serial: string, text: string) => void;
  onCloseSerialSheet: () => void;
  /**
   * Receives a scanned code as search text; scanning does not itself add a line.
   */
  setBusqueda: (text: string) => void;
  esGuaranies: boolean;
  monedaId: string;
  perfil: Pick<PerfilPedido, 'descMinPct' | 'descMaxPct'>;
  /**
   * Called on every render, with an empty name while no removal is pending, so it must accept one.
   */
  textoEliminar: (proNom: string) => TextosConfirm;
  textoVaciar: TextosConfirm;
}

/** The sheet, the scanner, the discount dialog and the two removal questions. */
export function DialogosArticulos<L extends PedidoItem>({ d, hoja, sheetProduct, onUpdateQty, onCloseSerialSheet, setBusqueda, esGuaranies, monedaId, perfil, textoEliminar, textoVaciar }: DialogosArticulosProps<L>) {
  return (
    <>
      <HojaSeriales
        visible={hoja.visible}
        producto={sheetProduct}
        filas={hoja.filas}
        cargando={hoja.cargando}
        serialCartMap={d.serialCartMap}
        onUpdateQty={onUpdateQty}
        onClose={onCloseSerialSheet}
      />

      <BarcodeScannerModal visible={d.scanner} onClose={() => d.setScanner(false)} onScanned={(code) => setBusqueda(code)} />

      <DescuentoDialog
        dialogo={d.dialogoVisible}
        esGuaranies={esGuaranies}
        monedaId={monedaId}
        descMinPct={perfil.descMinPct}
        descMaxPct={perfil.descMaxPct}
        onChange={d.setDialogoState}
        onAplicar={d.aplicar}
        onCancelar={() => d.setDialogo(null)}
      />
      <ConfirmModal visible={d.eliminar !== null} type="delete" {...textoEliminar(d.eliminar?.proNom ?? '')} onConfirm={d.confirmarEliminar} onCancel={() => d.setEliminar(null)} />
      <ConfirmModal visible={d.vaciando} type="delete" {...textoVaciar} onConfirm={d.confirmarVaciar} onCancel={() => d.setVaciando(false)} />
    </>
  );
}
