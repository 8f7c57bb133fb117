/**
 * The van-sales invoice's own pieces of the new-invoice screen: the article rules by load line,
 * the hand-off with `reparto` 1 and each line's load-line ids, and how its success is worded.
 */
import type { SessionUser } from '../../sync';
import type { FacturaData } from '../engine';
import type { ReglasArticulos } from '../nueva/reglasArticulos';
import type { OpcionesExito } from '../nueva/useExitoFactura';
import { construirFacturaData, esFacturaGs, type FacturaBorrador, type ProductoFactura } from '../nueva/modelo';
import { cantidadCarga, eliminarItemCargaConfirm, pasoLineaCarga, puedeSubirCarga, textoDisponibleCarga, vistaCarga, type ArticuloCarga } from './articulos';
import type { LineaCarga } from './carga/types';

/** The articles step over the chosen vehicle's sellable load lines. */
export function reglasCarga(lineas: readonly LineaCarga[]): ReglasArticulos {
  return {
    listado: ({ monedaId, busqueda, cardPrices, items }) => vistaCarga({ lineas, monedaId, esGs: esFacturaGs(monedaId), busqueda, cardPrices, items }),
    cantidad: (items, entry, texto, args) => cantidadCarga(items, entry as unknown as ArticuloCarga & { data: ProductoFactura }, texto, args),
    paso: pasoLineaCarga,
    puedeSubir: (line) => puedeSubirCarga(line),
    disponible: (line, descuento, _productos, monto) => textoDisponibleCarga(line, descuento, monto),
    cardRule: 'cargaVehiculo',
    creditoBloquea: false,
    vacio: 'Sin productos disponibles',
    textoEliminar: eliminarItemCargaConfirm,
  };
}

/** The hand-off to the payment steps: the invoice's, with `reparto` 1, no order, a global percentage of 0, and each line's load-line ids. */
export function construirFacturaDataReparto(args: { borrador: FacturaBorrador; timbrado: string; venId: string; user: SessionUser | null | undefined }): FacturaData {
  const { pedid: _pedid, ...data } = construirFacturaData({ ...args, borrador: { ...args.borrador, pedid: 0 } });
  return {
    ...data,
    // The global discount travels as its amount only.
    descuentoGlobalPct: 0,
    items: args.borrador.items.map((l) => ({ ...l, RemVenid: Number(l.RemVenid) || 0, RemVenIte: Number(l.RemVenIte) || 0 })),
    reparto: 1,
  };
}

/** The van's success: "Factura creada", its copy question, no depot stock, the result's bases on the ticket. */
export const EXITO_REPARTO: OpcionesExito = {
  titulo: 'Factura creada',
  subtitulo: (nro) => `Factura N° ${nro}`,
  bajarStockDeposito: false,
  basesConRespaldo: true,
  preguntaCopia: { title: '¿Imprimir copia?', message: '¿Desea imprimir una copia del ticket?', confirmLabel: 'Imprimir copia', cancelLabel: 'No' },
};
