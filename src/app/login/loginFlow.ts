/**
 * The rules of the sign-in and of the company choice, apart from the screen: the request body and
 * its log lines, the selection of an access (with the full download when the device lacks the
 * company) and the completion of a pending company switch.
 */
import { database, filas, Q } from '../../database';
import { log, errorMessage } from '../../platform';
import { authApi, ENV, licenseClient, type Acceso, type LoginBody, type LoginResponse, type LoginUsuario } from '../../server';
import {
  getAllSavedLicencias,
  getSavedSession,
  loginDbService,
  persistScheduleSnapshot,
  persistSessionSnapshot,
  readDownloadState,
  SyncService,
  useAuthStore,
  type CompanyOption,
  type FullSyncResult,
  type SessionUser,
  type StoredAcceso,
  type SyncProgress,
} from '../../sync';
import type { ConfirmModalType } from '../../ui';
import { getThemeForProduct, useThemeStore } from '../../ui/theme';
import { text } from '../../ui/format';

export interface LoginAlert {
  title: string;
  message: string;
  type: ConfirmModalType;
}

/** An access as the selection reads it: an answer's `Acceso` or a stored one. */
export type SelectableAcceso = Pick<Acceso, 'orvek_empresa_bd_id' | 'orvek_empresa_nombre' | 'agente_destino'> & Partial<Acceso>;

export type AccountUser = Partial<LoginUsuario>;

export const REQUIRED_ALERT: LoginAlert = { title: 'Datos requeridos', message: 'Por favor ingrese usuario y contraseña', type: 'warning' };
export const NO_ACCESS_ALERT: LoginAlert = { title: 'Aviso', message: 'No tienes accesos asociados a esta cuenta', type: 'warning' };
export const SYNC_FAILED_TEXT = 'Hubo un problema al descargar los datos iniciales.';

/** The request body; the fields are sent as typed. */
export function buildLoginBody(username: string, password: string): LoginBody {
  return { username, password, agente_destino: ENV.AGENTE_DESTINO };
}

/** The request lines of the log; the password never reaches it. */
export function logLoginRequest(body: LoginBody): void {
  const { password: _password, ...shown } = body;
  log.info('--- ENVIANDO PETICIÓN DE LOGIN ---');
  log.info('URL:', `${licenseClient.defaults.baseURL ?? ENV.LICENSE_API_URL}/auth/login`);
  log.info('Payload:', JSON.stringify(shown, null, 2));
}

export type SignInOutcome =
  { kind: 'alert'; alert: LoginAlert } | { kind: 'none' } | { kind: 'one'; acceso: Acceso; usuario: AccountUser } | { kind: 'picker'; accesos: Acceso[]; usuario: AccountUser };

/** Sends the sign-in and tells the screen what comes next; never throws. */
export async function signIn(username: string, password: string): Promise<SignInOutcome> {
  if (!username || !password) return { kind: 'alert', alert: REQUIRED_ALERT };
  try {
    const body = buildLoginBody(username, password);
    logLoginRequest(body);
    const answer: LoginResponse = await authApi.login(body);
    if (answer?.status !== 'success') {
      const detail = text(answer?.detail);
      return { kind: 'alert', alert: { title: 'Acceso Denegado', message: detail || 'Credenciales incorrectas', type: 'error' } };
    }
    const usuario: AccountUser = answer.data?.usuario ?? {};
    try {
      await loginDbService.saveLoginDataToDb(answer);
    } catch (error) {
      log.warn('[LoginScreen] Error guardando licencia en BD local:', error);
    }
    const accesos = Array.isArray(answer.data?.accesos) ? answer.data.accesos : [];
    if (accesos.length === 0) return { kind: 'alert', alert: NO_ACCESS_ALERT };
    if (accesos.length === 1) return { kind: 'one', acceso: accesos[0], usuario };
    return { kind: 'picker', accesos, usuario };
  } catch (error) {
    const message = errorMessage(error, String(error));
    return { kind: 'alert', alert: { title: 'Error de Inicio de Sesión', message, type: 'error' } };
  }
}

/** The progress bar's fraction: completed over total (a missing or zero total counts as 1). */
export function progressFraction(progress: Partial<SyncProgress> | null | undefined): number {
  const completed = Number(progress?.completed) || 0;
  const total = Number(progress?.total) || 1;
  if (completed <= 0) return 0;
  return Math.min(1, completed / total);
}

/** The whole percentage, halves upwards. */
export function progressPercent(progress: Partial<SyncProgress> | null | undefined): number {
  return Math.floor(progressFraction(progress) * 100 + 0.5);
}

export const companiesOf = (accesos: readonly SelectableAcceso[]): CompanyOption[] =>
  accesos.map((a) => ({ id: text(a.orvek_empresa_bd_id), nombre: text(a.orvek_empresa_nombre) }));

/** What a full download left undone, for the warning shown once the user is signed in. */
export interface DownloadWarning {
  /** The download did not run to its end (cut off, or never run on this device). */
  unfinished: boolean;
  failedSteps: string[];
  warnedParts: string[];
  /** Every failure was a request that got no answer. */
  noAnswer: boolean;
  params: { empid: string; userid: number; agente_sql: string };
}

export const UNFINISHED_DOWNLOAD_TEXT = 'La descarga de datos de esta empresa no terminó.';
export const NO_ANSWER_TEXT = 'No se pudo conectar con el servidor.';

/** The warning's message, and the names behind its "Ver detalle" toggle (none when the message lists them). */
export function downloadWarningContent(warning: Omit<DownloadWarning, 'params'>): { message: string; detail: string[] } {
  const names = [...warning.failedSteps, ...warning.warnedParts];
  if (warning.unfinished || names.length === 0) return { message: UNFINISHED_DOWNLOAD_TEXT, detail: [] };
  if (warning.noAnswer) {
    const count = names.length === 1 ? 'Falta 1 paso' : `Faltan ${names.length} pasos`;
    return { message: `${NO_ANSWER_TEXT} ${count} de la descarga.`, detail: names };
  }
  return {
    message: `No se pudieron descargar: ${names.join(', ')}. Puede trabajar con los datos recibidos o volver a ejecutar la descarga completa.`,
    detail: [],
  };
}

/** The warning a finished download leaves, or null when nothing was missed. */
export function warningOfResult(result: FullSyncResult | null | undefined, params: DownloadWarning['params']): DownloadWarning | null {
  if (!result || (result.failedSteps.length === 0 && result.warnedParts.length === 0)) return null;
  return { unfinished: false, failedSteps: [...result.failedSteps], warnedParts: [...result.warnedParts], noAnswer: result.noAnswer, params };
}

/**
 * At start-up, the warning for the restored company when its data is not known to be complete:
 * its last full download did not finish, or no download record exists and the device holds no
 * configuration row of it. A record that cannot be read counts as finished when that row exists.
 */
export async function startupDownloadWarning(user: SessionUser): Promise<DownloadWarning | null> {
  const empid = text(user.orvek_empresa_bd_id);
  const params = { empid, userid: Number(user.usuario_orvek_id) || 0, agente_sql: text(user.agente_destino) };
  const [state, stored] = await Promise.all([readDownloadState(empid), hasCompanyData(empid)]);
  const finished = state.kind === 'record' ? state.record.finished && stored : stored;
  if (finished) return null;
  log.warn(`[AppNavigator] La descarga de la empresa ${empid} no terminó.`);
  return { unfinished: true, failedSteps: [], warnedParts: [], noAnswer: false, params };
}

export interface SelectionInput {
  acceso: SelectableAcceso;
  /** The account user of the sign-in (or the saved user of a switch). */
  accountUser: AccountUser;
  /** The user name typed in the form; the name when the account user has none. */
  typedUsername: string;
  /** The company list to sign in with; else the picker's accesses, else this access alone. */
  companies?: CompanyOption[];
  pickerAccesos?: readonly SelectableAcceso[];
}

export interface SelectionHooks {
  onProgressShown(shown: boolean): void;
  onProgress(progress: SyncProgress): void;
}

export type SelectionResult = { ok: true; downloaded: boolean; warning: DownloadWarning | null } | { ok: false; alert: LoginAlert };

/** Whether the device already holds the company (its configuration row). */
async function hasCompanyData(empid: string): Promise<boolean> {
  const rows = await filas(database, 'config_empresa', Q.where('CfgEmpId', empid));
  return rows.length > 0;
}

/**
 * Selects an access: downloads the company unless its data is stored and no switch is pending,
 * then sets the product theme and signs the user into the auth store. A download whose steps
 * partly failed still signs in, and comes back with the failed steps.
 */
export async function selectAcceso(input: SelectionInput, hooks: SelectionHooks): Promise<SelectionResult> {
  const { acceso } = input;
  const empid = text(acceso.orvek_empresa_bd_id);
  const account = input.accountUser ?? {};
  try {
    const switching = useAuthStore.getState().switchingToCompany !== null;
    let warning: DownloadWarning | null = null;
    let downloaded = false;
    if ((await hasCompanyData(empid)) && !switching) {
      log.info(`[LoginScreen] Datos existentes para empresa ${empid}. Saltando sincronización.`);
    } else {
      log.info(`[LoginScreen] Iniciando Sincronización para empresa ${empid}...`);
      hooks.onProgressShown(true);
      const params = { empid, userid: Number(account.usuario_orvek_id) || 0, agente_sql: text(acceso.agente_destino) };
      const result = await SyncService.fullInitialSync(params, (p) => hooks.onProgress(p));
      downloaded = true;
      warning = warningOfResult(result, params);
    }
    useThemeStore.getState().setTheme(getThemeForProduct(ENV.APP_CODE));
    let companies = input.companies ?? companiesOf(input.pickerAccesos ?? []);
    if (companies.length === 0) companies = companiesOf([acceso]);
    const name = text(account.nombre_completo) || input.typedUsername;
    useAuthStore.getState().login(
      {
        rut: text(account.rut),
        name,
        nombre_completo: name,
        email: text(account.email),
        agente_destino: text(acceso.agente_destino),
        orvek_empresa_bd_id: empid,
        orvek_empresa_nombre: text(acceso.orvek_empresa_nombre),
        usuario_orvek_id: Number(account.usuario_orvek_id) || 0,
      },
      companies,
    );
    void persistSessionSnapshot();
    void persistScheduleSnapshot();
    return { ok: true, downloaded, warning };
  } catch (error) {
    log.error('[LoginScreen] Error en sincronización:', error);
    const message = errorMessage(error, SYNC_FAILED_TEXT);
    return { ok: false, alert: { title: 'Error de Sincronización', message, type: 'error' } };
  } finally {
    hooks.onProgressShown(false);
  }
}

/**
 * Completes a company switch: finds the target among the stored accesses and selects it with the
 * saved user. A target that cannot be completed (no session, no stored access, a failed
 * selection) is cleared, so that later sign-ins are not left waiting for it.
 */
export async function completeCompanySwitch(target: CompanyOption, select: (input: SelectionInput) => Promise<SelectionResult | null>): Promise<SelectionResult | null> {
  const clear = () => useAuthStore.getState().setSwitchingToCompany(null);
  log.info('[LoginScreen] Detectado cambio de empresa a:', target.nombre);
  try {
    const saved = await getSavedSession();
    const accesos: StoredAcceso[] = await getAllSavedLicencias();
    log.info('[LoginScreen] IDs de empresas encontradas en BD:', accesos.map((a) => a.orvek_empresa_bd_id).join(', '));
    log.info('[LoginScreen] Buscando ID de empresa objetivo:', target.id);
    if (!saved || accesos.length === 0) {
      log.warn('[LoginScreen] No hay sesión o accesos guardados.');
      clear();
      return null;
    }
    const acceso = accesos.find((a) => a.orvek_empresa_bd_id === target.id);
    if (!acceso) {
      log.warn('[LoginScreen] No se encontró el acceso para la empresa:', target.id);
      clear();
      return null;
    }
    const result = await select({
      acceso,
      accountUser: { rut: saved.rut, nombre_completo: saved.nombre_completo, email: saved.email, usuario_orvek_id: saved.usuario_orvek_id },
      typedUsername: '',
      companies: companiesOf(accesos),
    });
    if (!result || !result.ok) clear();
    return result;
  } catch (error) {
    log.error('[LoginScreen] Error en auto-switch:', error);
    clear();
    return null;
  }
}
