/**
 * The rules of the delivery-note detail: id-to-name maps from the local tables, the lookups, the
 * effective timbrado, the ticket record, and the print of the ticket with its copy on
 * the link left open.
 */
import { errorMessage } from '../../platform';
import { connectPrinter, formatRemisionTicket, getPrinterMac, printText, type RemisionTicketData, type TicketEmpresa } from '../../printing';
import { parseMonto, textTrim } from '../../ui/format';
import { cantidadRemision, type UnidadMap } from '../remisionFormat';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';

type Row = Readonly<Record<string, unknown>>;

/** A vehicle's name: with a plate, the name and the plate in parentheses (trimmed); else the name. */
export function nombreVehiculo(row: Row): string {
  const chapa = textTrim(row.VehChapa);
  return chapa ? `${textTrim(row.VehNom)} (${chapa})`.trim() : textTrim(row.VehNom);
}

export interface TablasNombres {
  sucursales: readonly Row[];
  depositos: readonly Row[];
  vehiculos: readonly Row[];
  choferes: readonly Row[];
  transportistas: readonly Row[];
  centros_costos: readonly Row[];
}

export type NombreMap = ReadonlyMap<string, string>;

export interface NameMaps {
  suc: NombreMap;
  dpt: NombreMap;
  veh: NombreMap;
  chof: NombreMap;
  trans: NombreMap;
  cen: NombreMap;
}

const MAPS: readonly [keyof NameMaps, keyof TablasNombres, string, (r: Row) => string][] = [
  ['suc', 'sucursales', 'SucId', (r) => textTrim(r.SucNom)],
  ['dpt', 'depositos', 'DptId', (r) => textTrim(r.DptNom)],
  ['veh', 'vehiculos', 'VehId', nombreVehiculo],
  ['chof', 'choferes', 'ChofId', (r) => textTrim(r.ChofNom)],
  ['trans', 'transportistas', 'TransId', (r) => textTrim(r.TransNom)],
  ['cen', 'centros_costos', 'CenId', (r) => textTrim(r.CenNom)],
];

/**
 * The six id-to-name maps; a row without a name gives its id. Rows with an empty key are skipped,
 * and with `skipZero` also rows whose key is 0 (the detail's rule; the page keeps them).
 */
export function buildNameMaps(tablas: Partial<TablasNombres>, skipZero: boolean): NameMaps {
  const out = {} as Record<keyof NameMaps, Map<string, string>>;
  for (const [name, table, key, nombre] of MAPS) {
    const map = new Map<string, string>();
    for (const r of tablas[table] ?? []) {
      const id = textTrim(r[key]);
      if (id === '' || (skipZero && Number(id) === 0)) continue;
      map.set(id, nombre(r) || id);
    }
    out[name] = map;
  }
  return out;
}

export const EMPTY_MAPS: NameMaps = buildNameMaps({}, true);

/**
 * Customer branch names under "<customer id>|<branch code>" and "<customer id>|<branch id>":
 * the branch's own name (`SucCliSucNom`), else `SucCliNom` (the store holds the customer's name there).
 */
export function buildSucCliMap(rows: readonly Row[]): NombreMap {
  const map = new Map<string, string>();
  for (const r of rows) {
    const nombre = textTrim(r.SucCliSucNom) || textTrim(r.SucCliNom);
    const cliente = textTrim(r.IdClientes);
    const codigo = textTrim(r.SucCliSuc);
    if (codigo) map.set(`${cliente}|${codigo}`, nombre || codigo);
    const id = parseMonto(r.SucCliId);
    if (id !== 0) map.set(`${cliente}|${id}`, nombre || String(id));
  }
  return map;
}

/** Branch and depot: "--" for no id, else the name, else the id. */
export const nombreSucDep = (map: NombreMap, id: unknown): string => (textTrim(id) === '' ? '--' : (map.get(textTrim(id)) ?? textTrim(id)));

/** Vehicle, driver, carrier, cost centre: "" for no id, else the name, else the id. */
export const nombreOpcional = (map: NombreMap, id: unknown): string => (textTrim(id) === '' ? '' : (map.get(textTrim(id)) ?? textTrim(id)));

/** The note's own branch name, else the stored branch of its customer and code, else the code. */
export function sucursalCliente(note: Pick<RemisionDocumento, 'SucCliSucNom' | 'RemVenSucCli' | 'CliId'>, sucCli: NombreMap): string {
  if (textTrim(note.SucCliSucNom)) return textTrim(note.SucCliSucNom);
  const codigo = textTrim(note.RemVenSucCli);
  if (!codigo) return '';
  return sucCli.get(`${textTrim(note.CliId)}|${codigo}`) ?? codigo;
}

/** The note's own timbrado when not 0, else the rights row's default. */
export const timbradoEfectivo = (note: { RemVenTim?: unknown }, defecto: number): number => parseMonto(note.RemVenTim) || defecto;

/** Everything the detail loads when it opens. */
export interface DatosDetalle {
  empresa: TicketEmpresa;
  unidades: UnidadMap;
  timbradoDefecto: number;
  maps: NameMaps;
  sucCli: NombreMap;
}

export const EMPTY_EMPRESA: TicketEmpresa = {};

export const DATOS_VACIOS: DatosDetalle = { empresa: EMPTY_EMPRESA, unidades: new Map(), timbradoDefecto: 0, maps: EMPTY_MAPS, sucCli: new Map() };

/** Product id to `ProUniMedCom`. */
export function unidadMap(productos: readonly Row[]): UnidadMap {
  const map = new Map<string, number>();
  for (const p of productos) {
    const id = textTrim(p.proid);
    if (id) map.set(id, parseMonto(p.ProUniMedCom));
  }
  return map;
}

/** `ComproTimRemis` of the first rights row, 0 when missing. */
export const timbradoDefectoDe = (comprobantes: readonly Row[]): number => parseMonto(comprobantes[0]?.ComproTimRemis);

/** The ticket record: the note with names for its ids (the customer branch as the detail shows it) and the effective timbrado, each line with its quantity shown. */
export function buildRemisionTicketData(remision: RemisionDocumento, detalle: readonly RemisionLinea[], datos: DatosDetalle, vendedorNom?: string): RemisionTicketData {
  const { maps } = datos;
  return {
    empresa: datos.empresa,
    remision: {
      ...remision,
      RemVenSucOri: nombreSucDep(maps.suc, remision.RemVenSucOri),
      RemVenSucDes: nombreSucDep(maps.suc, remision.RemVenSucDes),
      RemVenDptOri: nombreSucDep(maps.dpt, remision.RemVenDptOri),
      RemVenDptDes: nombreSucDep(maps.dpt, remision.RemVenDptDes),
      RemVehId: nombreOpcional(maps.veh, remision.RemVehId),
      RemVenChofer: nombreOpcional(maps.chof, remision.RemVenChofer),
      RemVenTranId: nombreOpcional(maps.trans, remision.RemVenTranId),
      RemVenCen: nombreOpcional(maps.cen, remision.RemVenCen),
      SucCliSucNom: sucursalCliente(remision, datos.sucCli),
      RemVenTim: timbradoEfectivo(remision, datos.timbradoDefecto),
    },
    detalle: detalle.map((l) => ({ ...l, cantidadFmt: cantidadRemision(l, datos.unidades) })),
    vendedor: vendedorNom,
  };
}

export const ticketRemision = (data: RemisionTicketData): string => formatRemisionTicket(data);

export const SIN_IMPRESORA = 'No hay una impresora configurada. Conéctate desde Ajustes.';
export const SIN_CONEXION_IMPRESORA = 'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.';

export type ImpresionResultado = { ok: true } | { ok: false; message: string };

/** The original: stored printer, connection, the ticket text; the link is left open for the copy. */
export async function imprimirRemision(ticket: string): Promise<ImpresionResultado> {
  try {
    const mac = await getPrinterMac();
    if (!mac) return { ok: false, message: SIN_IMPRESORA };
    if (!(await connectPrinter(mac))) return { ok: false, message: SIN_CONEXION_IMPRESORA };
    return (await printText(ticket)) ? { ok: true } : { ok: false, message: SIN_CONEXION_IMPRESORA };
  } catch (error) {
    return { ok: false, message: errorMessage(error, 'Error al imprimir') };
  }
}

/** The administration copy on the open link; a copy that did not go out is reported like the original. */
export async function imprimirCopiaRemision(copia: string): Promise<ImpresionResultado> {
  try {
    return (await printText(copia)) ? { ok: true } : { ok: false, message: SIN_CONEXION_IMPRESORA };
  } catch (error) {
    return { ok: false, message: errorMessage(error, 'Error al imprimir copia') };
  }
}
