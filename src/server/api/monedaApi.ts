/*
 * Sends both currency downloads through postOrThrow with the same company and agent body, and
 * hands the answer back as it came.
 */
import type { MasterRequest } from './logisticaApi';
import { postOrThrow } from './request';

/** Currencies and exchange rates. */
export const monedaApi = {
  getMonedas: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/productos/moneda', body, '[monedaApi] Error al obtener monedas:'),
  getCotizaciones: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/productos/moneda-cotizacion', body, '[monedaApi] Error al obtener cotizaciones:'),
};
