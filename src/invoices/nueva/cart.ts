/**
 * The invoice cart: the order's cart operations with what the invoice adds, the stock ceiling of
 * a stock-controlled product and the tax fields every invoice line carries, and the texts of
 * the cart card. Every operation is applied to the latest cart it is given.
 */
import {
  leerCantidad,
  pasoLinea,
  updateProductQtyExact as cantidadDePedido,
  updateSerialQtyExact as serialDePedido,
  type CardPrices,
  type LineaVenta,
  type ProductoVista,
} from '../../sale';
import { formatCantidad, parseMonto, roundKilos } from '../../ui/format';
import type { LineaFactura, ProductoFactura } from './modelo';

/** A product that does not control its stock (`ProFacSinStk` 1): no ceiling, no stock text. */
export const sinControlStock = (p: Pick<ProductoFactura, 'ProFacSinStk'> | null | undefined): boolean => parseMonto(p?.ProFacSinStk) === 1;

/** What an order operation gives back, as invoice lines: the lines it adds take the invoice fields. */
function comoFactura(items: readonly LineaVenta[], productos: ReadonlyMap<string, ProductoFactura>, monedaId: string): LineaFactura[] {
  return items.map((l) => {
    const f = l as Partial<LineaFactura> & LineaVenta;
    if (f.proTipImpVen !== undefined && f.monedaId !== undefined) return f as LineaFactura;
    const p = productos.get(l.proId);
    return {
      ...l,
      descuentoLinea: Number(l.descuentoLinea) || 0,
      monedaId,
      proTipImpVen: parseMonto(p?.ProTipImpVen),
      proMultImp: parseMonto(p?.ProMultImp),
    };
  });
}

export interface ResultadoCantidadFactura {
  items: LineaFactura[];
  sinPrecio: boolean;
}

/**
 * A card's quantity (plain products): the order's rule, with the quantity of a stock-controlled
 * product held at the listed stock plus what its line already has.
 */
export function updateProductQtyExact(
  items: readonly LineaFactura[],
  entry: Pick<ProductoVista, 'value' | 'label' | 'stock' | 'isKilo' | 'selectedPrice'> & { data: ProductoFactura },
  texto: string,
  args: { esGs: boolean; monedaId: string; productos: ReadonlyMap<string, ProductoFactura> },
): ResultadoCantidadFactura {
  let cantidad = leerCantidad(texto, entry.isKilo);
  const stock = Number(entry.stock);
  if (!sinControlStock(entry.data) && Number.isFinite(stock)) {
    const enLinea = Number(items.find((l) => l.proId === entry.value)?.cantidad) || 0;
    cantidad = Math.min(cantidad, stock + enLinea);
  }
  const r = cantidadDePedido(items, entry, cantidad > 0 ? String(cantidad) : '0', args.esGs);
  return { items: comoFactura(r.items, args.productos, args.monedaId), sinPrecio: r.sinPrecio };
}

/** A serial's quantity from the "Series/Lotes" sheet: the order's rule; a new line takes the invoice fields. */
export function updateSerialQtyExact(
  items: readonly LineaFactura[],
  args: {
    producto: ProductoFactura;
    serial: string;
    saldo: number | undefined;
    texto: string;
    cardPrices: CardPrices;
    esGs: boolean;
    monedaId: string;
    productos: ReadonlyMap<string, ProductoFactura>;
  },
): LineaFactura[] {
  const next = serialDePedido(items, { producto: args.producto, serial: args.serial, saldo: args.saldo, text: args.texto, cardPrices: args.cardPrices, esGs: args.esGs });
  return comoFactura(next, args.productos, args.monedaId);
}

/** The stock a line may reach: its `stock` for a stock-controlled product, null when there is no limit. */
export function topeLinea(line: Pick<LineaFactura, 'proId' | 'stock'>, productos: ReadonlyMap<string, ProductoFactura>): number | null {
  if (line.stock === undefined || line.stock === null || !Number.isFinite(Number(line.stock))) return null;
  return sinControlStock(productos.get(line.proId)) ? null : Number(line.stock);
}

/** The cart stepper: one step up or down, held at the line's stock (one step when the stock is below it). */
export function pasoLineaFactura(
  items: readonly LineaFactura[],
  id: LineaFactura['id'],
  direccion: 1 | -1,
  productos: ReadonlyMap<string, ProductoFactura>,
  esGs: boolean,
): LineaFactura[] {
  return pasoLinea(items, id, direccion, productos, esGs, (l) => topeLinea(l, productos)) as LineaFactura[];
}

/** The stepper's plus is off once a stock-controlled line has reached its stock. */
export function puedeSubir(line: Pick<LineaFactura, 'proId' | 'stock' | 'cantidad'>, productos: ReadonlyMap<string, ProductoFactura>): boolean {
  const tope = topeLinea(line, productos);
  return tope === null || (Number(line.cantidad) || 0) < tope;
}

/**
 * Under a line's net amount: "SubTotal: <gross> | " while it has a discount, then "Disp: " with
 * the stock left (at most 4 decimals, "—" without a stock), red at exactly 0; "No controla Stock"
 * for a product that does not control it.
 */
export function textoDisponibleFactura(
  line: Pick<LineaFactura, 'proId' | 'stock' | 'cantidad' | 'total'>,
  descuento: number,
  productos: ReadonlyMap<string, ProductoFactura>,
  monto: (n: number) => string,
): { texto: string; agotado: boolean } {
  const sub = descuento > 0 ? `SubTotal: ${monto(Number(line.total) || 0)} | ` : '';
  if (sinControlStock(productos.get(line.proId))) return { texto: `${sub}No controla Stock`, agotado: false };
  if (line.stock === undefined || line.stock === null || !Number.isFinite(Number(line.stock))) return { texto: `${sub}Disp: —`, agotado: false };
  const resto = roundKilos(Number(line.stock) - (Number(line.cantidad) || 0));
  return { texto: `${sub}Disp: ${formatCantidad(resto)}`, agotado: resto === 0 };
}

/** The question before a line is removed, with the product's name in capitals. */
export const eliminarProductoFacturaConfirm = (proNom: string) =>
  ({ title: 'Eliminar producto', message: `¿Desea eliminar "${String(proNom ?? '').toUpperCase()}" de la factura?`, confirmLabel: 'Eliminar', cancelLabel: 'Cancelar' }) as const;

/** The question before the cart is emptied. */
export const VACIAR_FACTURA_CONFIRM = {
  title: '¿Vaciar lista?',
  message: '¿Estás seguro que deseas eliminar todos los productos de la factura? Esta acción no se puede deshacer.',
  confirmLabel: 'Vaciar',
  cancelLabel: 'Cancelar',
} as const;

/** "Descuento general"'s second line on the invoice. */
export const DESCUENTO_GENERAL_SUBTITULO = 'Aplicar descuento a toda la factura';

/** The quantity text of a cart line as the stepper shows it. */
export const cantidadLinea = (cantidad: number): string => formatCantidad(roundKilos(Number(cantidad) || 0));
