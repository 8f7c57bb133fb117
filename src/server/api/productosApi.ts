/*
 * Gives each catalogue download its path and error line and lets postOrThrow do the rest. Bodies
 * are typed only as objects, so a missing company or agent is not caught at compile time, as it is
 * for downloads that take a MasterRequest.
 */
import { postOrThrow } from './request';

/** Product catalogue, extra price lines, families, brands and groups. */
export const productosApi = {
  getProductosGral: (body: object): Promise<any> => postOrThrow('/orvek/productos/productos_gral', body, '[productosApi] Error al obtener productos general:'),
  getPreciosExtra: (body: object): Promise<any> => postOrThrow('/orvek/productos/producto_precios_extra', body, '[productosApi] Error al obtener precios extra:'),
  getFamilias: (body: object): Promise<any> => postOrThrow('/orvek/productos/familia', body, '[productosApi] Error al obtener familias:'),
  getMarcas: (body: object): Promise<any> => postOrThrow('/orvek/productos/marca', body, '[productosApi] Error al obtener marcas:'),
  getGrupos: (body: object): Promise<any> => postOrThrow('/orvek/productos/grupo', body, '[productosApi] Error al obtener grupos:'),
};
