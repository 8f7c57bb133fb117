/**
 * The hand-run data update: five reference catalogues refreshed one at a time, each through its
 * API objects and save operations, without the download engine.
 */
import { configApi, entidadesApi, logisticaApi, monedaApi, sifenApi, type MasterRequest } from '../server';
import type { SessionUser } from './types';
import { envelopeError, MALFORMED_ANSWER_MESSAGE, type Row } from './envelope';
import { saveConfigToDb } from './save/config';
import { saveBancosToDb, saveCardsToDb, saveCentroCostoToDb } from './save/entidades';
import { saveDepositosToDb, saveSucursalesToDb } from './save/logistica';
import { saveCotizacionesToDb, saveMonedasToDb } from './save/moneda';
import { saveSifenToDb } from './save/sifen';
import { isRecord, errorMessage } from '../platform';

export type DataUpdateKey = 'config' | 'sucursales' | 'monedas' | 'bancos' | 'sifen';

export interface DataUpdateCatalog {
  key: DataUpdateKey;
  title: string;
}

/** The catalogues, always in this order. */
export const DATA_UPDATE_CATALOGS: readonly DataUpdateCatalog[] = [
  { key: 'config', title: 'Configuración de empresa' },
  { key: 'sucursales', title: 'Sucursales, Depósitos y Centro Costo' },
  { key: 'monedas', title: 'Monedas y Cotizaciones' },
  { key: 'bancos', title: 'Bancos y Tarjetas' },
  { key: 'sifen', title: 'Departamentos, Distritos, etc' },
];

export const NOT_SIGNED_IN_TEXT = 'Usuario no autenticado';
export const UPDATE_SERVER_ERROR_TEXT = 'Error del servidor';
export const UPDATE_CONNECTION_TEXT = 'Error de conexión';

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === false || v === 0 || v === '';
const firstText = (...values: unknown[]): string | undefined => {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v;
  return undefined;
};

/**
 * The rows of a catalogue answer: `data` when it is a list, else `data.Tabla1`; no data is an
 * empty list. An error answer (a `status` "error", or an `error` such as "Offline") and a body that
 * is not an object are thrown, so that a failure is never marked as done.
 */
export function readUpdateRows(answer: unknown): Row[] {
  if (answer === undefined || answer === null || answer === '') return [];
  if (!isRecord(answer)) throw new Error(MALFORMED_ANSWER_MESSAGE);
  const data = answer.data;
  if (answer.status === 'error') {
    if (isRecord(data) && !isEmpty(data.error)) throw envelopeError(data.error);
    throw new Error(firstText(isRecord(data) ? data.detail : undefined, isRecord(data) ? data.message : undefined, answer.detail, answer.message) ?? UPDATE_SERVER_ERROR_TEXT);
  }
  if (isEmpty(data)) return [];
  if (Array.isArray(data)) return data as Row[];
  if (!isRecord(data)) return [];
  if (Array.isArray(data.Tabla1)) return data.Tabla1 as Row[];
  if (data.status === 'error') throw new Error(firstText(data.detail, data.message) ?? UPDATE_SERVER_ERROR_TEXT);
  if (!isEmpty(data.error)) throw envelopeError(data.error);
  return [];
}

interface UpdateParams {
  empid: string;
  userid: number;
  agente_sql: string;
}

function paramsOf(user: SessionUser | null | undefined): UpdateParams {
  if (!user) throw new Error(NOT_SIGNED_IN_TEXT);
  return { empid: user.orvek_empresa_bd_id, userid: user.usuario_orvek_id, agente_sql: user.agente_destino };
}

/** Requests that start together; the first failure fails the catalogue before anything is saved. */
const together = <T extends unknown[]>(...requests: { [K in keyof T]: () => Promise<T[K]> }): Promise<T> => Promise.all(requests.map((r) => r())) as Promise<T>;

/** Saves that start together; one failure fails the catalogue (the others may have written). */
async function saveTogether(...saves: (() => Promise<void>)[]): Promise<void> {
  const results = await Promise.allSettled(saves.map((s) => s()));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

const RUNNERS: Record<DataUpdateKey, (p: UpdateParams) => Promise<void>> = {
  async config(p) {
    await saveConfigToDb(await configApi.getEmpresaUsuario({ userid: p.userid, empid: p.empid, agente_sql: p.agente_sql }));
  },
  async sucursales(p) {
    const body: MasterRequest = { empid: p.empid, agente_sql: p.agente_sql };
    const answers = await together(
      () => logisticaApi.getSucursales(body),
      () => logisticaApi.getDepositos(body),
      () => entidadesApi.getCentroCosto(body),
    );
    const [sucursales, depositos, centros] = answers.map(readUpdateRows);
    await saveTogether(
      () => saveSucursalesToDb(sucursales),
      () => saveDepositosToDb(depositos),
      () => saveCentroCostoToDb(centros),
    );
  },
  async monedas(p) {
    const body: MasterRequest = { empid: p.empid, agente_sql: p.agente_sql };
    const answers = await together(
      () => monedaApi.getMonedas(body),
      () => monedaApi.getCotizaciones(body),
    );
    const [monedas, cotizaciones] = answers.map(readUpdateRows);
    await saveTogether(
      () => saveMonedasToDb(monedas),
      () => saveCotizacionesToDb(cotizaciones),
    );
  },
  async bancos(p) {
    const body: MasterRequest = { empid: p.empid, agente_sql: p.agente_sql };
    const answers = await together(
      () => entidadesApi.getBancos(body),
      () => entidadesApi.getCards(body),
    );
    const [bancos, tarjetas] = answers.map(readUpdateRows);
    await saveTogether(
      () => saveBancosToDb(bancos),
      () => saveCardsToDb(tarjetas),
    );
  },
  async sifen() {
    await saveSifenToDb(await sifenApi.getDatosSifen());
  },
};

export type DataUpdateStatus = 'syncing' | 'success' | 'error' | 'idle';

export interface DataUpdateFailure {
  key: DataUpdateKey;
  /** The catalogue's title, ": " and the error's message. */
  message: string;
}

const updateFailureText = (error: unknown): string => {
  const m = errorMessage(error, typeof error === 'string' ? error : '');
  return m && m.trim() !== '' ? m : UPDATE_CONNECTION_TEXT;
};

/**
 * Runs the selected catalogues in list order and stops at the first failure, which it returns;
 * null when every selected catalogue was saved. The user is read again for each catalogue.
 */
export async function runDataUpdate(
  selected: ReadonlySet<DataUpdateKey> | readonly DataUpdateKey[],
  getUser: () => SessionUser | null | undefined,
  onStatus: (key: DataUpdateKey, status: DataUpdateStatus) => void = () => {},
): Promise<DataUpdateFailure | null> {
  const wanted = new Set(selected);
  for (const { key, title } of DATA_UPDATE_CATALOGS) {
    if (!wanted.has(key)) continue;
    onStatus(key, 'syncing');
    try {
      await RUNNERS[key](paramsOf(getUser()));
      onStatus(key, 'success');
    } catch (error) {
      onStatus(key, 'error');
      return { key, message: `${title}: ${updateFailureText(error)}` };
    }
  }
  return null;
}
