/**
 * Android build check: the Hermes bundle of the app and the native project that `expo prebuild`
 * generates for each product code, built outside the repository and read back.
 */
import fs from 'fs';
import path from 'path';
import { buildBaseSeed, DEMO_EMAIL, DEMO_PASSWORD } from '../../backoffice/seed';
import { DEFAULT_API_KEY } from '../../backoffice/server';
import { SIM_PORT } from '../../e2e/harness';
import { E2E_HOOK_KEY } from '../../src/app/e2eHook/contract';
import { exportBundle, makeWorkDir, prebuild, ROOT, SETTING_NAMES, tail, type BundleResult, type PrebuildResult, type Settings } from './build';
import {
  applicationAttributes,
  filesUnder,
  gradleValue,
  linkedLibraryManifestFiles,
  mergedPermissions,
  metaDataValue,
  readManifest,
  readNetworkSecurity,
  servicesOf,
  stringResource,
  type AndroidManifest,
} from './project';

const SIFEN_HOST = 'sifen.android-check.test';
const RUC_HOST = 'ruc.android-check.test';

/** Test values for every build setting; the two reference peers on plain HTTP. */
const FULL: Settings = {
  APP_CODE: 'ORVEKM',
  API_BASE_URL: 'https://api.android-check.test',
  LICENSE_API_URL: 'https://cuentas.android-check.test',
  API_KEY: 'CHK7Q2W9E4R1T6Y3U',
  GOOGLE_MAPS_API_KEY: 'AIzaCheck-Maps_0123456789abcdefghijklmn',
  SIFEN_URL: `http://${SIFEN_HOST}:5420`,
  RUC_LOOKUP_URL: `http://${RUC_HOST}:9095`,
  AGENTE_DESTINO: 'AGENTE_CHECK',
  CONNECTIVITY_CHECK_URL: 'https://probe.android-check.test/generate_204',
  SET_CONSULTA_URL: 'https://consulta.android-check.test',
};
const EMPTY = Object.fromEntries(SETTING_NAMES.map((name) => [name, ''])) as Settings;

const CASES = {
  ORVEKM: FULL,
  NALOM: { ...FULL, APP_CODE: 'NALOM' },
  QUELTM: { ...FULL, APP_CODE: 'QUELTM' },
  unknown: { ...FULL, APP_CODE: 'ZETA99' },
  sifenOnly: { ...FULL, RUC_LOOKUP_URL: '' },
  empty: EMPTY,
} satisfies Record<string, Settings>;
type CaseName = keyof typeof CASES;
const CASE_NAMES = Object.keys(CASES) as CaseName[];

/** A case's name with the settings it leaves empty, so that a failure says which setting was empty. */
function describeCase(name: CaseName): string {
  const empty = SETTING_NAMES.filter((s) => !CASES[name][s]);
  return empty.length ? `${name} (vacíos: ${empty.join(', ')})` : name;
}

let work = '';
let bundle: BundleResult;
const builds = {} as Record<CaseName, PrebuildResult>;
let libraries: AndroidManifest[] | Error = [];

beforeAll(async () => {
  work = makeWorkDir();
  const [exported, linked, ...generated] = await Promise.all([
    exportBundle(path.join(work, 'bundle'), FULL),
    linkedLibraryManifestFiles(ROOT).then(
      (files) => Promise.all(files.map(readManifest)),
      (err: Error) => err,
    ),
    ...CASE_NAMES.map((name) => prebuild(work, name, CASES[name])),
  ]);
  bundle = exported;
  libraries = linked;
  CASE_NAMES.forEach((name, i) => (builds[name] = generated[i]));
}, 15 * 60_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/** The generated android/ folder of a case; a failed prebuild fails with its own output. */
function androidDir(name: CaseName): string {
  const b = builds[name];
  if (b.status !== 0 || !fs.existsSync(b.androidDir)) {
    throw new Error(`expo prebuild de ${describeCase(name)} falló (estado ${b.status}):\n${tail(b.output)}`);
  }
  return b.androidDir;
}

/** A generated file of a case; a missing one names the case and its empty settings. */
function generatedFile(name: CaseName, rel: string): string {
  const file = path.join(androidDir(name), rel);
  if (!fs.existsSync(file)) throw new Error(`${describeCase(name)}: prebuild no generó ${rel}`);
  return file;
}

const MAIN = 'app/src/main';
const mainManifest = (name: CaseName) => readManifest(generatedFile(name, `${MAIN}/AndroidManifest.xml`));

/** The app's manifests of the release variant, lowest priority first. */
async function releaseManifests(name: CaseName): Promise<AndroidManifest[]> {
  const release = path.join(androidDir(name), 'app/src/release/AndroidManifest.xml');
  return [await mainManifest(name), ...(fs.existsSync(release) ? [await readManifest(release)] : [])];
}

function linkedLibraries(): AndroidManifest[] {
  if (libraries instanceof Error) throw libraries;
  return libraries;
}

describe('Android bundle', () => {
  const bundleFile = (): string => {
    if (bundle.status !== 0) throw new Error(`expo export --platform android falló (estado ${bundle.status}):\n${tail(bundle.output)}`);
    const meta = JSON.parse(fs.readFileSync(path.join(bundle.outDir, 'metadata.json'), 'utf8'));
    return path.join(bundle.outDir, meta.fileMetadata.android.bundle);
  };

  it('compiles to Hermes bytecode', () => {
    const magic = fs.readFileSync(bundleFile()).subarray(0, 8);
    expect(magic.toString('hex')).toBe('c61fbc03c103191f');
  });

  it('holds no simulator, e2e, test or web-only module', () => {
    const map = JSON.parse(fs.readFileSync(`${bundleFile()}.map`, 'utf8')) as { sources: string[] };
    const ours = map.sources.filter((s) => s.startsWith('/') && !s.includes('/node_modules/'));
    expect(ours).toContain('/src/server/env.ts');
    const offending = map.sources.filter(
      (s) =>
        /^\/(backoffice|e2e|bench|scripts|jest)\//.test(s) ||
        s.startsWith('/src/app/e2eHook/') ||
        /^\/src\/.*\/testing\//.test(s) ||
        /\.(test|e2e)\.tsx?$/.test(s) ||
        (ours.includes(s) && /\.web\.tsx?$/.test(s)) ||
        /\/node_modules\/(sql\.js|react-native-web|react-dom|better-sqlite3|playwright-core)\//.test(s),
    );
    expect(offending).toEqual([]);
  });

  it("holds no text of the simulator's seed nor setting of the e2e build", () => {
    const bytes = fs.readFileSync(bundleFile());
    // Hermes keeps ASCII strings as bytes and others as UTF-16.
    const holds = (t: string) => bytes.includes(Buffer.from(t, 'utf8')) || bytes.includes(Buffer.from(t, 'utf16le'));
    expect(holds('/orvek/logistica/ubicacion')).toBe(true);
    const seed = buildBaseSeed();
    const texts = [
      DEMO_EMAIL,
      DEMO_PASSWORD,
      ...seed.users.map((u) => u.email),
      ...seed.companies.flatMap((c) => [c.nombre, c.agente_sql]),
      `127.0.0.1:${SIM_PORT}`,
      DEFAULT_API_KEY, // the e2e build's key
      'EXPO_PUBLIC_E2E_HOOK', // the e2e build's setting
      E2E_HOOK_KEY, // and its window hook
    ];
    expect(texts.filter(holds)).toEqual([]);
  });
});

describe('generated Android project', () => {
  it.each([
    ['ORVEKM', 'com.orvek.movil', 'Orvek Mobile'],
    ['NALOM', 'com.nalo.movil', 'Nalo Mobile'],
    ['QUELTM', 'com.quelt.movil', 'Quelt Mobile'],
    ['unknown', 'com.orvek.movil', 'Orvek Mobile'],
    ['empty', 'com.orvek.movil', 'Orvek Mobile'],
  ] as const)('%s builds as %s "%s"', async (name, pkg, label) => {
    const gradle = fs.readFileSync(generatedFile(name, 'app/build.gradle'), 'utf8');
    expect(gradleValue(gradle, 'applicationId')).toBe(pkg);
    expect(await stringResource(generatedFile(name, `${MAIN}/res/values/strings.xml`), 'app_name')).toBe(label);
  });

  it('asks exactly the permissions the app uses', async () => {
    const permissions = mergedPermissions(await releaseManifests('ORVEKM'), linkedLibraries());
    expect(permissions).toEqual(
      [
        'ACCESS_BACKGROUND_LOCATION',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'BLUETOOTH (maxSdkVersion 30)',
        'BLUETOOTH_ADMIN (maxSdkVersion 30)',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_SCAN',
        'CAMERA',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE (maxSdkVersion 28)',
      ].map((p) => `android.permission.${p}`),
    );
  });

  it('declares the location task service as a location foreground service', async () => {
    const name = 'expo.modules.location.services.LocationTaskService';
    const own = servicesOf(await mainManifest('ORVEKM')).filter((s) => s['android:name'] === name);
    expect(own).toEqual([{ 'android:name': name, 'android:exported': 'false', 'android:foregroundServiceType': 'location' }]);
    // A library's declaration of the same service must agree, or the merge would fail.
    const fromLibraries = linkedLibraries()
      .flatMap(servicesOf)
      .filter((s) => s['android:name'] === '.services.LocationTaskService' || s['android:name'] === name);
    for (const s of fromLibraries) expect(s['android:foregroundServiceType']).toBe('location');
  });

  it.each([
    ['both hosts set', 'ORVEKM', [RUC_HOST, SIFEN_HOST]],
    ['SIFEN_URL set, RUC_LOOKUP_URL empty', 'sifenOnly', [SIFEN_HOST]],
    ['no host set', 'empty', []],
  ] as const)('cleartext, %s: refused except for the reference peers', async (_title, name, hosts) => {
    const app = applicationAttributes(await mainManifest(name));
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(app['android:usesCleartextTraffic']).toBeUndefined();
    const config = await readNetworkSecurity(generatedFile(name, `${MAIN}/res/xml/network_security_config.xml`));
    expect(config).toEqual({ baseCleartext: 'false', cleartextHosts: hosts, withSubdomains: [] });
  });

  it.each([
    ['ORVEKM', 'holds GOOGLE_MAPS_API_KEY', FULL.GOOGLE_MAPS_API_KEY],
    ['empty', 'is left out when GOOGLE_MAPS_API_KEY is empty', undefined],
  ] as const)('%s: the maps key meta-data %s', async (name, _title, key) => {
    expect(metaDataValue(await mainManifest(name), 'com.google.android.geo.API_KEY')).toBe(key);
  });

  it('writes no key value into a generated Java, Kotlin or Gradle file', () => {
    const code = (f: string) => /\.(java|kt|kts|gradle)$/.test(f) || f === 'gradle.properties';
    const leaks = CASE_NAMES.filter((name) => CASES[name].API_KEY).flatMap((name) => {
      const dir = androidDir(name);
      return filesUnder(dir, code)
        .filter((f) => {
          const body = fs.readFileSync(path.join(dir, f), 'utf8');
          return body.includes(CASES[name].API_KEY) || body.includes(CASES[name].GOOGLE_MAPS_API_KEY);
        })
        .map((f) => `${name}: ${f}`);
    });
    expect(leaks).toEqual([]);
  });

  it('leaves the repository without an android/ folder', () => {
    CASE_NAMES.forEach(androidDir);
    expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(false);
  });
});
