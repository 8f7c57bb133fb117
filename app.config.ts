import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withCleartextHosts = require('./plugins/withCleartextHosts');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withLegacyPermissions = require('./plugins/withLegacyPermissions');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withLocationService = require('./plugins/withLocationService');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serverAddressProblems } = require('./plugins/serverAddresses');

// Product label and Android package per product code; unknown codes behave as ORVEKM.
const PRODUCTS: Record<string, { name: string; pkg: string }> = {
  ORVEKM: { name: 'Orvek Mobile', pkg: 'com.orvek.movil' },
  NALOM: { name: 'Nalo Mobile', pkg: 'com.nalo.movil' },
  QUELTM: { name: 'Quelt Mobile', pkg: 'com.quelt.movil' },
};

const env = (name: string): string => (process.env[name] ?? '').trim();

/**
 * Development (`expo start`, a debug run) and test builds, and the demo and browser-test exports
 * (SIMULATOR_BUILD=1), may point at the local simulator; any other build may not.
 */
const simulatorAllowed = (): boolean => ['development', 'test'].includes(env('NODE_ENV')) || env('SIMULATOR_BUILD') === '1';

/** Host part of an address, for the cleartext allow-list; empty when the address is not set. */
const hostOf = (url: string): string => {
  try {
    return url ? new URL(url).hostname : '';
  } catch {
    return '';
  }
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const appCode = env('APP_CODE');
  const product = PRODUCTS[appCode] ?? PRODUCTS.ORVEKM;
  const sifenUrl = env('SIFEN_URL');
  const rucLookupUrl = env('RUC_LOOKUP_URL');
  const cleartextHosts = [hostOf(sifenUrl), hostOf(rucLookupUrl)].filter(Boolean);
  // The two addresses that receive the API key are HTTPS and never a cleartext host.
  const problems: string[] = serverAddressProblems(
    { API_BASE_URL: env('API_BASE_URL'), LICENSE_API_URL: env('LICENSE_API_URL') },
    { cleartextHosts, allowLocal: simulatorAllowed() },
  );
  if (problems.length > 0) throw new Error(`Configuración de la compilación no válida:\n${problems.join('\n')}`);

  const base: ExpoConfig = {
    ...config,
    name: product.name,
    slug: 'orvek-movil',
    version: '1.0.0',
    // Tablets are carried in landscape too; the screens scale with the window.
    orientation: 'default',
    userInterfaceStyle: 'light',
    android: {
      package: product.pkg,
      predictiveBackGestureEnabled: false,
      permissions: [
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_SCAN',
        'CAMERA',
        'POST_NOTIFICATIONS',
        'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      ],
      // Added by the project template and the file libraries, used by no screen: shared-storage reads
      // and drawing over other apps (the debug build keeps its own overlay entry for the dev menu).
      blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW'],
      config: { googleMaps: { apiKey: env('GOOGLE_MAPS_API_KEY') } },
    },
    web: { bundler: 'metro', lang: 'es' },
    plugins: [
      'expo-sqlite',
      'expo-secure-store',
      'expo-font',
      ['expo-location', { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true }],
      // Photos and barcodes only: no microphone.
      ['expo-camera', { recordAudioAndroid: false }],
      ['expo-image-picker', { microphonePermission: false }],
    ],
    // Build settings travel in `extra`; the app reads them once through ENV.
    extra: {
      // The app does not use Expo Router; naming its root spares the CLI the folder lookup and its
      // "Using src/app as the root directory" line on every export.
      router: { root: 'src/app' },
      APP_CODE: appCode,
      AGENTE_DESTINO: env('AGENTE_DESTINO'),
      API_BASE_URL: env('API_BASE_URL'),
      LICENSE_API_URL: env('LICENSE_API_URL'),
      API_KEY: env('API_KEY'),
      GOOGLE_MAPS_API_KEY: env('GOOGLE_MAPS_API_KEY'),
      SIFEN_URL: sifenUrl,
      RUC_LOOKUP_URL: rucLookupUrl,
      CONNECTIVITY_CHECK_URL: env('CONNECTIVITY_CHECK_URL'),
      SET_CONSULTA_URL: env('SET_CONSULTA_URL'),
    },
  };
  return withLocationService(withLegacyPermissions(withCleartextHosts(base, { hosts: cleartextHosts })));
};
