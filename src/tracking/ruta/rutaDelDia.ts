/**
 * The route of the day's rules: today's visits from `rutas_vendedores`, the branch names and
 * positions looked up one query at a time, the type chips and their selection, the listed order,
 * the refresh from the back office and the card's buttons.
 */
import { database, filas, Q, type Comprobante, type Database, type RutaVendedor, primerComprobante } from '../../database';
import { getRutasDelDia, buildRutasPayload } from '../../server';
import { saveRutasDelDiaToDb, type SessionUser } from '../../sync';
import { formatDateToOrvek, text, isRecord } from '../../ui/format';
import { mapLinkFor, openMapLink, type ReglaCoordenadas } from '../../ui/geo';
import { diaDeFecha, fechaKey, horaDeOrden } from './fechaHora';
import { errorMessage } from '../../platform';

/** The visit fields the screen and the start and finish read. */
export type Visita = Pick<
  RutaVendedor,
  | 'id'
  | 'IdRuta'
  | 'IdVendedor'
  | 'IdCliente'
  | 'CliNom'
  | 'RutaIdSucCliSuc'
  | 'FechaVisita'
  | 'HoraVisita'
  | 'RutaEmp'
  | 'RutaEstado'
  | 'RutaTipo'
  | 'RutaRecEmiId'
  | 'RutaIniciadaHora'
  | 'RutaFinalizadaHora'
  | 'RutaIniciadaLon'
  | 'RutaIniciadaLat'
>;

export type TipoRuta = 1 | 2 | 3;

export const TIPOS_RUTA: readonly TipoRuta[] = [1, 2, 3];
export const TIPO_LABEL: Readonly<Record<TipoRuta, string>> = { 1: 'Vendedor', 2: 'Cobrador', 3: 'Repositor' };

export interface EstadoLook {
  label: string;
  color: string;
}
const ESTADOS: Readonly<Record<number, EstadoLook>> = {
  1: { label: 'PENDIENTE', color: '#ef4444' },
  2: { label: 'REALIZADO', color: '#10b981' },
  3: { label: 'POSTERGADO', color: '#f97316' },
  4: { label: 'NO REALIZADO', color: '#64748b' },
  5: { label: 'CANCELADO', color: '#334155' },
  6: { label: 'EN CURSO', color: '#eab308' },
};
/** The state badge; a value outside the table shows as pending. */
export const estadoRuta = (estado: unknown): EstadoLook => ESTADOS[Number(estado)] ?? ESTADOS[1];

/** The route's positions: "0" is a position here. */
export const REGLA_RUTA: ReglaCoordenadas = { ceroEsPosicion: true };

export interface Coords {
  lat: string;
  lon: string;
}

const isTipo = (v: unknown): v is TipoRuta => v === 1 || v === 2 || v === 3;

/** The key of a visit's branch in the branch names: customer id, "|", the trimmed branch code. */
export const sucursalKey = (v: Pick<Visita, 'IdCliente' | 'RutaIdSucCliSuc'>): string => `${text(v.IdCliente)}|${text(v.RutaIdSucCliSuc).trim()}`;

function sucursalQuery(db: Database, key: string) {
  const bar = key.indexOf('|');
  return filas(db, 'suc_cli', Q.where('SucCliId', Number(key.slice(0, bar))), Q.where('SucCliSuc', key.slice(bar + 1)));
}

/** Branch names by key for the visits with a customer and a branch code; any failure gives an empty map. */
export async function buildSucursalesMap(visitas: readonly Visita[], db: Database = database): Promise<Map<string, string>> {
  const keys = new Set<string>();
  for (const v of visitas) {
    const code = text(v.RutaIdSucCliSuc).trim();
    if (Number(v.IdCliente) !== 0 && code !== '' && code !== '0') keys.add(sucursalKey(v));
  }
  const map = new Map<string, string>();
  try {
    for (const key of keys) {
      const [row] = await sucursalQuery(db, key);
      if (row) map.set(key, text(row.SucCliSucNom));
    }
    return map;
  } catch {
    return new Map();
  }
}

/**
 * Each visit's position by record id: its branch's pair when the branch has a name and a row
 * (even a blank pair), else its customer's pair; any failure gives an empty map.
 */
export async function buildCoordsMap(visitas: readonly Visita[], sucursales: ReadonlyMap<string, string>, db: Database = database): Promise<Map<string, Coords>> {
  const branchKeys = new Set<string>();
  const clienteIds = new Set<number>();
  const keyOf = new Map<string, string | null>();
  for (const v of visitas) {
    const key = sucursalKey(v);
    if (text(sucursales.get(key)) !== '') {
      branchKeys.add(key);
      keyOf.set(v.id, key);
    } else {
      keyOf.set(v.id, null);
      if (Number(v.IdCliente) !== 0) clienteIds.add(Number(v.IdCliente));
    }
  }
  try {
    const clientes = new Map<number, Coords>();
    for (const id of clienteIds) {
      const [row] = await filas(db, 'clientes', Q.where('IdClientes', id));
      if (row) clientes.set(id, { lat: text(row.CliPosMapLat), lon: text(row.CliPosMapLong) });
    }
    const ramas = new Map<string, Coords>();
    for (const key of branchKeys) {
      const [row] = await sucursalQuery(db, key);
      if (row) ramas.set(key, { lat: text(row.SucCliLatitudMaps), lon: text(row.SucCliLongitudMaps) });
    }
    const map = new Map<string, Coords>();
    for (const v of visitas) {
      const key = keyOf.get(v.id);
      const pair = (key != null ? ramas.get(key) : undefined) ?? (Number(v.IdCliente) !== 0 ? clientes.get(Number(v.IdCliente)) : undefined);
      if (pair) map.set(v.id, pair);
    }
    return map;
  } catch {
    return new Map();
  }
}

/** The known types among the visits, in order of first occurrence. */
export function tiposPresentes(visitas: readonly Visita[]): TipoRuta[] {
  const out: TipoRuta[] = [];
  for (const v of visitas) {
    const t = Number(v.RutaTipo);
    if (isTipo(t) && !out.includes(t)) out.push(t);
  }
  return out;
}

/** No selection with fewer than two types; else the current one while present, otherwise the first. */
export function seleccionTipo(tipos: readonly TipoRuta[], actual: TipoRuta | null): TipoRuta | null {
  if (tipos.length < 2) return null;
  return actual !== null && tipos.includes(actual) ? actual : tipos[0];
}

const compare = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The visits listed: of the selected type (all without one), by the day each date stands for
 * (whatever form it is written in), then by the time with its hours padded.
 */
export function rutasVisibles<V extends Pick<Visita, 'RutaTipo' | 'FechaVisita' | 'HoraVisita'>>(visitas: readonly V[], tipo: TipoRuta | null): V[] {
  const list = tipo === null ? [...visitas] : visitas.filter((v) => Number(v.RutaTipo) === tipo);
  return list.sort((a, b) => compare(diaDeFecha(a.FechaVisita), diaDeFecha(b.FechaVisita)) || compare(horaDeOrden(a.HoraVisita), horaDeOrden(b.HoraVisita)));
}

export interface RutaDelDiaDatos {
  visitas: RutaVendedor[];
  sucursales: Map<string, string>;
  coords: Map<string, Coords>;
  tipos: TipoRuta[];
  seleccion: TipoRuta | null;
}

/** Today's visits with their branch names and positions; a failing read gives an empty day. */
export async function loadFromDb(seleccion: TipoRuta | null, { db = database, ahora = new Date() }: { db?: Database; ahora?: Date } = {}): Promise<RutaDelDiaDatos> {
  const hoy = fechaKey(formatDateToOrvek(ahora));
  try {
    const rows = await filas(db, 'rutas_vendedores');
    const visitas = rows.filter((r) => fechaKey(r.FechaVisita) === hoy);
    const sucursales = await buildSucursalesMap(visitas, db);
    const coords = await buildCoordsMap(visitas, sucursales, db);
    const tipos = tiposPresentes(visitas);
    return { visitas, sucursales, coords, tipos, seleccion: seleccionTipo(tipos, seleccion) };
  } catch {
    return { visitas: [], sucursales: new Map(), coords: new Map(), tipos: [], seleccion: null };
  }
}

export const HUB_DESCONECTADO = 'Hub desconectado. No se pudieron descargar las rutas.';
export const ERROR_CONSULTA_RUTAS = 'Error al consultar rutas del día';

/** An answer of the back office that counts: `status` "success" with a `data` whose `estado` is not "error". */
export function respuestaAceptada(answer: unknown): answer is { status: 'success'; data: Record<string, unknown> } {
  return isRecord(answer) && answer.status === 'success' && isRecord(answer.data) && answer.data.estado !== 'error';
}

/** The first rights row, or none. */
export async function leerComprobante(db: Database = database): Promise<Comprobante | null> {
  return (await primerComprobante(db)) ?? null;
}

/** Downloads the day's route and saves it (never deleting a visit); fails with the message to show. */
export async function sincronizarRutas(user: SessionUser, db: Database = database): Promise<void> {
  const body = buildRutasPayload(await leerComprobante(db), user);
  const answer = await getRutasDelDia(body);
  if (!respuestaAceptada(answer)) throw new Error(HUB_DESCONECTADO);
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  await saveRutasDelDiaToDb(list(answer.data.vend), list(answer.data.cob), list(answer.data.rep));
}

/** The message a failed refresh shows. */
export const mensajeSync = (error: unknown): string => {
  const message = errorMessage(error, typeof error === 'string' ? error : '');
  return message || ERROR_CONSULTA_RUTAS;
};

export interface BotonesRuta {
  /** "Ubicación" opens the map (else it is greyed and does nothing). */
  ubicacionActiva: boolean;
  /** "Ubicación" shows its pin only, beside "Cobrar". */
  ubicacionSoloIcono: boolean;
  iniciar: boolean;
  cobrar: boolean;
  finalizar: boolean;
}

const set = (v: unknown): boolean => text(v).trim() !== '';

/** The card's buttons for a visit, its position and whether its receipt was collected through the screen. */
export function botonesRuta(
  v: Pick<Visita, 'RutaTipo' | 'RutaIniciadaHora' | 'RutaFinalizadaHora' | 'RutaRecEmiId'>,
  coords: Coords | null | undefined,
  esCobrado: boolean,
): BotonesRuta {
  const iniciada = set(v.RutaIniciadaHora);
  const finalizada = set(v.RutaFinalizadaHora);
  const cobrar = Number(v.RutaTipo) === 2 && iniciada && !finalizada && !esCobrado;
  return {
    ubicacionActiva: !!coords && mapLinkFor(coords.lat, coords.lon, REGLA_RUTA) !== null,
    ubicacionSoloIcono: cobrar,
    iniciar: !iniciada && !finalizada,
    cobrar,
    finalizar: iniciada && !finalizada,
  };
}

/**
 * What the listed visits' buttons do, as one key: it changes when a visit's "Iniciar" gives its
 * place to "Cobrar" or "Finalizar", or one of them goes.
 */
export function accionesRuta(
  visitas: readonly (Pick<Visita, 'RutaTipo' | 'RutaIniciadaHora' | 'RutaFinalizadaHora' | 'RutaRecEmiId'> & { id: string })[],
  esCobrado: (v: Pick<Visita, 'RutaRecEmiId'>) => boolean,
): string {
  return visitas
    .map((v) => {
      const b = botonesRuta(v, null, esCobrado(v));
      return `${v.id}:${b.iniciar ? 'i' : ''}${b.cobrar ? 'c' : ''}${b.finalizar ? 'f' : ''}`;
    })
    .join(' ');
}

/** The receipt a collector visit hands to the receipts screen; none for 0. */
export const reciboACobrar = (v: Pick<Visita, 'RutaRecEmiId'>): number | null => {
  const id = Number(v.RutaRecEmiId);
  return Number.isFinite(id) && id !== 0 ? id : null;
};

/** Opens a visit's position in the map application; no position opens nothing. */
export const abrirMapa = (lat: unknown, lon: unknown): Promise<void> => openMapLink(lat, lon, REGLA_RUTA);
