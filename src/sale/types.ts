/** The sale being entered: its cart lines, catalogue entries and the records they are built from. */
import type { CardPrices, PriceLevel, SelectedPrice } from '../ui/cardRules';

export type { CardPrices, PriceLevel, SelectedPrice };

export type Condicion = 'CONTADO' | 'CREDITO';
export type Paso = 'header' | 'articles';
export type VistaArticulos = 'agregar' | 'pedido';

/** One cart line; amounts in the order's currency, not rounded. */
export interface LineaVenta {
  /** Unique within the cart: random base-36 text, time-based text for serial lines, a number for hand-off lines. */
  id: string | number;
  proId: string;
  proNom: string;
  /** Above 0; whole for unit products, up to 4 decimals by weight. */
  cantidad: number;
  precio: number;
  /** "1" to "5". */
  lPrecio: string;
  /** `cantidad` × `precio`. */
  total: number;
  /** Serial or batch of a serial line, else empty. */
  lote: string;
  /** Stock when the line was added; missing on hand-off lines. */
  stock?: number;
  descuentoLinea?: number;
  /** The percentage behind `descuentoLinea` when set in the discount dialog. */
  descuentoLineaPct?: number;
}

/** What every draft of a new sale document has. */
export interface BorradorDocumento<L = LineaVenta> {
  cliRuc: string;
  cliId: number | null;
  cliNom: string;
  sucCliId: string;
  condicion: Condicion;
  /** Empty for Guaraníes. */
  monedaId: string;
  /** The rate as plain decimal text ("7300"), or empty. */
  tipoCambio: string;
  sucursalId: string;
  depositoId: string;
  centroId: string;
  descuentoGlobalPct: number;
  items: L[];
}

/** The order being entered, one per screen. */
export interface PedidoBorrador extends BorradorDocumento {
  /** DD/MM/YYYY or empty. */
  fechaEntrega: string;
  referencia: string;
}

/** The `productos` columns the order reads. */
export interface ProductoDatos {
  proid: string;
  prodes: string;
  propreml1: number;
  propreml2: number;
  propreml3: number;
  propreml4: number;
  propreml5: number;
  propreme1: number;
  propreme2: number;
  propreme3: number;
  propreme4: number;
  propreme5: number;
  ProUtlSerial: number;
  ProModPreVen: number;
  ProUniMedCom: number;
}

/** One catalogue entry of the current depot. */
export interface ProductoOpcion {
  value: string;
  label: string;
  data: ProductoDatos;
  stock: number;
  /** Sold by weight (`ProUniMedCom` not 1), in steps of 0.5. */
  isKilo: boolean;
}

/** A catalogue entry as the "agregar" tab shows it. */
export interface ProductoVista extends ProductoOpcion {
  prices: PriceLevel[];
  selectedPrice: SelectedPrice | null;
  inCartQty: number;
  isSerial: boolean;
  canModPrice: boolean;
}

export interface StockMovilFila {
  StkMovProId: string;
  StkMovDptId: string;
  Saldo: number;
}

export interface StockSerialFila {
  StkSerProId: string;
  StkSerSerial: string;
  StkSerDptId: string;
  StkSerSaldo: number;
}

/** The customer's limits and open balance; `loading` while the lookup runs. */
export interface CreditoInfo {
  limiteML: number;
  limiteME: number;
  saldoML: number;
  saldoME: number;
  loading: boolean;
}

/** A picker option. */
export interface Opcion {
  value: string;
  label: string;
}

/** A customer option of the customer picker. */
export interface ClienteOpcion extends Opcion {
  sub: string;
  selectedLabel: string;
  orvekId: number;
  limML: number;
  limME: number;
}
