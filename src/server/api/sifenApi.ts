import axios, { AxiosError, type AxiosInstance } from 'axios';
import { log } from '../../platform';
import { ENV } from '../env';

export const SIFEN_PATH = '/SIFEN';
export const SIFEN_TIMEOUT_MS = 50000;

/**
 * The SIFEN reference-data service: its own address (plain HTTP), its own time-out, only the
 * JSON content type; no API key and none of the business-API client's log lines.
 */
// eslint-disable-next-line import/no-named-as-default-member
export const sifenClient: AxiosInstance = axios.create({
  baseURL: ENV.SIFEN_URL,
  timeout: SIFEN_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});
// The service is sent no header of the app's besides the content type.
delete (sifenClient.defaults.headers.common as Record<string, unknown>).Accept;

/** The SIFEN geography lists: departments, districts, cities and neighbourhoods. */
export const sifenApi = {
  async getDatosSifen(): Promise<any> {
    try {
      if (!sifenClient.defaults.baseURL) {
        throw new AxiosError('No está configurada la dirección del servicio SIFEN (SIFEN_URL).', 'ERR_NO_BASE_URL');
      }
      const res = await sifenClient.post(SIFEN_PATH, { BaseDeDatos: 'SIFEN' });
      const data: unknown = res.data;
      if (typeof data === 'string' && data.trim() !== '') {
        try {
          return JSON.parse(data);
        } catch {
          throw new AxiosError('Respuesta del servidor con formato inválido', 'ERR_BAD_RESPONSE', res.config, res.request, res);
        }
      }
      return data;
    } catch (error) {
      log.error('[sifenApi] Error al obtener datos SIFEN:', error);
      throw error;
    }
  },
};
