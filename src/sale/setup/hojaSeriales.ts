import type { ProductoOpcion, StockSerialFila } from '../types';

/** The "Series/Lotes" sheet as a setup hook holds it: its product, its rows and the loading flag. */
export interface HojaSerialesEstado {
  visible: boolean;
  producto: ProductoOpcion | null;
  filas: StockSerialFila[];
  cargando: boolean;
}

export const HOJA_SERIALES_CERRADA: HojaSerialesEstado = { visible: false, producto: null, filas: [], cargando: false };
