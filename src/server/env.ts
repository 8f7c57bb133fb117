import { addressProblem, hostOf } from '../../plugins/serverAddresses';
import { log, readExtraConfig, textTrim } from '../platform';

/** Product codes with a theme and pictures of their own; any other code behaves as ORVEKM. */
export const PRODUCT_CODES = ['ORVEKM', 'NALOM', 'QUELTM'] as const;

export interface Env {
  readonly GOOGLE_MAPS_API_KEY: string;
  readonly API_BASE_URL: string;
  readonly LICENSE_API_URL: string;
  readonly API_KEY: string;
  readonly APP_CODE: string;
  readonly APP_NAME: string;
  readonly AGENTE_DESTINO: string;
  readonly SO_MODE: string;
  readonly LOCATION_INTERVAL_MS: number;
  readonly LOCATION_ENDPOINT: string;
  readonly DELIVERY_GPS_ENDPOINT: string;
  readonly IS_DEV: boolean;
  /** SIFEN reference-data service (plain HTTP, port 5420 in production). */
  readonly SIFEN_URL: string;
  /** Taxpayer-number lookup service (plain HTTP, port 9095 in production). */
  readonly RUC_LOOKUP_URL: string;
  /** Outside connectivity check answering GET with 204. */
  readonly CONNECTIVITY_CHECK_URL: string;
  /** Tax authority's public document-lookup site, printed with the CDC. */
  readonly SET_CONSULTA_URL: string;
}

export const DEFAULT_CONNECTIVITY_CHECK_URL = 'https://clients3.google.com/generate_204';

const noTrailingSlash = (url: string): string => url.replace(/\/+$/, '');
const orDefault = (v: unknown, fallback: string): string => textTrim(v) || fallback;

/**
 * An address that receives the API key, as the build carries it; one the build's rule refuses (not
 * https://, or a cleartext host) counts as not set, so no call sends the key to it. The build has
 * already refused the simulator's loopback address outside development and test builds.
 */
function keyedAddress(setting: string, extra: Readonly<Record<string, unknown>>, cleartextHosts: readonly string[]): string {
  const url = noTrailingSlash(textTrim(extra[setting]));
  const problem = addressProblem(setting, url, { cleartextHosts, allowLocal: true });
  if (problem === null) return url;
  log.error(`Configuración no válida: ${problem}`);
  return '';
}

/** Builds the settings from the build's extra configuration and environment. */
export function buildEnv(extra: Readonly<Record<string, unknown>>, buildEnvironment: Readonly<Record<string, string | undefined>>): Env {
  const cleartextHosts = [hostOf(textTrim(extra.SIFEN_URL)), hostOf(textTrim(extra.RUC_LOOKUP_URL))].filter(Boolean);
  return Object.freeze({
    GOOGLE_MAPS_API_KEY: textTrim(extra.GOOGLE_MAPS_API_KEY),
    API_BASE_URL: keyedAddress('API_BASE_URL', extra, cleartextHosts),
    LICENSE_API_URL: keyedAddress('LICENSE_API_URL', extra, cleartextHosts),
    API_KEY: textTrim(extra.API_KEY),
    APP_CODE: orDefault(extra.APP_CODE, 'ORVEKM'),
    APP_NAME: 'Orvek Mobile V3',
    AGENTE_DESTINO: orDefault(extra.AGENTE_DESTINO, 'AGENTE_LICENCIAS'),
    SO_MODE: orDefault(buildEnvironment.SO_MODE, 'ANDROID'),
    LOCATION_INTERVAL_MS: Math.max(900000, 1000),
    LOCATION_ENDPOINT: '/orvek/logistica/ubicacion',
    DELIVERY_GPS_ENDPOINT: '/orvek/delivery/repartidor/gps',
    IS_DEV: false,
    SIFEN_URL: noTrailingSlash(textTrim(extra.SIFEN_URL)),
    RUC_LOOKUP_URL: noTrailingSlash(textTrim(extra.RUC_LOOKUP_URL)),
    CONNECTIVITY_CHECK_URL: orDefault(extra.CONNECTIVITY_CHECK_URL, DEFAULT_CONNECTIVITY_CHECK_URL),
    SET_CONSULTA_URL: noTrailingSlash(orDefault(extra.SET_CONSULTA_URL, 'https://ekuatia.set.gov.py')),
  });
}

// EXPO_PUBLIC_ variables are inlined into the bundle at build time; plain SO_MODE serves Node tools.
const buildEnvironment = {
  SO_MODE: process.env.EXPO_PUBLIC_SO_MODE || process.env.SO_MODE,
};

/** The settings of this run, read once when the unit is first loaded. */
export const ENV: Env = buildEnv(readExtraConfig(), buildEnvironment);
