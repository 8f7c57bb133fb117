/*
 * Turns one back press into a single callback of the screen: the flags, the step and the line
 * count go to `reglaAtras`, and the action it returns picks the call. No state is held here, so
 * closing a panel or changing the step is left to the callbacks.
 */
import { useCallback } from 'react';
import { reglaAtras } from './reglasSetup';
import type { Paso } from '../types';

export interface AtrasDocumento {
  loading: boolean;
  serialesAbierto: boolean;
  descuentoAbierto: boolean;
  paso: Paso;
  /** The draft's line count at the press. */
  lineas: () => number;
  cerrarSeriales: () => void;
  cerrarDescuento: () => void;
  setPaso: (paso: Paso) => void;
  preguntarSalir: () => void;
  onClose: () => void;
}

/** The new document's back press: carries out what the back rule decides for the screen's state. */
export function useAtrasDocumento({
  loading,
  serialesAbierto,
  descuentoAbierto,
  paso,
  lineas,
  cerrarSeriales,
  cerrarDescuento,
  setPaso,
  preguntarSalir,
  onClose,
}: AtrasDocumento): () => void {
  return useCallback(() => {
    // The count is taken at the press, not at render: with nothing loading or open on the header
    // step, 2 lines ask first and 0 close at once.
    const accion = reglaAtras({ cargando: loading, serialesAbierto, descuentoAbierto, paso, lineas: lineas() });
    if (accion === 'cerrarSeriales') cerrarSeriales();
    else if (accion === 'cerrarDescuento') cerrarDescuento();
    else if (accion === 'volverCabecera') setPaso('header');
    else if (accion === 'preguntarSalir') preguntarSalir();
    else onClose();
  }, [cerrarDescuento, cerrarSeriales, descuentoAbierto, lineas, loading, onClose, paso, preguntarSalir, serialesAbierto, setPaso]);
}
