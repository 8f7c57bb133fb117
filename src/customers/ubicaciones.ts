/**
 * The customers tab's operations on the server: a customer's or request's map position, and the
 * pull-down refresh of customers, branches and requests.
 */
import { database, filaPorId, type Database } from '../database';
import { log, errorMessage } from '../platform';
import { checkInternet, entidadesApi } from '../server';
import { SyncService, type SessionUser, type SyncProgress } from '../sync';
import { esSolicitud, type ClienteFila } from './clientesLista';
import type { PickedLocation } from './locationPicker';
import { text, jsNumber, isRecord } from '../ui/format';

export type Usuario = Pick<SessionUser, 'orvek_empresa_bd_id' | 'agente_destino' | 'usuario_orvek_id'> | null | undefined;

export const SIN_INTERNET = 'No tiene acceso a internet';
export const FALLO_UBICACION = 'No se pudo actualizar la ubicación.';

/** The first text that is not empty. */
export const primero = (...values: unknown[]): string => values.map(text).find((t) => t !== '') ?? '';

const member = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);

/** The answer's `motivo` when it has a text, else the fallback. */
export function textoMotivo(answer: unknown, fallback: string): string {
  const m = member(answer, 'motivo');
  const t = typeof m === 'string' || typeof m === 'number' ? String(m) : '';
  return t.trim() === '' ? fallback : t;
}

/** Whether the answer's `estado` is exactly the given word ("Ok" and "OK" are different answers). */
export const estadoEs = (answer: unknown, word: 'Ok' | 'OK'): boolean => member(answer, 'estado') === word;

/**
 * A position update on the server: the connectivity check, then the post; resolves only when the
 * answer is exactly "Ok". Refusals and failures are thrown for the map point picker to show.
 */
export async function enviarUbicacion(send: () => Promise<unknown>): Promise<void> {
  if (!(await checkInternet())) throw new Error(SIN_INTERNET);
  const answer = await send();
  if (!estadoEs(answer, 'Ok')) throw new Error(textoMotivo(answer, FALLO_UBICACION));
}

/** The body of the customer or request position update, keys in the server's order. */
export function cuerpoUbicacionCliente(row: ClienteFila, punto: PickedLocation, user: Usuario) {
  const solicitud = esSolicitud(row);
  return {
    agente_sql: text(user?.agente_destino),
    empid: primero(row.CliEmp, user?.orvek_empresa_bd_id),
    cliid: jsNumber(solicitud ? row.IdSolCliente : (row as { CliIdOrvek?: unknown }).CliIdOrvek),
    tipo: solicitud ? 1 : 0,
    lat: punto.lat,
    lon: punto.lon,
  };
}

/**
 * `handleSaveCliLocation` for one row: sends the point and, once the server took it, stores it
 * in the row's own table in one write. Every failure is thrown, the local write's too.
 */
export async function guardarUbicacionCliente(row: ClienteFila, punto: PickedLocation, user: Usuario, db: Database = database): Promise<void> {
  await enviarUbicacion(() => entidadesApi.actualizarUbicacionCliente(cuerpoUbicacionCliente(row, punto, user)));
  const table = esSolicitud(row) ? 'solicitud_clientes' : 'clientes';
  try {
    await db.write(async () => {
      const record = await filaPorId<ClienteFila>(db, table, row.id);
      await record.update((r) => {
        r.CliPosMapLat = punto.lat;
        r.CliPosMapLong = punto.lon;
      });
    }, 'UpdateUbicacionCliente');
  } catch (error) {
    log.error('Error guardando la ubicación del cliente en la BD local:', error);
    throw error;
  }
}

/**
 * The pull-down refresh: every progress report goes to `onProgress`, and null once it has ended.
 * Resolves with the notice to show (null when it went well); without a company or an agent it
 * does nothing at all.
 */
export async function refrescarClientes(user: Usuario, onProgress: (p: SyncProgress | null) => void): Promise<string | null> {
  const empid = text(user?.orvek_empresa_bd_id);
  const agente = text(user?.agente_destino);
  if (empid === '' || agente === '') return null;
  onProgress({ total: 3, completed: 0, currentModule: 'Iniciando...' });
  try {
    await SyncService.syncClientesOnly({ empid, agente_sql: agente }, (p) => onProgress(p));
    return null;
  } catch (error) {
    log.error('Error sincronizando clientes:', error);
    return `Falló la sincronización: ${errorMessage(error, 'Error desconocido')}`;
  } finally {
    onProgress(null);
  }
}
