/**
 * The article rules of the van-sales invoice: one card per pending load line, its cart line found
 * by the load line (`RemVenid`, `RemVenIte`), and every quantity held at the line's unsold
 * balance whatever the product's sell-without-stock flag. Plain functions (Node-safe).
 */
import { leerCantidad, nuevoIdLinea, pasoLinea, preciosDe, type ProductoVista } from '../../sale';
import type { CardPrices, SelectedPrice } from '../../ui/cardRules';
import { formatCantidad, parseMonto, roundDocument, roundKilos } from '../../ui/format';
import type { LineaFactura, ProductoFactura } from '../nueva/modelo';
import type { LineaCarga } from './carga/types';

/** The question of a cart line's bin button on the van. */
export const eliminarItemCargaConfirm = (proNom: string) =>
  ({ title: 'Eliminar ítem', message: `¿Eliminar ${String(proNom ?? '').trim()}?`, confirmLabel: 'Eliminar', cancelLabel: 'Cancelar' }) as const;

/** A load line as the "Agregar" list shows it. */
export interface ArticuloCarga extends ProductoVista {
  proId: string;
  sub: string;
  RemVenid: number;
  RemVenIte: number;
}

/** The key of a load line: "RemVenid-RemVenIte". */
export const claveCarga = (remVenid: unknown, remVenIte: unknown): string => `${parseMonto(remVenid)}-${parseMonto(remVenIte)}`;

/** The cart line taken from a load line, if any. */
export function lineaDeCarga<L extends Pick<LineaFactura, 'RemVenid' | 'RemVenIte'>>(items: readonly L[], carga: { RemVenid: unknown; RemVenIte: unknown }): L | undefined {
  const id = parseMonto(carga.RemVenid);
  const ite = parseMonto(carga.RemVenIte);
  return items.find((l) => l.RemVenid !== undefined && l.RemVenIte !== undefined && parseMonto(l.RemVenid) === id && parseMonto(l.RemVenIte) === ite);
}

export interface VistaCargaEntrada {
  lineas: readonly LineaCarga[];
  monedaId: string;
  esGs: boolean;
  busqueda: string;
  cardPrices: CardPrices;
  items: readonly LineaFactura[];
}

/** The last entry built per load line and currency kind, handed out again while nothing it shows changed. */
const previas = new WeakMap<readonly LineaCarga[], { gs: (ArticuloCarga | null | undefined)[]; me: (ArticuloCarga | null | undefined)[] }>();

function previasDe(lineas: readonly LineaCarga[], esGs: boolean): (ArticuloCarga | null | undefined)[] {
  let v = previas.get(lineas);
  if (!v) {
    v = { gs: new Array(lineas.length), me: new Array(lineas.length) };
    previas.set(lineas, v);
  }
  return esGs ? v.gs : v.me;
}

const mismoPrecio = (a: SelectedPrice | null, b: SelectedPrice | null): boolean => (a === null ? b === null : b !== null && a.level === b.level && a.price === b.price);

/**
 * The "Agregar" list: the load lines in their order whose name or product id contains the search
 * (lower case), that have a price above 0 in the document's currency or allow a typed price; each
 * with its price levels, chosen price, the quantity of its cart line and what is left to add.
 */
export function vistaCarga({ lineas, esGs, busqueda, cardPrices, items }: VistaCargaEntrada): ArticuloCarga[] {
  const q = String(busqueda ?? '').toLowerCase();
  const enCarrito = new Map<string, number>();
  for (const l of items) if (l.RemVenid !== undefined && l.RemVenIte !== undefined) enCarrito.set(claveCarga(l.RemVenid, l.RemVenIte), parseMonto(l.cantidad));
  const cache = previasDe(lineas, esGs);
  const out: ArticuloCarga[] = [];
  for (let i = 0; i < lineas.length; i++) {
    const c = lineas[i];
    if (
      q &&
      !String(c.label ?? '')
        .toLowerCase()
        .includes(q) &&
      !String(c.proId ?? '')
        .toLowerCase()
        .includes(q)
    )
      continue;
    const previa = cache[i];
    if (previa === null) continue;
    const data = c.data as unknown as ProductoFactura;
    const prices = previa ? previa.prices : preciosDe(data, esGs);
    const canModPrice = previa ? previa.canModPrice : parseMonto(data.ProModPreVen) === 1;
    if (prices.length === 0 && !canModPrice) {
      cache[i] = null;
      continue;
    }
    const chosen = cardPrices[c.value];
    const selectedPrice: SelectedPrice | null = chosen ? { level: chosen.level, price: chosen.price } : prices[0] ? { level: prices[0].level, price: prices[0].price } : null;
    const inCartQty = enCarrito.get(c.value) ?? 0;
    const stock = Math.max(0, roundKilos(parseMonto(c.stock) - inCartQty));
    if (previa && previa.inCartQty === inCartQty && previa.stock === stock && mismoPrecio(previa.selectedPrice, selectedPrice)) {
      out.push(previa);
      continue;
    }
    const entry: ArticuloCarga = {
      value: c.value,
      proId: c.proId,
      label: c.label,
      sub: c.sub,
      data: c.data as unknown as ProductoVista['data'],
      isKilo: c.isKilo,
      RemVenid: c.RemVenid,
      RemVenIte: c.RemVenIte,
      prices,
      selectedPrice,
      inCartQty,
      stock,
      isSerial: parseMonto(data.ProUtlSerial) === 1,
      canModPrice,
    };
    cache[i] = entry;
    out.push(entry);
  }
  return out;
}

export interface ResultadoCantidadCarga {
  items: LineaFactura[];
  sinPrecio: boolean;
}

/**
 * A card's quantity for its load line: read (4 decimals by weight, else whole), held at the
 * article's `stock` plus what its cart line has (the unsold balance, whatever `ProFacSinStk`);
 * 0 or less removes the line; an existing line takes the quantity, the card's price and level
 * and its discount scaled to the quantity; a new line needs a price above 0.
 */
export function cantidadCarga(
  items: readonly LineaFactura[],
  entry: Pick<ArticuloCarga, 'proId' | 'label' | 'stock' | 'isKilo' | 'selectedPrice' | 'RemVenid' | 'RemVenIte'> & { data: ProductoFactura },
  texto: string,
  args: { esGs: boolean; monedaId: string },
  newId: () => string = nuevoIdLinea,
): ResultadoCantidadCarga {
  const linea = lineaDeCarga(items, entry);
  const enLinea = parseMonto(linea?.cantidad);
  const cantidad = Math.min(leerCantidad(texto, entry.isKilo), Math.max(0, parseMonto(entry.stock) + enLinea));
  const precio = entry.selectedPrice?.price ?? 0;
  const lPrecio = entry.selectedPrice?.level ?? '1';
  if (cantidad <= 0) return { items: linea ? items.filter((l) => l !== linea) : [...items], sinPrecio: false };
  if (linea) {
    const desc = parseMonto(linea.descuentoLinea);
    const descuentoLinea = desc > 0 && enLinea > 0 ? roundDocument((desc / enLinea) * cantidad, args.esGs) : 0;
    return { items: items.map((l) => (l === linea ? { ...l, cantidad, precio, lPrecio, total: cantidad * precio, descuentoLinea } : l)), sinPrecio: false };
  }
  if (precio === 0) return { items: [...items], sinPrecio: true };
  const nueva: LineaFactura = {
    id: newId(),
    proId: entry.proId,
    proNom: entry.label,
    cantidad,
    precio,
    lPrecio,
    total: cantidad * precio,
    lote: '',
    monedaId: args.monedaId,
    stock: parseMonto(entry.stock),
    RemVenid: parseMonto(entry.RemVenid),
    RemVenIte: parseMonto(entry.RemVenIte),
    descuentoLinea: 0,
    proTipImpVen: parseMonto(entry.data?.ProTipImpVen),
    proMultImp: parseMonto(entry.data?.ProMultImp),
  };
  return { items: [...items, nueva], sinPrecio: false };
}

/** A cart line's ceiling: the unsold balance it was added with, whatever `ProFacSinStk`; null without one. */
export function topeCarga(line: Pick<LineaFactura, 'stock'>): number | null {
  return line.stock === undefined || line.stock === null || !Number.isFinite(Number(line.stock)) ? null : Number(line.stock);
}

/** The cart stepper of a load line: one step, held at the line's balance. */
export function pasoLineaCarga(
  items: readonly LineaFactura[],
  id: LineaFactura['id'],
  direccion: 1 | -1,
  productos: ReadonlyMap<string, ProductoFactura>,
  esGs: boolean,
): LineaFactura[] {
  return pasoLinea(items, id, direccion, productos, esGs, topeCarga) as LineaFactura[];
}

export function puedeSubirCarga(line: Pick<LineaFactura, 'stock' | 'cantidad'>): boolean {
  const tope = topeCarga(line);
  return tope === null || parseMonto(line.cantidad) < tope;
}

/** Under a line's net amount: "SubTotal: <gross> | " with a discount, then "Disp: " with what is left of the balance, red at 0. */
export function textoDisponibleCarga(
  line: Pick<LineaFactura, 'stock' | 'cantidad' | 'total'>,
  descuento: number,
  monto: (n: number) => string,
): { texto: string; agotado: boolean } {
  const sub = descuento > 0 ? `SubTotal: ${monto(parseMonto(line.total))} | ` : '';
  const tope = topeCarga(line);
  if (tope === null) return { texto: `${sub}Disp: —`, agotado: false };
  const resto = roundKilos(tope - parseMonto(line.cantidad));
  return { texto: `${sub}Disp: ${formatCantidad(resto)}`, agotado: resto === 0 };
}
