export { ENV, buildEnv, PRODUCT_CODES, type Env } from './env';
export { apiClient, licenseClient, withApiKey, API_TIMEOUT_MS, LICENSE_TIMEOUT_MS, type HttpFailure } from './httpClient';
export { checkConexion, checkInternet, isNetworkError, probeApiServer, PROBE_TIMEOUT_MS, UPLOAD_PROBE_TIMEOUT_MS, type ConnectionState, type ProbeOptions } from './connectivity';
export { authApi, loginFailureText, type Acceso, type LoginBody, type LoginResponse, type LoginUsuario, type LogoutBody } from './api/authApi';
export { configApi, type ConfigRequest } from './api/configApi';
export { trackingApi, type HorarioControlRequest } from './api/trackingApi';
export { logisticaApi, type MasterRequest } from './api/logisticaApi';
export { monedaApi } from './api/monedaApi';
export { transporteApi } from './api/transporteApi';
export { entidadesApi } from './api/entidadesApi';
export { sifenApi, sifenClient, SIFEN_TIMEOUT_MS } from './api/sifenApi';
export { productosApi } from './api/productosApi';
export { stockApi } from './api/stockApi';
export { stockSerialApi } from './api/stockSerialApi';
export { ventasApi } from './api/ventasApi';
export { facturasApi } from './api/facturasApi';
export { cobranzasApi } from './api/cobranzasApi';
export { recibosApi } from './api/recibosApi';
export { clientesApi } from './api/clientesApi';
export { pedidosApi } from './api/pedidosApi';
export { pedidoSolicitudApi } from './api/pedidoSolicitudApi';
export { rutasApi, buildRutasPayload, getRutasDelDia, getRutaEstado, modificarRuta, type RutasPayload, type RutasRightsRow, type RutasUser, type RutasMode } from './api/rutasApi';
export { remisionesApi } from './api/remisionesApi';
export {
  deliveryApi,
  pedidosDeRespuesta,
  cabeceraDeRespuesta,
  completarEstado,
  completarGps,
  entregaParaLog,
  type DeliveryKeyFields,
  type DeliveryBody,
  type PedidoResumen,
  type PedidoCabecera,
  type PedidoItem,
} from './api/deliveryApi';
