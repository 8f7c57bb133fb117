/**
 * The saved order as the new-order screen holds it: the saved-order reference (modify mode and
 * number), the hand-off from the order detail with the prefill it gives, and the confirm label.
 */
import { textTrim } from '../ui/format';
import type { Origen, PedidoBorrador, LineaVenta } from '../sale';

/** The saved-order reference: modify mode and the number shown, printed and shared after a save. */
export interface PedidoRef {
  modo?: 'modificar';
  pedId?: number;
  /** The server's number; "Temp-<ms>" after an offline save. */
  pedNro?: number | string;
  /** YYYYMMDD. */
  pedFec?: string;
}

/** One line of an order handed over for a copy or a modification. */
export interface CopyPedidoItem {
  proId: string;
  proNom?: string;
  cantidad?: number;
  precio?: number;
  lPrecio?: string;
  total?: number;
  lote?: string;
  descuentoLinea?: number;
  monedaId?: string;
}

/** An order handed from the order detail to the next new-order screen. */
export interface CopyPedidoData {
  /** true: a copy without customer; false: modify the order `pedId`. */
  skipCliente: boolean;
  pedId?: number;
  pedNro?: number;
  pedFec?: string;
  clienteId?: string;
  clienteOrvekId?: number | null;
  clienteNom?: string;
  sucCliId?: string;
  sucursalId?: string;
  depositoId?: string;
  monedaId?: string;
  tipoCambio?: number;
  centroId?: string;
  condicion?: string;
  referencia?: string;
  fechaEntrega?: string;
  descuentoGlobalPct?: number;
  items?: CopyPedidoItem[];
}

/** What a hand-off fills in: the order's fields, its lines and, in modify mode, the saved-order reference. */
export interface Prefill {
  borrador: PedidoBorrador;
  pedidoRef: PedidoRef | null;
  /** The hand-off's branch, depot and cost centre, for `origenInicial`. */
  origen: Partial<Origen>;
}

const hasKey = <K extends string>(o: object, key: K): boolean => Object.prototype.hasOwnProperty.call(o, key);

/**
 * The order a `CopyPedidoData` starts (`nowMs` numbers its lines). The currency comes with the
 * lines' own prices, so no question is asked; the general discount starts at 0, since the lines'
 * discounts already hold the copied order's whole discount.
 */
export function prefillDesdeCopia(base: PedidoBorrador, copy: CopyPedidoData, nowMs: number): Prefill {
  const b: PedidoBorrador = { ...base, descuentoGlobalPct: 0 };
  if (textTrim(copy.clienteId)) b.cliRuc = textTrim(copy.clienteId);
  if (copy.clienteOrvekId !== undefined && copy.clienteOrvekId !== null && Number.isFinite(Number(copy.clienteOrvekId))) b.cliId = Number(copy.clienteOrvekId);
  if (textTrim(copy.clienteNom)) b.cliNom = textTrim(copy.clienteNom);
  if (hasKey(copy, 'sucCliId')) b.sucCliId = textTrim(copy.sucCliId);
  if (copy.condicion === 'CONTADO' || copy.condicion === 'CREDITO') b.condicion = copy.condicion;
  if (textTrim(copy.referencia)) b.referencia = textTrim(copy.referencia);
  if (textTrim(copy.fechaEntrega)) b.fechaEntrega = textTrim(copy.fechaEntrega);
  if (hasKey(copy, 'monedaId')) b.monedaId = textTrim(copy.monedaId);
  const tasa = Number(copy.tipoCambio);
  if (Number.isFinite(tasa) && tasa !== 0) b.tipoCambio = String(tasa);
  const items = copy.items ?? [];
  if (items.length > 0) {
    b.items = items.map((it, i): LineaVenta => {
      const cantidad = Number(it.cantidad) || 0;
      const precio = Number(it.precio) || 0;
      return {
        id: nowMs + i,
        proId: textTrim(it.proId),
        proNom: textTrim(it.proNom),
        cantidad,
        precio,
        lPrecio: textTrim(it.lPrecio) || '1',
        total: Number(it.total) || cantidad * precio || 0,
        lote: textTrim(it.lote),
        descuentoLinea: Number(it.descuentoLinea) || 0,
      };
    });
  }
  const pedidoRef: PedidoRef | null =
    copy.skipCliente === false ? { modo: 'modificar', pedId: Number(copy.pedId) || 0, pedNro: Number(copy.pedNro) || 0, pedFec: textTrim(copy.pedFec) } : null;
  const origen: Partial<Origen> = {};
  if (textTrim(copy.sucursalId)) origen.sucursalId = textTrim(copy.sucursalId);
  if (textTrim(copy.depositoId)) origen.depositoId = textTrim(copy.depositoId);
  if (textTrim(copy.centroId)) origen.centroId = textTrim(copy.centroId);
  return { borrador: b, pedidoRef, origen };
}

/** The cart tab's confirm button label. */
export function textoConfirmar(pedidoRef: PedidoRef | null, confirmando: boolean): string {
  if (confirmando) return 'Confirmando...';
  return pedidoRef?.modo === 'modificar' ? 'Modificar pedido' : 'Confirmar pedido';
}
