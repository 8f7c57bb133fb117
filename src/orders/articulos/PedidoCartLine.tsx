import React, { memo } from 'react';
import { CarritoLinea } from '../../ui';
import { formatCantidad } from '../../ui/format';
import { textoDisponible, type LineaVenta } from '../../sale';

export interface PedidoCartLineProps {
  item: LineaVenta;
  /** The line's share of the general discount (0 without one). */
  cuota: number;
  esGuaranies: boolean;
  monedaId: string;
  descuentoGlobalPct: number;
  onStep: (id: LineaVenta['id'], direccion: 1 | -1) => void;
  onEliminar: (item: LineaVenta) => void;
  onDescuento: (item: LineaVenta) => void;
  onQuitarDescuento: (id: LineaVenta['id']) => void;
}

/** One order line: the shared cart line with the plain quantity and the stock left. */
export const PedidoCartLine = memo(function PedidoCartLine(props: PedidoCartLineProps) {
  const { item, esGuaranies } = props;
  return <CarritoLinea {...props} cantidad={formatCantidad(item.cantidad)} disponible={(shown) => ({ texto: textoDisponible(item, shown, esGuaranies) })} />;
});
