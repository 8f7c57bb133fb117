/**
 * The catalogue of a depot: its products with their stock, and the view of the "agregar" tab
 * (search, prices in the order's currency, the card's chosen price and the cart quantity).
 */
import { database, filas, type Database } from '../database';
import { formatCardPrice, type CardPrices, type PriceLevel, type SelectedPrice } from '../ui/cardRules';
import { formatCantidad, numberOr0 } from '../ui/format';
import { esGuaranies } from './moneda';
import type { LineaVenta, ProductoDatos, ProductoOpcion, ProductoVista, StockMovilFila, StockSerialFila } from './types';

const NIVELES = ['1', '2', '3', '4', '5'] as const;
const ML = ['propreml1', 'propreml2', 'propreml3', 'propreml4', 'propreml5'] as const;
const ME = ['propreme1', 'propreme2', 'propreme3', 'propreme4', 'propreme5'] as const;

/**
 * The entries of a depot, from rows already read: the products with a stock or serial row in the
 * depot (all products when none has one), in product order, each with its stock there (serial
 * balances for a serial product); with an empty depot every depot's rows count.
 */
export function catalogoDeDeposito(productos: readonly ProductoDatos[], movil: readonly StockMovilFila[], serial: readonly StockSerialFila[], deposito: string): ProductoOpcion[] {
  const enDeposito = new Set<string>();
  const sumaMovil = new Map<string, number>();
  const sumaSerial = new Map<string, number>();
  for (const r of movil) {
    if (r.StkMovDptId === deposito) enDeposito.add(r.StkMovProId);
    if (deposito === '' || r.StkMovDptId === deposito) sumaMovil.set(r.StkMovProId, (sumaMovil.get(r.StkMovProId) ?? 0) + numberOr0(r.Saldo));
  }
  for (const r of serial) {
    if (r.StkSerDptId === deposito) enDeposito.add(r.StkSerProId);
    if (deposito === '' || r.StkSerDptId === deposito) sumaSerial.set(r.StkSerProId, (sumaSerial.get(r.StkSerProId) ?? 0) + numberOr0(r.StkSerSaldo));
  }
  const delDeposito = productos.filter((p) => enDeposito.has(p.proid));
  const lista = delDeposito.length > 0 ? delDeposito : productos;
  return lista.map((p) => ({
    value: p.proid,
    label: p.prodes,
    data: p,
    stock: (Number(p.ProUtlSerial) === 1 ? sumaSerial : sumaMovil).get(p.proid) ?? 0,
    isKilo: Number(p.ProUniMedCom) !== 1,
  }));
}

/** Reads every stock and serial row and returns the depot's catalogue (`catalogoDeDeposito`). */
export async function updateProductOptions(productos: readonly ProductoDatos[], deposito: string, db: Database = database): Promise<ProductoOpcion[]> {
  const [movil, serial] = await Promise.all([filas<StockMovilFila>(db, 'stock_movil'), filas<StockSerialFila>(db, 'stock_serial')]);
  return catalogoDeDeposito(productos, movil, serial, String(deposito ?? ''));
}

/** The price levels above 0 in the order's currency, in level order. */
export function preciosDe(p: ProductoDatos, esGs: boolean): PriceLevel[] {
  const cols = esGs ? ML : ME;
  const out: PriceLevel[] = [];
  NIVELES.forEach((level, i) => {
    const price = Number(p[cols[i]]);
    if (price > 0) out.push({ level, label: `P${level}`, price });
  });
  return out;
}

/** The cart quantity of each product, summed over its lines. */
export function cantidadesEnCarrito(items: readonly LineaVenta[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const it of items) m.set(it.proId, (m.get(it.proId) ?? 0) + (Number(it.cantidad) || 0));
  return m;
}

export interface VistaCatalogoEntrada {
  catalogo: readonly ProductoOpcion[];
  monedaId: string;
  busqueda: string;
  cardPrices: CardPrices;
  items: readonly LineaVenta[];
}

/** Lower-case search texts of a catalogue, kept while the catalogue list is the same. */
const haystacks = new WeakMap<readonly ProductoOpcion[], string[]>();
function searchTexts(catalogo: readonly ProductoOpcion[]): string[] {
  let t = haystacks.get(catalogo);
  if (!t) {
    t = catalogo.map((p) => `${String(p.label ?? '').toLowerCase()}\u0000${String(p.value ?? '').toLowerCase()}`);
    haystacks.set(catalogo, t);
  }
  return t;
}

/**
 * The last view built for each entry of a catalogue, per currency kind (Guaraní, foreign): null
 * for an entry the currency hides, undefined until first shown. A view whose chosen price and
 * cart quantity are unchanged is handed out again, so that a keystroke builds only new cards and
 * an unchanged card keeps its props.
 */
const vistasPrevias = new WeakMap<readonly ProductoOpcion[], { gs: (ProductoVista | null | undefined)[]; me: (ProductoVista | null | undefined)[] }>();
function vistasDe(catalogo: readonly ProductoOpcion[], esGs: boolean): (ProductoVista | null | undefined)[] {
  let v = vistasPrevias.get(catalogo);
  if (!v) {
    v = { gs: new Array<ProductoVista | null | undefined>(catalogo.length), me: new Array<ProductoVista | null | undefined>(catalogo.length) };
    vistasPrevias.set(catalogo, v);
  }
  return esGs ? v.gs : v.me;
}

function nuevaVista(p: ProductoOpcion, esGs: boolean, chosen: SelectedPrice | undefined, inCartQty: number, previa: ProductoVista | undefined): ProductoVista | null {
  const canModPrice = previa ? previa.canModPrice : Number(p.data.ProModPreVen) === 1;
  const prices = previa ? previa.prices : preciosDe(p.data, esGs);
  if (prices.length === 0 && !canModPrice) return null;
  return {
    ...p,
    stock: Number.isFinite(Number(p.stock)) ? Number(p.stock) : 0,
    prices,
    selectedPrice: chosen ? { level: chosen.level, price: chosen.price } : prices[0] ? { level: prices[0].level, price: prices[0].price } : null,
    inCartQty,
    isSerial: Number(p.data.ProUtlSerial) === 1,
    canModPrice,
  };
}

/**
 * The "agregar" list: entries whose label or id contains the search (any case), that have a
 * price in the order's currency or may have it typed, with their prices, chosen price, cart
 * quantity and flags.
 */
export function vistaCatalogo({ catalogo, monedaId, busqueda, cardPrices, items }: VistaCatalogoEntrada): ProductoVista[] {
  const esGs = esGuaranies(monedaId);
  const q = String(busqueda ?? '').toLowerCase();
  const texts = q ? searchTexts(catalogo) : null;
  const enCarrito = cantidadesEnCarrito(items);
  const previas = vistasDe(catalogo, esGs);
  const out: ProductoVista[] = [];
  for (let i = 0; i < catalogo.length; i++) {
    if (texts && !texts[i].includes(q)) continue;
    let vista = previas[i];
    if (vista === null) continue;
    const p = catalogo[i];
    const chosen = cardPrices[p.value] as SelectedPrice | undefined;
    const inCartQty = enCarrito.get(p.value) ?? 0;
    if (vista === undefined || vista.inCartQty !== inCartQty || !mismoPrecio(vista, chosen)) {
      vista = nuevaVista(p, esGs, chosen, inCartQty, vista);
      previas[i] = vista;
      if (vista === null) continue;
    }
    out.push(vista);
  }
  return out;
}

/** Whether a view shows the chosen price (the first level without one). */
function mismoPrecio(vista: ProductoVista, chosen: SelectedPrice | undefined): boolean {
  const shown = vista.selectedPrice;
  const want = chosen ?? vista.prices[0];
  if (!want) return shown === null;
  return shown !== null && shown.level === want.level && shown.price === want.price;
}

export type TonoStock = 'sinStock' | 'bajo' | 'normal';

/** The card's stock text: "Sin stock" at 0 or less, "Stock bajo: n" up to 5, else "Stock: n". */
export function stockTexto(stock: number): { texto: string; tono: TonoStock } {
  const n = Number.isFinite(Number(stock)) ? Number(stock) : 0;
  if (n <= 0) return { texto: 'Sin stock', tono: 'sinStock' };
  if (n <= 5) return { texto: `Stock bajo: ${formatCantidad(n)}`, tono: 'bajo' };
  return { texto: `Stock: ${formatCantidad(n)}`, tono: 'normal' };
}

export { saldoSerialTexto } from '../ui/format';

/** The card's price text: the chosen price ("15.000 Gs" or "2,05"), or "Sin precio" without price levels. */
export const precioTexto = (p: Pick<ProductoVista, 'prices' | 'selectedPrice'>, esGs: boolean): string =>
  p.prices.length === 0 ? 'Sin precio' : formatCardPrice(p.selectedPrice?.price ?? 0, esGs);

/** The badge of a card without a level menu: "PRECIO ÚNICO" with one price, "SIN PRECIO" with none; null when the menu shows. */
export const etiquetaPrecio = (p: Pick<ProductoVista, 'prices'>): string | null => (p.prices.length > 1 ? null : p.prices.length === 1 ? 'PRECIO ÚNICO' : 'SIN PRECIO');
