/*
 * Turns downloaded customers, customer branches, customer requests and request branches into table
 * rows, and replaces the matching table with them. Each save first checks that it got an array,
 * then hands `replaceRows` a table name and a function that builds one row. Anything but an array
 * leaves the table alone, whereas an empty array empties it. Rows that exist only on the phone
 * don't survive a replacement.
 */
import { log, jsNumberOrBool, txtAnyNumber } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows } from '../saveRules';
import { textsOf } from './convert';

/**
 * Both id columns take the same `CliId`, so "123" gives 123 in each. The state is the constant
 * "APR", whatever the download says, and the position fields change name on the way
 * (`CliPosicionMapLon` to `CliPosMapLong`).
 */
const clienteValues = (r: Row) => ({
  IdClientes: jsNumberOrBool(r.CliId),
  CliIdOrvek: jsNumberOrBool(r.CliId),
  CliEmp: txtAnyNumber(r.CliEmp),
  CliRuc: txtAnyNumber(r.CliRuc),
  CliNom: txtAnyNumber(r.CliNom),
  CliDir: txtAnyNumber(r.CliDir),
  CliTel: txtAnyNumber(r.CliTel),
  CliMail: txtAnyNumber(r.CliMail),
  CliMon: txtAnyNumber(r.CliMon),
  CliZona: txtAnyNumber(r.CliZona),
  CliVenId: txtAnyNumber(r.CliVenId),
  CliContacto: txtAnyNumber(r.CliContacto),
  CliCel: txtAnyNumber(r.CliCel),
  CliEstado: 'APR',
  CliLimCreML: jsNumberOrBool(r.CliLimCreML),
  CliLimCreME: jsNumberOrBool(r.CliLimCreME),
  CliPosMapLat: txtAnyNumber(r.CliPosicionMapLat),
  CliPosMapLong: txtAnyNumber(r.CliPosicionMapLon),
});

/**
 * `SucCliId` holds the customer's id, not one of the branch's own, so it also fills `IdClientes`.
 * Branches of one customer share it and differ by `SucCliSuc`.
 */
const sucCliValues = (r: Row) => ({
  SucCliId: jsNumberOrBool(r.SucCliId),
  IdClientes: jsNumberOrBool(r.SucCliId),
  SucCliEmp: txtAnyNumber(r.SucCliEmp),
  SucCliSuc: txtAnyNumber(r.SucCliSuc),
  SucCliNom: txtAnyNumber(r.SucCliNom),
  SucCliSucNom: txtAnyNumber(r.SucCliSucNom),
  SucCliDir: txtAnyNumber(r.SucCliDir),
  SucCliTel: txtAnyNumber(r.SucCliTel),
  SucCliMail: txtAnyNumber(r.SucCliMail),
  SucCliLatitudMaps: txtAnyNumber(r.SucCliLatitudMaps),
  SucCliLongitudMaps: txtAnyNumber(r.SucCliLongitudMaps),
});

/** The request state: the answer's state as text in upper case, empty when absent. */
export const estadoSolicitud = (r: Row): string => txtAnyNumber(r.CliEstadoSolicitud).toUpperCase();

/**
 * The state goes through `estadoSolicitud`, the same function that filters requests in
 * `saveSolicitudesToDb`, so the value tested and the value stored can't drift apart.
 */
const solicitudValues = (r: Row) => ({
  IdSolCliente: jsNumberOrBool(r.IdClienteSolicitud),
  CliRuc: txtAnyNumber(r.CliRucSolicitud),
  CliNom: txtAnyNumber(r.CliNomSolicitud),
  CliDir: txtAnyNumber(r.CliDirSolicitud),
  CliEstado: estadoSolicitud(r),
  CliVenIdSol: txtAnyNumber(r.CliVenIdSolicitud),
  CliUsr: jsNumberOrBool(r.CliUsrSolicitud),
  CliEmp: txtAnyNumber(r.CliEmpSolicitud),
  CliPosMapLat: txtAnyNumber(r.CliPosicionMapLatSolicitud),
  CliPosMapLong: txtAnyNumber(r.CliPosicionMapLogSolicitud),
});

/**
 * The id is the one numeric column. The others keep their downloaded names, so listing a name in
 * `textsOf` is enough to add a text column.
 */
const sucCliSolValues = (r: Row) => ({
  SolSucCliId: jsNumberOrBool(r.SolSucCliId),
  ...textsOf(r, [
    'SolSucCliEmp',
    'SolSucCliSuc',
    'SolSucCliNom',
    'SolSucCliSucNom',
    'SolSucCliDir',
    'SolSucCliTel',
    'SolSucCliMail',
    'SolSucCliLatitudMaps',
    'SolSucCliLongitudMaps',
    'SolSucCliVenId',
  ]),
});

/** Replaces the whole portfolio of customers in one write and one batch. */
export async function saveClientesToDb(rows: unknown): Promise<void> {
  // Returns before the log line, so a download without this list leaves neither a message nor a
  // change.
  if (!Array.isArray(rows)) return;
  log.info(`[clientesDbService] Sincronizando ${rows.length} clientes...`);
  await replaceRows({ table: 'clientes', build: clienteValues }, rows, { label: 'SaveClientes' });
}

/** Replaces every customer branch in one write and one batch. */
export async function saveSucCliToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) {
    // `typeof null` is "object", so null is named apart; otherwise the log couldn't tell it from
    // an object answer.
    log.warn('[clientesDbService] "sucursales" no es un array válido.', rows === null ? 'null' : typeof rows);
    return;
  }
  log.info(`[clientesDbService] Sincronizando ${rows.length} sucursales de clientes...`);
  await replaceRows({ table: 'suc_cli', build: sucCliValues }, rows, { label: 'SaveSucCli' });
}

/** Replaces the pending customer requests; requests already approved ("APR") are left out. */
export async function saveSolicitudesToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  // The check for an object comes first because reading the state of a null row would throw. "apr"
  // becomes "APR" and is dropped, while a missing state becomes empty text and is kept. If every
  // request is approved, `replaceRows` still runs with an empty list, so old requests don't
  // linger.
  const pending = (rows as Row[]).filter((r) => r && typeof r === 'object' && estadoSolicitud(r) !== 'APR');
  await replaceRows({ table: 'solicitud_clientes', build: solicitudValues }, pending, { label: 'SaveSolicitudesClientes' });
}

/** Replaces the branches of the customer requests. */
export async function saveSucCliSolToDb(rows: unknown): Promise<void> {
  // Branches aren't filtered by their request's state, so those of an approved request are stored
  // although the request itself is left out.
  if (!Array.isArray(rows)) return;
  await replaceRows({ table: 'suc_cli_sol', build: sucCliSolValues }, rows, { label: 'SaveSucCliSol' });
}

/** The customer save service. */
export const clientesDbService = { saveClientesToDb, saveSucCliToDb, saveSolicitudesToDb, saveSucCliSolToDb };
