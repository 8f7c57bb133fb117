/**
 * Node-safe face of map positions: coordinate texts read as numbers, and the one "geo:" link that
 * opens a position in the system's map application. Every link is built from the numbers read
 * here, never from the stored texts themselves.
 */
import { linking } from '../../platform';

export interface Coordenada {
  latitude: number;
  longitude: number;
}

/** How a caller reads its stored texts. */
export interface ReglaCoordenadas {
  /** A text "0" is the position 0 (route of the day) instead of no position (customers, deliveries). */
  ceroEsPosicion?: boolean;
}

// A leading decimal number, as the language's own float reader takes it.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * One coordinate text as a number, or null: absent, empty after trimming, exactly "0" (unless the
 * rule takes it as a position), or without a leading number gives null. The first comma is the
 * decimal point ("-25,2637" is −25.2637); whatever follows the leading number is ignored.
 */
export function parseCoordValue(value: unknown, regla: ReglaCoordenadas = {}): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === '' || (text === '0' && !regla.ceroEsPosicion)) return null;
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  if (!match) return null;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : null;
}

/** Both coordinates read, or null when either cannot be read. No range test. */
export function parseCoord(lat: unknown, lon: unknown, regla: ReglaCoordenadas = {}): Coordenada | null {
  const latitude = parseCoordValue(lat, regla);
  const longitude = parseCoordValue(lon, regla);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

const dentro = (v: number, limite: number) => v >= -limite && v <= limite;

/** A position on the globe: both texts read, latitude within ±90 and longitude within ±180; else null. */
export function posicionMapa(lat: unknown, lon: unknown, regla: ReglaCoordenadas = {}): Coordenada | null {
  const c = parseCoord(lat, lon, regla);
  return c && dentro(c.latitude, 90) && dentro(c.longitude, 180) ? c : null;
}

/** The shortest text that reads back as `n`, written without an exponent. */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** "geo:<lat>,<lon>?q=<lat>,<lon>" with the two numbers in their shortest decimal form. */
export function geoLink(latitude: number, longitude: number): string {
  const at = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return `geo:${at}?q=${at}`;
}

/** The link of a stored position, or null when it is no position. */
export function mapLinkFor(lat: unknown, lon: unknown, regla: ReglaCoordenadas = {}): string | null {
  const c = posicionMapa(lat, lon, regla);
  return c ? geoLink(c.latitude, c.longitude) : null;
}

/** Opens a position in the system's map application; a failure to open it is not reported. */
export async function abrirEnMapa(latitude: number, longitude: number): Promise<void> {
  try {
    await linking.openURL(geoLink(latitude, longitude));
  } catch {
    // No map application took the link: nothing to tell the user.
  }
}

/** Opens a stored position (two coordinate texts); no position opens nothing. */
export async function openMapLink(lat: unknown, lon: unknown, regla: ReglaCoordenadas = {}): Promise<void> {
  const c = posicionMapa(lat, lon, regla);
  if (c) await abrirEnMapa(c.latitude, c.longitude);
}
