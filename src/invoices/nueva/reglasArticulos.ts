/**
 * The rules the articles step applies, as one object: the online invoice's (depot catalogue,
 * cart lines by product) by default; the van-sales invoice hands its own (one card per load line).
 */
import { vistaCatalogo, type ProductoOpcion, type ProductoVista } from '../../sale';
import type { CardPrices, CardRule } from '../../ui/cardRules';
import { eliminarProductoFacturaConfirm, pasoLineaFactura, puedeSubir, textoDisponibleFactura, updateProductQtyExact } from './cart';
import type { LineaFactura, ProductoFactura } from './modelo';

export interface ReglasArticulos {
  /** The "Agregar" list. */
  listado(e: { catalogo: readonly ProductoOpcion[]; monedaId: string; busqueda: string; cardPrices: CardPrices; items: readonly LineaFactura[] }): ProductoVista[];
  /** A card's quantity applied to the cart. */
  cantidad(
    items: readonly LineaFactura[],
    entry: ProductoVista & { data: ProductoFactura },
    texto: string,
    args: { esGs: boolean; monedaId: string; productos: ReadonlyMap<string, ProductoFactura> },
  ): { items: LineaFactura[]; sinPrecio: boolean };
  /** The cart stepper. */
  paso(items: readonly LineaFactura[], id: LineaFactura['id'], direccion: 1 | -1, productos: ReadonlyMap<string, ProductoFactura>, esGs: boolean): LineaFactura[];
  puedeSubir(line: LineaFactura, productos: ReadonlyMap<string, ProductoFactura>): boolean;
  disponible(line: LineaFactura, descuento: number, productos: ReadonlyMap<string, ProductoFactura>, monto: (n: number) => string): { texto: string; agotado: boolean };
  /** How the product card finds its cart line and holds its quantity. */
  cardRule: CardRule;
  /** Whether a credit warning stops "Confirmar factura" (with the limit question) and a running lookup disables it. */
  creditoBloquea: boolean;
  /** The empty "Agregar" list. */
  vacio: string;
  /** The question of a cart line's bin button. */
  textoEliminar(proNom: string): { title: string; message: string; confirmLabel: string; cancelLabel: string };
}

export const REGLAS_FACTURA: ReglasArticulos = {
  listado: vistaCatalogo,
  cantidad: (items, entry, texto, args) => updateProductQtyExact(items, entry, texto, args),
  paso: pasoLineaFactura,
  puedeSubir,
  disponible: textoDisponibleFactura,
  cardRule: 'producto',
  creditoBloquea: true,
  vacio: 'No se encontraron productos',
  textoEliminar: eliminarProductoFacturaConfirm,
};
