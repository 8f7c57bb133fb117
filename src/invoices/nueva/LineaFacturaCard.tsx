import React, { memo } from 'react';
import { CarritoLinea, montoCarrito } from '../../ui';
import { cantidadLinea } from './cart';
import type { LineaFactura, ProductoFactura } from './modelo';
import { REGLAS_FACTURA, type ReglasArticulos } from './reglasArticulos';

export interface LineaFacturaCardProps {
  item: LineaFactura;
  /** The line's share of the global discount (0 without one). */
  cuota: number;
  esGuaranies: boolean;
  monedaId: string;
  descuentoGlobalPct: number;
  productos: ReadonlyMap<string, ProductoFactura>;
  /** The stepper's ceiling and the stock text (the online invoice's by default). */
  reglas?: ReglasArticulos;
  onStep: (id: LineaFactura['id'], direccion: 1 | -1) => void;
  onEliminar: (item: LineaFactura) => void;
  onDescuento: (item: LineaFactura) => void;
  onQuitarDescuento: (id: LineaFactura['id']) => void;
}

/** One invoice line: the shared cart line with its stepper held at the stock and what is left. */
export const LineaFacturaCard = memo(function LineaFacturaCard({ productos, reglas = REGLAS_FACTURA, ...props }: LineaFacturaCardProps) {
  const { item, esGuaranies } = props;
  return (
    <CarritoLinea
      {...props}
      cantidad={cantidadLinea(item.cantidad)}
      puedeSubir={reglas.puedeSubir(item, productos)}
      disponible={(shown) => reglas.disponible(item, shown, productos, (n) => montoCarrito(n, esGuaranies))}
    />
  );
});
