/**
 * Map positions read from their stored texts, and the one "geo:" link that opens a position in
 * the system's map application. Every link is built from the numbers read here, never from the
 * stored texts themselves.
 */
import { linking } from '../platform';

export interface Coordenada {
  latitude: number;
  longitude: number;
}

// A leading decimal number, as the language's own float reader takes it.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * One coordinate text as a number, or null: absent, empty after trimming, exactly "0", or without
 * a leading number gives null. The first comma is the decimal point ("-25,2637" is −25.2637);
 * whatever follows the leading number is ignored.
 */
export function parseCoordValue(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === '' || text === '0') return null;
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  if (!match) return null;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : null;
}

/** Both coordinates read, or null when either cannot be read. No range test. */
export function parseCoord(lat: unknown, lon: unknown): Coordenada | null {
  const latitude = parseCoordValue(lat);
  const longitude = parseCoordValue(lon);
  return latitude === null || longitude === null ? null : { latitude, longitude };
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

/** The link of a stored position, or null when either text cannot be read. */
export function mapLinkFor(lat: unknown, lon: unknown): string | null {
  const c = parseCoord(lat, lon);
  return c ? geoLink(c.latitude, c.longitude) : null;
}

/** Opens a position in the system's map application; a failure to open it is not reported. */
export async function abrirEnMapa(latitude: number, longitude: number): Promise<void> {
  try {
    await linking.openURL(geoLink(latitude, longitude));
  } catch {
    // No map application took the link: nothing to tell the seller.
  }
}

/**
 * Opens a stored position (two coordinate texts). A position that cannot be read opens nothing,
 * like a link that fails to open.
 */
export async function openMapLink(lat: unknown, lon: unknown): Promise<void> {
  const c = parseCoord(lat, lon);
  if (c) await abrirEnMapa(c.latitude, c.longitude);
}
