/**
 * The customers map's rules: which rows are placed, the region the map opens on, the two-step
 * zoom to the device, the marker identities and the press rule, and the device position lookup
 * bounded in time.
 */
import type { LocationService, MapRegion } from '../platform';
import { esSolicitud, type ClienteFila } from './clientesLista';
import { parseCoord } from '../ui/geo';
import { textTrim } from '../ui/format';

/** A placed customer: the row and its position. */
export interface EntradaMapa {
  /** The record id, or the list index when the row has none. */
  clave: string;
  cliente: ClienteFila;
  lat: number;
  lon: number;
}

/** The device position lookup gives up after this long. */
export const POSICION_TIMEOUT_MS = 10_000;
/** Each of the two zoom steps takes this long, and the second starts when the first ends. */
export const PASO_ZOOM_MS = 1_500;
/** A map press this soon after a marker press is the same touch and keeps the selection. */
export const GUARDA_MARCADOR_MS = 400;

const DELTA_MINIMO = 0.01;
const MARGEN_REGION = 1.6;
const DELTA_ACERCAMIENTO = 0.05;
const DELTA_DESTINO = 0.011;

const dentro = (v: number, limite: number) => v >= -limite && v <= limite;

/** The customers (never requests) of the list with a readable position within range, in list order. */
export function entradasMapa(clientes: readonly ClienteFila[]): EntradaMapa[] {
  const entradas: EntradaMapa[] = [];
  clientes.forEach((cliente, index) => {
    if (esSolicitud(cliente)) return;
    const c = parseCoord(cliente.CliPosMapLat, cliente.CliPosMapLong);
    if (!c || !dentro(c.latitude, 90) || !dentro(c.longitude, 180)) return;
    const id = (cliente as { id?: unknown }).id;
    entradas.push({ clave: typeof id === 'string' && id !== '' ? id : String(index), cliente, lat: c.latitude, lon: c.longitude });
  });
  return entradas;
}

/** The region around every entry with a margin, at least 0.01 degrees across; null without entries. */
export function regionInicial(entradas: readonly EntradaMapa[]): MapRegion | null {
  if (entradas.length === 0) return null;
  const lats = entradas.map((e) => e.lat);
  const lons = entradas.map((e) => e.lon);
  const [minLat, maxLat, minLon, maxLon] = [Math.min(...lats), Math.max(...lats), Math.min(...lons), Math.max(...lons)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLon + maxLon) / 2,
    latitudeDelta: Math.max((maxLat - minLat) * MARGEN_REGION, DELTA_MINIMO),
    longitudeDelta: Math.max((maxLon - minLon) * MARGEN_REGION, DELTA_MINIMO),
  };
}

/** Where the zoom ends: the device position, 0.011 degrees across. */
export const regionDestino = (latitude: number, longitude: number): MapRegion => ({ latitude, longitude, latitudeDelta: DELTA_DESTINO, longitudeDelta: DELTA_DESTINO });

/** The first zoom step: the target's centre seen wider. */
export const regionAcercamiento = (destino: MapRegion): MapRegion => ({ ...destino, latitudeDelta: DELTA_ACERCAMIENTO, longitudeDelta: DELTA_ACERCAMIENTO });

/** A marker's identity: a marker whose selection changes is a new marker. */
export const claveMarcador = (entrada: EntradaMapa, seleccionada: boolean): string => `${entrada.clave}-${seleccionada ? 'sel' : 'nor'}`;

/** Whether a map press at `ahora` clears the selection, given the last marker press (0 = none). */
export const mapaDeselecciona = (ahora: number, ultimaPresionMarcador: number): boolean => ahora - ultimaPresionMarcador >= GUARDA_MARCADOR_MS;

export const conteoUbicados = (n: number): string => `${n} con ubicación cargada`;

/** What the selection card shows of a customer; empty texts are left out. */
export function tarjetaCliente(cliente: ClienteFila): { nombre: string; direccion: string; documento: string } {
  const nombre = textTrim(cliente.CliNom);
  const ruc = textTrim(cliente.CliRuc);
  return { nombre: nombre === '' ? 'Cliente' : nombre, direccion: textTrim(cliente.CliDir), documento: ruc === '' ? '' : `Nº Doc: ${ruc}` };
}

/**
 * The device position, or null: the foreground permission refused, the lookup failed, or no
 * position within 10,000 ms. Never throws.
 */
export async function posicionDispositivo(loc: LocationService): Promise<{ lat: number; lon: number } | null> {
  try {
    if ((await loc.requestForegroundPermission()) !== 'granted') return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<null>((done) => {
      timer = setTimeout(() => done(null), POSICION_TIMEOUT_MS);
    });
    try {
      const fix = await Promise.race([loc.getCurrentPosition(), limite]);
      if (!fix) return null;
      const { latitude, longitude } = fix.coords;
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? { lat: latitude, lon: longitude } : null;
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return null;
  }
}
