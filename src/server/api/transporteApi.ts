/*
 * Three lookups that share one request type and return the answer whole; a failure is logged under
 * the call's own text and rethrown unchanged, so its response stays readable to the caller.
 */
import type { MasterRequest } from './logisticaApi';
import { postOrThrow } from './request';

/** Drivers, carriers and vehicles. */
export const transporteApi = {
  getChoferes: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/transporte/chofer', body, '[transporteApi] Error al obtener choferes:'),
  getTransportistas: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/transporte/transportista', body, '[transporteApi] Error al obtener transportistas:'),
  getVehiculos: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/transporte/vehiculo', body, '[transporteApi] Error al obtener vehículos:'),
};
