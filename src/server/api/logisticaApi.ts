import { postOrThrow } from './request';

/** Body of the master downloads: the company and its SQL agent. */
export interface MasterRequest {
  empid: string;
  agente_sql: string;
}

/** Branches and warehouses. */
export const logisticaApi = {
  getSucursales: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/logistica/sucursal', body, '[logisticaApi] Error al obtener sucursales:'),
  getDepositos: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/logistica/depositos', body, '[logisticaApi] Error al obtener depósitos:'),
};
