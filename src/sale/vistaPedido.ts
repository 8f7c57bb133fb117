/**
 * The read-only view of an order that a sale screen opens over its own (the invoice's search of
 * pending orders): the order detail, which the app hands down, since orders and invoices stand
 * side by side.
 */
import { createContext, type ReactNode } from 'react';

type Row = Record<string, unknown>;

export interface VistaPedidoProps {
  pedido: { maestro: Row; detalle: Row[] };
  onClose: () => void;
}

/** Renders the order's view. */
export type VistaPedido = (props: VistaPedidoProps) => ReactNode;

export const VistaPedidoContext = createContext<VistaPedido | null>(null);
