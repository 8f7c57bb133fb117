import { log, errorMessage } from '../../platform';
import { ENV } from '../env';
import { apiClient, withApiKey } from '../httpClient';
import { indented } from './request';

export const CONFIG_PATH = '/orvek/config/empresa-usuario';
export const CONFIG_FAILED_TEXT = 'Error al obtener configuración de empresa/usuario';

/** Body of the configuration request. */
export interface ConfigRequest {
  userid: number;
  empid: string;
  agente_sql: string;
}

/** Company configuration and the user's rights. */
export const configApi = {
  async getEmpresaUsuario(body: ConfigRequest): Promise<any> {
    log.info('--- ENVIANDO PETICIÓN DE CONFIGURACIÓN ---');
    log.info('URL:', `${apiClient.defaults.baseURL ?? ENV.API_BASE_URL}${CONFIG_PATH}`);
    try {
      const res = await apiClient.post(CONFIG_PATH, body, withApiKey());
      log.info('Respuesta recibida:', res.status);
      return res.data;
    } catch (error) {
      log.error('Error en la petición:', errorMessage(error, String(error)));
      const answer = (error as { response?: { data?: unknown } } | null)?.response;
      if (answer) log.error('Data del error:', indented(answer.data));
      // The failure stays reachable, so a caller can tell a request without an answer.
      throw Object.assign(new Error(serverReason(answer?.data) ?? CONFIG_FAILED_TEXT), { cause: error });
    }
  },
};

/** The answer body's `detail`, else its `message`, when it is a non-empty text. */
function serverReason(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const { detail, message } = body as Record<string, unknown>;
  for (const v of [detail, message]) {
    if ((typeof v === 'string' && v.trim() !== '') || typeof v === 'number') return String(v);
  }
  return null;
}
