import { log } from '../../platform';
import type { Row } from '../envelope';
import { replaceRows } from '../saveRules';
import { num, textsOf, txt } from './convert';


const clienteValues = (r: Row) => ({
  IdClientes: num(r.CliId),
  CliIdOrvek: num(r.CliId),
  CliEmp: txt(r.CliEmp),
  CliRuc: txt(r.CliRuc),
  CliNom: txt(r.CliNom),
  CliDir: txt(r.CliDir),
  CliTel: txt(r.CliTel),
  CliMail: txt(r.CliMail),
  CliMon: txt(r.CliMon),
  CliZona: txt(r.CliZona),
  CliVenId: txt(r.CliVenId),
  CliContacto: txt(r.CliContacto),
  CliCel: txt(r.CliCel),
  CliEstado: 'APR',
  CliLimCreML: num(r.CliLimCreML),
  CliLimCreME: num(r.CliLimCreME),
  CliPosMapLat: txt(r.CliPosicionMapLat),
  CliPosMapLong: txt(r.CliPosicionMapLon),
});

const sucCliValues = (r: Row) => ({
  SucCliId: num(r.SucCliId),
  IdClientes: num(r.SucCliId),
  SucCliEmp: txt(r.SucCliEmp),
  SucCliSuc: txt(r.SucCliSuc),
  SucCliNom: txt(r.SucCliNom),
  SucCliSucNom: txt(r.SucCliSucNom),
  SucCliDir: txt(r.SucCliDir),
  SucCliTel: txt(r.SucCliTel),
  SucCliMail: txt(r.SucCliMail),
  SucCliLatitudMaps: txt(r.SucCliLatitudMaps),
  SucCliLongitudMaps: txt(r.SucCliLongitudMaps),
});

/** The request state: the answer's state as text in upper case, empty when absent. */
export const estadoSolicitud = (r: Row): string => txt(r.CliEstadoSolicitud).toUpperCase();

const solicitudValues = (r: Row) => ({
  IdSolCliente: num(r.IdClienteSolicitud),
  CliRuc: txt(r.CliRucSolicitud),
  CliNom: txt(r.CliNomSolicitud),
  CliDir: txt(r.CliDirSolicitud),
  CliEstado: estadoSolicitud(r),
  CliVenIdSol: txt(r.CliVenIdSolicitud),
  CliUsr: num(r.CliUsrSolicitud),
  CliEmp: txt(r.CliEmpSolicitud),
  CliPosMapLat: txt(r.CliPosicionMapLatSolicitud),
  CliPosMapLong: txt(r.CliPosicionMapLogSolicitud),
});

const sucCliSolValues = (r: Row) => ({
  SolSucCliId: num(r.SolSucCliId),
  ...textsOf(r, [
    'SolSucCliEmp', 'SolSucCliSuc', 'SolSucCliNom', 'SolSucCliSucNom', 'SolSucCliDir', 'SolSucCliTel', 'SolSucCliMail',
    'SolSucCliLatitudMaps', 'SolSucCliLongitudMaps', 'SolSucCliVenId',
  ]),
});

/** Replaces the whole portfolio of customers in one write and one batch. */
export async function saveClientesToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  log.info(`[clientesDbService] Sincronizando ${rows.length} clientes...`);
  await replaceRows({ table: 'clientes', build: clienteValues }, rows, { label: 'SaveClientes' });
}

/** Replaces every customer branch in one write and one batch. */
export async function saveSucCliToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) {
    log.warn('[clientesDbService] "sucursales" no es un array válido.', rows === null ? 'null' : typeof rows);
    return;
  }
  log.info(`[clientesDbService] Sincronizando ${rows.length} sucursales de clientes...`);
  await replaceRows({ table: 'suc_cli', build: sucCliValues }, rows, { label: 'SaveSucCli' });
}

/** Replaces the pending customer requests; requests already approved ("APR") are left out. */
export async function saveSolicitudesToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  const pending = (rows as Row[]).filter((r) => r && typeof r === 'object' && estadoSolicitud(r) !== 'APR');
  await replaceRows({ table: 'solicitud_clientes', build: solicitudValues }, pending, { label: 'SaveSolicitudesClientes' });
}

/** Replaces the branches of the customer requests. */
export async function saveSucCliSolToDb(rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) return;
  await replaceRows({ table: 'suc_cli_sol', build: sucCliSolValues }, rows, { label: 'SaveSucCliSol' });
}

/** The customer save service. */
export const clientesDbService = { saveClientesToDb, saveSucCliToDb, saveSolicitudesToDb, saveSucCliSolToDb };
