/**
 * The branches sheet's rules: which branches a row has, how a branch card reads, the body of a
 * new branch and of a branch position, and the two operations on the server.
 */
import {
  crearFilas,
  database,
  filaPorId,
  observarFilas,
  Q,
  type Database,
  type Observable,
  type SucursalCliente,
  type SucursalClienteSolicitud,
  type Subscription,
} from '../database';
import { log } from '../platform';
import { checkInternet, entidadesApi } from '../server';
import { esSolicitud, tieneUbicacion, type ClienteFila } from './clientesLista';
import type { PickedLocation } from './locationPicker';
import type { SucursalFormData } from './sucursalForm';
import { enviarUbicacion, estadoEs, primero, textoMotivo, type Usuario } from './ubicaciones';
import { text, jsNumber } from '../ui/format';

export type SucursalFila = SucursalCliente | SucursalClienteSolicitud;

/** A branch counts as a request branch when it carries the request-branch columns. */
export const esSucursalSolicitud = (row: object): row is SucursalClienteSolicitud => 'SolSucCliId' in row;

/** A branch as its card shows it, whichever table it comes from. */
export interface VistaSucursal {
  nombre: string;
  codigo: string;
  direccion: string;
  telefono: string;
  correo: string;
  lat: string;
  lon: string;
}

export function vistaSucursal(b: SucursalFila): VistaSucursal {
  if (esSucursalSolicitud(b)) {
    return {
      nombre: text(b.SolSucCliSucNom),
      codigo: text(b.SolSucCliSuc),
      direccion: text(b.SolSucCliDir),
      telefono: text(b.SolSucCliTel),
      correo: text(b.SolSucCliMail),
      lat: text(b.SolSucCliLatitudMaps),
      lon: text(b.SolSucCliLongitudMaps),
    };
  }
  return {
    nombre: text(b.SucCliSucNom),
    codigo: text(b.SucCliSuc),
    direccion: text(b.SucCliDir),
    telefono: text(b.SucCliTel),
    correo: text(b.SucCliMail),
    lat: text(b.SucCliLatitudMaps),
    lon: text(b.SucCliLongitudMaps),
  };
}

/** The card's title: the branch name, else "Sucursal " and the code. */
export const tituloSucursal = (v: VistaSucursal): string => (v.nombre !== '' ? v.nombre : `Sucursal ${v.codigo}`);

export const sucursalConUbicacion = (v: VistaSucursal): boolean => tieneUbicacion(v.lat, v.lon);

const ausente = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0;

/**
 * The customer id branches hang on: `IdClientes`, else `CliIdOrvek` (a row stored without the
 * first holds its empty value, 0), as a number; 0 when neither is one.
 */
export function idClienteSucursales(row: ClienteFila): number {
  const r = row as { IdClientes?: unknown; CliIdOrvek?: unknown };
  return jsNumber(ausente(r.IdClientes) ? r.CliIdOrvek : r.IdClientes);
}

/** Observes the branches of a customer (`suc_cli`) or of a request (`suc_cli_sol`). */
export function observarSucursales(row: ClienteFila, entregar: (rows: SucursalFila[]) => void, db: Database = database): Subscription {
  let active = true;
  const filas: Observable<SucursalFila[]> = esSolicitud(row)
    ? observarFilas(db, 'suc_cli_sol', Q.where('SolSucCliId', jsNumber(row.IdSolCliente)))
    : observarFilas(db, 'suc_cli', Q.where('SucCliId', idClienteSucursales(row)));
  const sub = filas.subscribe({
    next: (rows) => {
      if (active) entregar(rows);
    },
    error: (error) => {
      log.error('Error observando sucursales:', error);
      if (active) entregar([]);
    },
  });
  return {
    unsubscribe() {
      active = false;
      sub.unsubscribe();
    },
  };
}

/** The body of a new branch of a customer, keys in the server's order. */
export function cuerpoAltaSucursal(row: ClienteFila, entry: SucursalFormData, user: Usuario) {
  return {
    agente_sql: text(user?.agente_destino),
    SucCliEmp: primero(row.CliEmp, user?.orvek_empresa_bd_id),
    SucCliId: idClienteSucursales(row),
    SucCliSuc: text(entry.codigo),
    SucCliNom: text(entry.nombre),
    SucCliSucNom: text(entry.nombre),
    SucCliTel: text(entry.contacto),
    SucCliDir: text(entry.direccion),
    SucCliCiudadId: '',
    SucCliDptoId: '',
    SucCliBarrioId: '',
    SucCliVenId: '',
    SucCliLatitudMaps: text(entry.lat),
    SucCliLongitudMaps: text(entry.lon),
    Correo: text(entry.correo),
    UserId: jsNumber(user?.usuario_orvek_id),
  };
}

/** The `suc_cli` row of a created branch: what was sent, other columns empty. */
export function filaSucursalCreada(body: ReturnType<typeof cuerpoAltaSucursal>, entry: SucursalFormData) {
  return {
    SucCliId: body.SucCliId,
    IdClientes: body.SucCliId,
    SucCliEmp: body.SucCliEmp,
    SucCliSuc: text(entry.codigo),
    SucCliNom: text(entry.nombre),
    SucCliSucNom: text(entry.nombre),
    SucCliTel: text(entry.contacto),
    SucCliDir: text(entry.direccion),
    SucCliMail: text(entry.correo),
    SucCliLatitudMaps: text(entry.lat),
    SucCliLongitudMaps: text(entry.lon),
  };
}

export const SUCURSAL_RECHAZADA = 'No se pudo dar de alta la sucursal.';
export const SUCURSAL_FALLIDA = 'Error al dar de alta la sucursal.';

/** How a creation ends for the sheet. */
export type AltaSucursalResultado = { kind: 'creada' } | { kind: 'sinConexion' } | { kind: 'error'; message: string };

/**
 * Creates one branch of a customer on the server and stores it. Once the server has created it,
 * the creation counts as done even when the local write fails (logged; the branch comes with the
 * next customer refresh), so that the same branch is not sent again.
 */
export async function crearSucursal(row: ClienteFila, entry: SucursalFormData, user: Usuario, db: Database = database): Promise<AltaSucursalResultado> {
  if (!(await checkInternet())) return { kind: 'sinConexion' };
  const body = cuerpoAltaSucursal(row, entry, user);
  let answer: unknown;
  try {
    answer = await entidadesApi.altaSucCli(body);
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    return { kind: 'error', message: typeof message === 'string' && message !== '' ? message : SUCURSAL_FALLIDA };
  }
  if (!estadoEs(answer, 'OK')) return { kind: 'error', message: textoMotivo(answer, SUCURSAL_RECHAZADA) };
  try {
    await db.write(() => crearFilas(db, 'suc_cli', [filaSucursalCreada(body, entry)]), 'SaveSucursalCliente');
  } catch (error) {
    log.error('Sucursal creada en el servidor, pero no se pudo guardar en la BD local:', error);
  }
  return { kind: 'creada' };
}

/** The body of a branch position update, keys in the server's order. */
export function cuerpoUbicacionSucursal(b: SucursalCliente, punto: PickedLocation, user: Usuario) {
  return {
    agente_sql: text(user?.agente_destino),
    empid: primero(b.SucCliEmp, user?.orvek_empresa_bd_id),
    succliid: jsNumber(b.SucCliId),
    suclisuc: text(b.SucCliSuc),
    lat: punto.lat,
    lon: punto.lon,
  };
}

/** `handleSaveSucLocation` for one customer branch: sends the point, then stores it in one write. */
export async function guardarUbicacionSucursal(b: SucursalCliente, punto: PickedLocation, user: Usuario, db: Database = database): Promise<void> {
  await enviarUbicacion(() => entidadesApi.actualizarUbicacionSucCli(cuerpoUbicacionSucursal(b, punto, user)));
  try {
    await db.write(async () => {
      const record = await filaPorId(db, 'suc_cli', b.id);
      await record.update((r) => {
        r.SucCliLatitudMaps = punto.lat;
        r.SucCliLongitudMaps = punto.lon;
      });
    }, 'UpdateUbicacionSucursal');
  } catch (error) {
    log.error('Error guardando la ubicación de la sucursal en la BD local:', error);
    throw error;
  }
}
