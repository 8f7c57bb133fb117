/*
 * Ties each operation to one POST path and one error line, and leaves sending, logging and
 * throwing to postOrThrow. The downloads take a MasterRequest, so the compiler demands a company
 * and an agent, while the writes accept any object and check no field. No state is kept and no
 * method depends on another.
 */
import type { MasterRequest } from './logisticaApi';
import { postOrThrow } from './request';

/**
 * Banks, cards, zones, cost centres and customer types, and the writes the customer and
 * payment screens make on them (their bodies are forwarded unchanged).
 */
export const entidadesApi = {
  getBancos: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/entidades/banco', body, '[entidadesApi] Error al obtener bancos:'),
  getBancosCliente: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/entidades/bancocliente', body, '[entidadesApi] Error al obtener bancos clientes:'),
  getCards: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/entidades/card', body, '[entidadesApi] Error al obtener tarjetas:'),
  // Zones and cost centres are served under the logistica path, yet their error lines carry the
  // entidadesApi tag.
  getZonas: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/logistica/zona', body, '[entidadesApi] Error al obtener zonas:'),
  getCentroCosto: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/logistica/centrocosto', body, '[entidadesApi] Error al obtener centros de costo:'),
  getTipoCli: (body: MasterRequest): Promise<any> => postOrThrow('/orvek/entidades/tipocli', body, '[entidadesApi] Error al obtener tipos de cliente:'),
  // A refusal, such as a repeated code, resolves like a success, so the caller has to read
  // `status` before using the row.
  altaBancoCliente: (body: object): Promise<any> => postOrThrow('/orvek/entidades/bancocliente/alta', body, '[entidadesApi] Error al crear banco cliente:'),
  altaCard: (body: object): Promise<any> => postOrThrow('/orvek/entidades/card/alta', body, '[entidadesApi] Error al crear tarjeta:'),
  actualizarUbicacionCliente: (body: object): Promise<any> => postOrThrow('/orvek/entidades/ubicacion-cliente', body, '[entidadesApi] Error al actualizar ubicación de cliente:'),
  // Success is `estado` "OK" here but "Ok" in the two position updates, so an exact comparison
  // cannot share one text.
  altaSucCli: (body: object): Promise<any> => postOrThrow('/orvek/entidades/altasuccli', body, '[entidadesApi] Error al dar de alta la sucursal de cliente:'),
  actualizarUbicacionSucCli: (body: object): Promise<any> =>
    postOrThrow('/orvek/entidades/ubicacion-succli', body, '[entidadesApi] Error al actualizar ubicación de sucursal de cliente:'),
};
