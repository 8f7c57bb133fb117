import { postOrThrow } from './request';

/** Balances per serial or lot. */
export const stockSerialApi = {
  getStockSerial: (body: object): Promise<any> => postOrThrow('/orvek/stock/serial', body, '[stockSerialApi] Error al obtener stock serial:'),
};
