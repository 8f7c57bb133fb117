import { AxiosError } from 'axios';
import { log, isRecord, errorMessage } from '../../platform';
import { licenseClient } from '../httpClient';

/** One company access as the account server lists it. */
export interface Acceso {
  licencia_id: number;
  orvek_empresa_bd_id: string;
  orvek_empresa_nombre: string;
  agente_destino: string;
  agente_id: string;
  empresas_licencias_id: number;
}

export interface LoginUsuario {
  rut: string;
  nombre_completo: string;
  usuario_orvek_id: number;
  email: string;
}

/** The body of a 2xx answer of the sign-in; `status` "success" is an accepted sign-in. */
export interface LoginResponse {
  status: string;
  detail?: string;
  data?: { usuario: LoginUsuario; accesos: Acceso[] };
}

export interface LoginBody {
  username: string;
  password: string;
  agente_destino: string;
}

export interface LogoutBody {
  username: string;
  agente_destino: string;
}

export const LOGIN_PATH = '/auth/login';
export const LOGOUT_PATH = '/auth/logout';

export const LOGIN_TIMEOUT_TEXT = 'El servidor no respondió a tiempo. Verifique su conexión e intente nuevamente.';
export const LOGIN_NOT_FOUND_TEXT = 'Servicio de login no encontrado.';
export const LOGIN_CONNECTION_TEXT = 'Error de conexión con el servidor.';
export const LOGOUT_FAILED_TEXT = 'No se pudo cerrar la sesión en el servidor.';

/** The first non-empty text among the body's members, in the order given. */
function bodyText(body: unknown, members: readonly string[]): string | null {
  if (!isRecord(body)) return null;
  for (const m of members) {
    const v = body[m];
    if (typeof v === 'string' && v.trim() !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return null;
}

const failureOf = (error: unknown) => {
  const axiosError = error instanceof AxiosError ? error : null;
  return {
    status: axiosError?.response?.status,
    body: axiosError?.response?.data,
    hasAnswer: !!axiosError?.response,
    code: axiosError?.code ?? (isRecord(error) ? (error.code as string | undefined) : undefined),
    message: errorMessage(error, String(error)),
  };
};

/** The message of a failed sign-in, by the first rule that applies. */
export function loginFailureText(error: unknown): string {
  const f = failureOf(error);
  if (f.code === 'ECONNABORTED') return LOGIN_TIMEOUT_TEXT;
  // A 2xx answer that failed to parse: its raw text is no message for the user.
  if (f.status !== undefined && f.status >= 200 && f.status < 300) return f.message;
  if (typeof f.body === 'string' && f.body.trim() !== '') return f.body;
  const own = bodyText(f.body, ['detail', 'message', 'error', 'mensaje', 'msg']);
  if (own) return own;
  if (f.status === 404) return LOGIN_NOT_FOUND_TEXT;
  return LOGIN_CONNECTION_TEXT;
}

const pretty = (body: unknown): string => {
  if (body === undefined) return '';
  try {
    return JSON.stringify(body, null, 2) ?? '';
  } catch {
    return String(body);
  }
};

/** A labelled error line; the label stands alone when there is nothing to show. */
const logLabelled = (label: string, value: string): void => {
  if (value === '') log.error(label);
  else log.error(label, value);
};

/** Account server: sign-in and sign-out (the client adds the key header itself). */
export const authApi = {
  async login(body: LoginBody): Promise<LoginResponse> {
    log.info('--- ENVIANDO PETICIÓN DE LOGIN ---');
    log.info('URL:', LOGIN_PATH);
    try {
      const res = await licenseClient.post<LoginResponse>(LOGIN_PATH, body);
      return res.data;
    } catch (error) {
      const f = failureOf(error);
      log.error('--- ERROR EN LOGIN ---');
      logLabelled('Status:', f.status === undefined ? '' : String(f.status));
      logLabelled('Response data:', pretty(f.body));
      logLabelled('Error code:', f.code ?? '');
      log.error('Error message:', f.message);
      log.error('Is timeout:', String(f.code === 'ECONNABORTED'));
      log.error('Is network error:', String(!f.hasAnswer && f.code !== 'ECONNABORTED'));
      throw new Error(loginFailureText(error));
    }
  },

  async logout(body: LogoutBody): Promise<unknown> {
    log.info('--- ENVIANDO PETICIÓN DE LOGOUT ---');
    log.info('URL:', LOGOUT_PATH);
    try {
      const res = await licenseClient.post(LOGOUT_PATH, body);
      return res.data;
    } catch (error) {
      const { body: answer } = failureOf(error);
      throw new Error(bodyText(answer, ['detail', 'message', 'error']) ?? LOGOUT_FAILED_TEXT);
    }
  },
};
