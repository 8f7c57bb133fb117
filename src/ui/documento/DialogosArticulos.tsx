/**
 * The dialogs of an article step (the order's and the invoice's): the "Series/Lotes" sheet, the
 * barcode scanner, the discount dialog and the removal questions; the cart state behind them is
 * the sale's (useDialogosArticulos).
 */
import React from 'react';
import { ConfirmModal } from '../dialogs';
import { BarcodeScannerModal } from '../scanner';
import { HojaSeriales } from './CarritoPartes';
import { DescuentoDialog, type DialogoDescuento, type ReglasDialogoDescuento } from './DescuentoDialog';
import type { SerialFila } from './SerialLoteRow';

/** A cart line as the dialogs read it. */
export interface LineaDialogos {
  id: string | number;
  proId: string;
  proNom: string;
  cantidad: number;
  total: number;
  lote: string;
  descuentoLinea?: number;
}

/** The profile's discount bounds (a bound of 0 is none). */
export interface LimitesDescuento {
  descMinPct: number;
  descMaxPct: number;
}

/** The removal, discount and scanner state of an article step, as the dialogs read it. */
export interface DialogosArticulosState<L extends LineaDialogos> {
  reglas: ReglasDialogoDescuento;
  eliminar: L | null;
  setEliminar: (l: L | null) => void;
  vaciando: boolean;
  setVaciando: (v: boolean) => void;
  dialogoVisible: DialogoDescuento | null;
  setDialogo: (d: DialogoDescuento | null) => void;
  setDialogoState: (d: DialogoDescuento | null) => void;
  aplicar: () => void;
  scanner: boolean;
  setScanner: (v: boolean) => void;
  serialCartMap: Map<string, L>;
  confirmarEliminar: () => void;
  confirmarVaciar: () => void;
}

/** The texts of a removal question. */
interface TextosConfirm {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
}

export interface DialogosArticulosProps<L extends LineaDialogos> {
  d: DialogosArticulosState<L>;
  hoja: { visible: boolean; filas: readonly SerialFila[]; cargando: boolean };
  sheetProduct: { prodes: string } | null;
  onUpdateQty: (serial: string, text: string) => void;
  onCloseSerialSheet: () => void;
  setBusqueda: (text: string) => void;
  esGuaranies: boolean;
  monedaId: string;
  perfil: LimitesDescuento;
  textoEliminar: (proNom: string) => TextosConfirm;
  textoVaciar: TextosConfirm;
}

/** The sheet, the scanner, the discount dialog and the two removal questions. */
export function DialogosArticulos<L extends LineaDialogos>({
  d,
  hoja,
  sheetProduct,
  onUpdateQty,
  onCloseSerialSheet,
  setBusqueda,
  esGuaranies,
  monedaId,
  perfil,
  textoEliminar,
  textoVaciar,
}: DialogosArticulosProps<L>) {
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
        reglas={d.reglas}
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
