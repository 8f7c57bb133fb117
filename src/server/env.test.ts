/*
 * Checks how buildEnv turns the build's extra configuration and its environment into settings. The
 * cases pass literal objects, so their results do not depend on the configuration this run was
 * started with; the frozen check alone looks at ENV, which is built while env.ts is being
 * imported.
 */
import { buildEnv, ENV } from './env';

describe('ENV', () => {
  // A value made of spaces counts as not set: it is trimmed to an empty string, and the `||` in
  // orDefault then takes the default.
  it.each([
    ['no extra configuration', {}, 'ORVEKM', 'AGENTE_LICENCIAS'],
    ['empty extra values', { APP_CODE: '', AGENTE_DESTINO: '  ' }, 'ORVEKM', 'AGENTE_LICENCIAS'],
    ['extra values', { APP_CODE: 'NALOM', AGENTE_DESTINO: 'AG_X' }, 'NALOM', 'AG_X'],
  ])('%s', (_name, extra, appCode, agente) => {
    const env = buildEnv(extra, {});
    expect(env.APP_CODE).toBe(appCode);
    expect(env.AGENTE_DESTINO).toBe(agente);
  });

  it('keeps the fixed keys in their order and values', () => {
    const env = buildEnv({}, {});
    // The slice leaves out the four service addresses that follow IS_DEV.
    expect(Object.keys(env).slice(0, 12)).toEqual([
      'GOOGLE_MAPS_API_KEY',
      'API_BASE_URL',
      'LICENSE_API_URL',
      'API_KEY',
      'APP_CODE',
      'APP_NAME',
      'AGENTE_DESTINO',
      'SO_MODE',
      'LOCATION_INTERVAL_MS',
      'LOCATION_ENDPOINT',
      'DELIVERY_GPS_ENDPOINT',
      'IS_DEV',
    ]);
    expect(env).toMatchObject({
      APP_NAME: 'Orvek Mobile V3',
      SO_MODE: 'ANDROID',
      LOCATION_INTERVAL_MS: 900000,
      LOCATION_ENDPOINT: '/orvek/logistica/ubicacion',
      DELIVERY_GPS_ENDPOINT: '/orvek/delivery/repartidor/gps',
      IS_DEV: false,
      API_BASE_URL: '',
      API_KEY: '',
    });
  });

  it('reads SO_MODE from the build environment only', () => {
    expect(buildEnv({ SO_MODE: 'IOS' }, {}).SO_MODE).toBe('ANDROID');
    expect(buildEnv({}, { SO_MODE: 'EXPO' }).SO_MODE).toBe('EXPO');
  });

  it('drops a trailing slash from base addresses', () => {
    expect(buildEnv({ API_BASE_URL: 'https://api.example.com/' }, {}).API_BASE_URL).toBe('https://api.example.com');
  });

  it('is read-only', () => {
    expect(Object.isFrozen(ENV)).toBe(true);
  });
});
