import React, { memo } from 'react';
import { montoCarrito } from '../../orders';
import { CarritoLinea } from '../../orders/screens';
import { cantidadLinea, puedeSubir, textoDisponibleFactura } from './carrito';
import type { LineaFactura, ProductoFactura } from './modelo';

export interface LineaFacturaCardProps {
  item: LineaFactura;
  /** The line's share of the global discount (0 without one). */
  cuota: number;
  esGuaranies: boolean;
  monedaId: string;
  descuentoGlobalPct: number;
  productos: ReadonlyMap<string, ProductoFactura>;
  onStep: (id: LineaFactura['id'], direccion: 1 | -1) => void;
  onEliminar: (item: LineaFactura) => void;
  onDescuento: (item: LineaFactura) => void;
  onQuitarDescuento: (id: LineaFactura['id']) => void;
}

/** One invoice line: the shared cart line with its stepper held at the stock and what is left. */
export const LineaFacturaCard = memo(function LineaFacturaCard({ productos, ...props }: LineaFacturaCardProps) {
  const { item, esGuaranies } = props;
  return (
    <CarritoLinea
      {...props}
      cantidad={cantidadLinea(item.cantidad)}
      puedeSubir={puedeSubir(item, productos)}
      disponible={(shown) => textoDisponibleFactura(item, shown, productos, (n) => montoCarrito(n, esGuaranies))}
    />
  );
});
