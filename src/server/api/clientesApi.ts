import { log } from '../../platform';
import { json, postOrThrow } from './request';

type Fields = Record<string, unknown>;

/** Customers, their branches, customer requests, sellers, and the filing of a new customer. */
export const clientesApi = {
  getClientes: (fields: object): Promise<any> => {
    const f = fields as Fields;
    return postOrThrow('/orvek/entidades/cliente', { ...f, cliid: f.cliid || 0, venid: f.venid || '' }, '[clientesApi] Error al obtener clientes:');
  },

  getSucCli: (fields: object): Promise<any> => {
    const f = fields as Fields;
    return postOrThrow('/orvek/entidades/succli', { ...f, cliid: f.cliid || 0, suclisuc: f.suclisuc || '' }, '[clientesApi] Error al obtener sucursales de clientes:');
  },

  getClientesSolicitud: (body: object): Promise<any> => {
    log.info('[clientesApi] POST /orvek/entidades/clientessolicitudes | Payload:', json(body));
    return postOrThrow('/orvek/entidades/clientessolicitudes', body, '[clientesApi] Error al obtener solicitudes de clientes:');
  },

  postAltaClienteSolicitud: (body: object): Promise<any> => postOrThrow('/orvek/entidades/altaclientesolicitud', body, '[clientesApi] Error al registrar solicitud de cliente:'),

  postAltaCliente: (body: object): Promise<any> => postOrThrow('/orvek/entidades/altacliente', body, '[clientesApi] Error al registrar cliente:'),

  getVendedores: (body: object): Promise<any> => {
    log.info('[clientesApi] POST /orvek/entidades/vendedor | Payload:', json(body));
    return postOrThrow('/orvek/entidades/vendedor', body, '[clientesApi] Error al obtener vendedores:');
  },
};
