/*
 * Posts the stock calls; the balance query rethrows the original failure, while the other two
 * throw a new error with a readable reason.
 */
import { postOrThrow, postOrThrowMessage } from './request';

/**
 * A missing or blank `detail` falls back to the failure's own message.
 */
const DETAIL = [['detail']] as const;

/** Depot balances and the vehicle load of the user's carrier. */
export const stockApi = {
  getStockMovil: (body: object): Promise<any> => postOrThrow('/orvek/stock/movil', body, '[stockApi] Error al obtener stock móvil:'),
  getRemisiones: (body: object): Promise<any> => postOrThrowMessage('/orvek/stock/remision', body, '[stockApi] Error al obtener remisiones:', DETAIL),
  devolverCargamento: (body: object): Promise<any> => postOrThrowMessage('/orvek/stock/devolver-cargamento', body, '[stockApi] Error al devolver cargamento:', DETAIL),
};
