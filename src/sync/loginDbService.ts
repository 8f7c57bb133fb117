import { database, resetKeepingLicencias, type Licencia } from '../database';
import { log, secureStore, isRecord } from '../platform';
import type { Acceso, LoginResponse } from '../server';
import type { SessionUser } from './types';
import { clearDownloadStates } from './downloadState';
import { upsertByKey } from './saveRules';

/** Secure-store key of the last company signed into the auth store. */
export const ULTIMO_EMPRESA_KEY = 'tremlow_ultimo_empresa_id';

export const LOGIN_DATA_INVALID_TEXT = 'La respuesta de inicio de sesión no trae los datos de acceso.';

/** A stored access, read where an `Acceso` of the answer is read. */
export interface StoredAcceso {
  agente_destino: string;
  orvek_empresa_bd_id: string;
  orvek_empresa_nombre: string;
  agente_id: string;
  empresas_licencias_id: number;
}

/** An absent, empty or zero source gives the default. */
const or = (v: unknown, fallback: unknown): unknown => (v === undefined || v === null || v === '' || v === 0 ? fallback : v);
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The secure store completes the reads and writes of one key in the order they were issued,
 * so a read that follows a write sees the written value.
 */
const keyQueues = new Map<string, Promise<unknown>>();
function inKeyOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = keyQueues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  keyQueues.set(key, settled);
  void settled.then(() => {
    if (keyQueues.get(key) === settled) keyQueues.delete(key);
  });
  return run;
}

const licencias = () => database.get<Licencia>('licencias');

function userFromRow(row: Licencia): SessionUser {
  return {
    rut: row.RUC,
    name: row.nombre,
    nombre_completo: row.nombre,
    email: row.email,
    agente_destino: row.iplicencia,
    orvek_empresa_bd_id: row.idlicencialevel,
    orvek_empresa_nombre: row.orvek_empresa_nombre,
    usuario_orvek_id: row.usuario_orvek_id,
  };
}

async function saveLoginDataToDb(answer: LoginResponse): Promise<void> {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || !Array.isArray(data.accesos)) throw new Error(LOGIN_DATA_INVALID_TEXT);
  const usuario: Record<string, any> = isRecord(data.usuario) ? data.usuario : {};
  const accesos: Acceso[] = data.accesos;
  await upsertByKey(
    {
      table: 'licencias',
      key: ['idlic'],
      keyOf: (a) => ({ idlic: asText(a.orvek_empresa_bd_id) }),
      // An access without a company id could never be chosen or found again.
      skip: (a) => asText(a.orvek_empresa_bd_id).trim() === '',
      createValues: (a) => ({ IDlicencia: a.licencia_id }),
      values: (a) => ({
        RUC: or(usuario.rut, ''),
        nombre: or(usuario.nombre_completo, ''),
        idlicencialevel: or(a.orvek_empresa_bd_id, ''),
        iplicencia: or(a.agente_destino, ''),
        empresas_licencias_id: or(a.empresas_licencias_id, 0),
        agente_id: asText(or(a.agente_id, '')),
        usuario_orvek_id: or(usuario.usuario_orvek_id, 0),
        email: or(usuario.email, ''),
        orvek_empresa_nombre: or(a.orvek_empresa_nombre, ''),
      }),
    },
    accesos,
    { label: 'SaveLicencias' },
  );
  log.info(`[loginDbService] ${accesos.length} acceso(s) guardados en tabla licencias. Usuario: ${asText(usuario.nombre_completo)} (${asText(usuario.rut)})`);
}

async function readUltimoEmpresaId(): Promise<string | null> {
  try {
    return await inKeyOrder(ULTIMO_EMPRESA_KEY, () => secureStore.getItem(ULTIMO_EMPRESA_KEY));
  } catch (error) {
    log.error('[loginDbService] Error leyendo último empresa ID:', error);
    return null;
  }
}

async function persistUltimoEmpresaId(id: string): Promise<void> {
  try {
    await inKeyOrder(ULTIMO_EMPRESA_KEY, () => secureStore.setItem(ULTIMO_EMPRESA_KEY, asText(id)));
  } catch (error) {
    log.error('[loginDbService] Error persistiendo último empresa ID:', error);
  }
}

export async function getSavedSession(): Promise<SessionUser | null> {
  try {
    const rows = await licencias().query().fetch();
    if (rows.length === 0) return null;
    const lastId = await readUltimoEmpresaId();
    const row = (lastId ? rows.find((r) => r.idlicencialevel === lastId) : undefined) ?? rows[0];
    return userFromRow(row);
  } catch (error) {
    log.error('[loginDbService] Error recuperando sesión:', error);
    return null;
  }
}

export async function getAllSavedLicencias(): Promise<StoredAcceso[]> {
  try {
    const rows = await licencias().query().fetch();
    return rows.map((r) => ({
      agente_destino: r.iplicencia,
      orvek_empresa_bd_id: r.idlicencialevel,
      orvek_empresa_nombre: r.orvek_empresa_nombre,
      agente_id: r.agente_id,
      empresas_licencias_id: r.empresas_licencias_id,
    }));
  } catch (error) {
    log.error('[loginDbService] Error recuperando todas las licencias:', error);
    return [];
  }
}

export async function clearAllData(): Promise<void> {
  try {
    log.info('[loginDbService] Iniciando limpieza total de base de datos...');
    await database.write(() => database.unsafeResetDatabase(), 'ClearAllData');
    log.info('[loginDbService] Base de datos reseteada con éxito.');
    try {
      await clearDownloadStates();
    } catch (error) {
      // The start-up also checks the configuration row, so a stale record opens no empty company as ready.
      log.warn('[loginDbService] No se pudo borrar el registro de descargas:', error);
    }
  } catch (error) {
    log.error('[loginDbService] Error al resetear base de datos:', error);
    throw error;
  }
}

/**
 * Empties every table but `licencias`, in one write transaction: the accesses are read, the
 * database reset and the accesses written back together, so a failure leaves them in place.
 */
export async function resetDatabaseKeepingSession(): Promise<void> {
  try {
    log.info('[loginDbService] Leyendo licencias antes del reset...');
    const n = await licencias().query().fetchCount();
    log.info(`[loginDbService] ${n} licencia(s) guardadas en memoria. Reseteando BD...`);
    await resetKeepingLicencias();
    log.info('[loginDbService] BD reseteada. Restaurando licencias...');
    log.info('[loginDbService] Licencias restauradas con éxito. BD lista para cambio de empresa.');
  } catch (error) {
    log.error('[loginDbService] Error en resetDatabaseKeepingSession:', error);
    throw error;
  }
}

/** The stored company accesses, the last chosen company and the two wipes of the database. */
export const loginDbService = {
  saveLoginDataToDb,
  getSavedSession,
  getAllSavedLicencias,
  clearAllData,
  resetDatabaseKeepingSession,
  persistUltimoEmpresaId,
  readUltimoEmpresaId,
};
