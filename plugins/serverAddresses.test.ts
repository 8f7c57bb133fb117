import type { ConfigContext, ExpoConfig } from 'expo/config';
import appConfig from '../app.config';
import { buildEnv } from '../src/server/env';
import { addressProblem } from './serverAddresses';

const SIFEN = 'http://sifen.example.com.py:5420';
const RUC = 'http://ruc.example.com.py:9095';
const CLEARTEXT = { cleartextHosts: ['sifen.example.com.py', 'ruc.example.com.py'] };

const NOT_HTTPS = 'debe ser una dirección https://: la clave de la API viajaría sin cifrar.';
const CLEARTEXT_HOST = 'un servidor que la app alcanza sin cifrar (SIFEN_URL o RUC_LOOKUP_URL)';
const SIMULATOR = 'es la dirección del simulador local, que solo se admite en las versiones de desarrollo y de prueba.';

/** Each address with what a release build and a development or test build say of it (null: accepted). */
const ADDRESSES: readonly [string, string | null, string | null][] = [
  ['https://api.example.com.py', null, null],
  ['HTTPS://API.example.com.py:8443/', null, null],
  ['', null, null],
  ['http://api.example.com.py', NOT_HTTPS, NOT_HTTPS],
  ['ftp://api.example.com.py', NOT_HTTPS, NOT_HTTPS],
  ['api.example.com.py', NOT_HTTPS, NOT_HTTPS],
  ['https://', NOT_HTTPS, NOT_HTTPS],
  ['https://sifen.example.com.py', CLEARTEXT_HOST, CLEARTEXT_HOST],
  ['https://user@RUC.example.com.py:443', CLEARTEXT_HOST, CLEARTEXT_HOST],
  ['http://sifen.example.com.py:5420', NOT_HTTPS, NOT_HTTPS],
  ['http://127.0.0.1:8787', SIMULATOR, null],
  ['http://localhost:18787', SIMULATOR, null],
  ['https://127.0.0.1', SIMULATOR, null],
  ['http://[::1]:8787', SIMULATOR, null],
];

describe('the address rule', () => {
  it.each(ADDRESSES)('%p: release %p, development and test %p', (url, release, local) => {
    for (const [allowLocal, expected] of [
      [false, release],
      [true, local],
    ] as const) {
      const message = addressProblem('API_BASE_URL', url, { ...CLEARTEXT, allowLocal });
      if (expected === null) {
        expect(message).toBeNull();
      } else {
        expect(message?.startsWith(`API_BASE_URL (${url}) `)).toBe(true);
        expect(message).toContain(expected);
      }
    }
  });
});

describe('app.config.ts', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const build = (settings: Record<string, string>): ExpoConfig => {
    process.env = { ...saved, NODE_ENV: 'production', SIMULATOR_BUILD: '', SIFEN_URL: SIFEN, RUC_LOOKUP_URL: RUC, ...settings };
    return appConfig({ config: {} } as ConfigContext);
  };

  it('refuses a release build whose business API is plain HTTP, naming the setting', () => {
    expect(() => build({ API_BASE_URL: 'http://api.example.com.py', LICENSE_API_URL: 'https://cuentas.example.com.py' })).toThrow(
      `Configuración de la compilación no válida:\nAPI_BASE_URL (http://api.example.com.py) ${NOT_HTTPS}`,
    );
  });

  it('refuses the account server on a cleartext host, and lists both problems', () => {
    expect(() => build({ API_BASE_URL: 'http://127.0.0.1:8787', LICENSE_API_URL: 'https://ruc.example.com.py' })).toThrow(
      new RegExp(`API_BASE_URL \\(http://127\\.0\\.0\\.1:8787\\) ${SIMULATOR}\\nLICENSE_API_URL \\(https://ruc\\.example\\.com\\.py\\) apunta a ruc\\.example\\.com\\.py`),
    );
  });

  it.each([
    ['HTTPS addresses in a release build', { API_BASE_URL: 'https://api.example.com.py', LICENSE_API_URL: 'https://cuentas.example.com.py' }],
    ['every setting empty', { API_BASE_URL: '', LICENSE_API_URL: '', SIFEN_URL: '', RUC_LOOKUP_URL: '' }],
    [
      'the simulator in the demo or browser-test export',
      { API_BASE_URL: 'http://127.0.0.1:8787', LICENSE_API_URL: 'http://127.0.0.1:8787', SIFEN_URL: 'http://127.0.0.1:8787', SIMULATOR_BUILD: '1' },
    ],
    ['the simulator in a development build', { API_BASE_URL: 'http://localhost:8787', LICENSE_API_URL: 'http://localhost:8787', NODE_ENV: 'development' }],
    ['the simulator under the test runner', { API_BASE_URL: 'http://127.0.0.1:18787', LICENSE_API_URL: 'http://127.0.0.1:18787', NODE_ENV: 'test' }],
  ])('builds with %s', (_case, settings) => {
    expect(build(settings).extra?.API_BASE_URL).toBe(settings.API_BASE_URL);
  });
});

describe('the settings of a run', () => {
  it('count an address the rule refuses as not set, so no call sends the key to it', () => {
    const extra = { SIFEN_URL: SIFEN, RUC_LOOKUP_URL: RUC };
    expect(buildEnv({ ...extra, API_BASE_URL: 'http://api.example.com.py', LICENSE_API_URL: 'https://sifen.example.com.py' }, {})).toMatchObject({
      API_BASE_URL: '',
      LICENSE_API_URL: '',
    });
    expect(buildEnv({ ...extra, API_BASE_URL: 'https://api.example.com.py/', LICENSE_API_URL: 'http://127.0.0.1:8787' }, {})).toMatchObject({
      API_BASE_URL: 'https://api.example.com.py',
      LICENSE_API_URL: 'http://127.0.0.1:8787',
    });
  });
});
