import fs from 'fs';
import path from 'path';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { run, tail } from './build';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;
interface XmlNode {
  $?: Attributes;
  _?: string;
  [child: string]: unknown;
}

export type { AndroidManifest };

export function readManifest(file: string): Promise<AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

const children = (node: unknown, name: string): XmlNode[] => {
  const list = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as XmlNode[]) : [];
};

const text = (node: XmlNode | string): string => (typeof node === 'string' ? node : (node._ ?? '')).trim();

const mainApplication = (manifest: AndroidManifest): XmlNode | undefined => children(manifest.manifest, 'application')[0];

export const applicationAttributes = (manifest: AndroidManifest): Attributes => mainApplication(manifest)?.$ ?? {};

export const servicesOf = (manifest: AndroidManifest): Attributes[] => children(mainApplication(manifest), 'service').map((s) => s.$ ?? {});

/** The value of an application meta-data entry; undefined when there is none. */
export function metaDataValue(manifest: AndroidManifest, name: string): string | undefined {
  const entry = children(mainApplication(manifest), 'meta-data').find((m) => m.$?.['android:name'] === name);
  return entry ? (entry.$?.['android:value'] ?? '') : undefined;
}

interface PermissionEntry {
  name: string;
  maxSdk?: number;
  removed: boolean;
}

function permissionEntries(manifest: AndroidManifest): PermissionEntry[] {
  return [...children(manifest.manifest, 'uses-permission'), ...children(manifest.manifest, 'uses-permission-sdk-23')].map((p) => {
    const max = p.$?.['android:maxSdkVersion'];
    return { name: p.$?.['android:name'] ?? '', maxSdk: max ? Number(max) : undefined, removed: p.$?.['tools:node'] === 'remove' };
  });
}

/**
 * The permissions of the merged manifest, formed as the manifest merger does for them: the
 * libraries' together (the widest cap wins when two differ), then the app's own manifests from the
 * lowest priority up, each removing a permission (tools:node="remove") or setting it with its own cap.
 * Each is written "NAME" or "NAME (maxSdkVersion N)"; the list is sorted.
 */
export function mergedPermissions(appManifests: AndroidManifest[], libraries: AndroidManifest[]): string[] {
  const merged = new Map<string, number | undefined>();
  for (const lib of libraries) {
    for (const p of permissionEntries(lib)) {
      if (p.removed) continue;
      const had = merged.has(p.name);
      const cap = merged.get(p.name);
      merged.set(p.name, !had ? p.maxSdk : cap === undefined || p.maxSdk === undefined ? undefined : Math.max(cap, p.maxSdk));
    }
  }
  for (const app of appManifests) {
    for (const p of permissionEntries(app)) {
      if (p.removed) merged.delete(p.name);
      else merged.set(p.name, p.maxSdk);
    }
  }
  return [...merged].map(([name, cap]) => (cap === undefined ? name : `${name} (maxSdkVersion ${cap})`)).sort();
}

/**
 * The manifests of the native libraries that Gradle would link, found by the same autolinking
 * commands the generated settings.gradle runs (Expo modules and React Native packages).
 */
export async function linkedLibraryManifestFiles(projectDir: string): Promise<string[]> {
  const env = { ...process.env };
  delete env.JEST_WORKER_ID;
  const expo = await run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], projectDir, env);
  const rn = await run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], projectDir, env);
  for (const [what, r] of [
    ['resolve', expo],
    ['react-native-config', rn],
  ] as const) {
    if (r.status !== 0) throw new Error(`expo-modules-autolinking ${what} falló:\n${tail(r.output)}`);
  }
  const expoModules = JSON.parse(expo.stdout) as { modules: { projects: { sourceDir: string }[] }[] };
  const rnConfig = JSON.parse(rn.stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = new Set([
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(rnConfig.dependencies).map((d) => d.platforms.android?.sourceDir ?? ''),
  ]);
  return [...dirs]
    .filter(Boolean)
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

export interface NetworkSecurity {
  /** cleartextTrafficPermitted of the base configuration; undefined when it has none. */
  baseCleartext: string | undefined;
  /** Hosts of the domain configurations that permit cleartext, sorted. */
  cleartextHosts: string[];
  /** Hosts of those configurations that also take their subdomains. */
  withSubdomains: string[];
}

export async function readNetworkSecurity(file: string): Promise<NetworkSecurity> {
  const xml = (await XML.readXMLAsync({ path: file })) as Record<string, XmlNode>;
  const root = xml['network-security-config'];
  const base = children(root, 'base-config')[0];
  const permitting = children(root, 'domain-config').filter((d) => d.$?.cleartextTrafficPermitted === 'true');
  const domains = permitting.flatMap((d) => children(d, 'domain'));
  return {
    baseCleartext: base?.$?.cleartextTrafficPermitted,
    cleartextHosts: domains.map(text).sort(),
    withSubdomains: domains.filter((d) => typeof d !== 'string' && d.$?.includeSubdomains === 'true').map(text),
  };
}

/** The string resource `name` of a values file; undefined when it is not there. */
export async function stringResource(file: string, name: string): Promise<string | undefined> {
  const xml = (await XML.readXMLAsync({ path: file })) as Record<string, XmlNode>;
  const entry = children(xml.resources, 'string').find((s) => s.$?.name === name);
  return entry ? text(entry) : undefined;
}

/** The value of a quoted Gradle property such as `applicationId 'com.example'`. */
export function gradleValue(gradle: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']*)["']`, 'm').exec(gradle)?.[1];
}

/** Every file under dir (recursively) whose name passes the test, as paths relative to dir. */
export function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  const found: string[] = [];
  const walk = (rel: string) => {
    for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const next = path.join(rel, entry.name);
      if (entry.isDirectory()) walk(next);
      else if (test(entry.name)) found.push(next);
    }
  };
  walk('');
  return found.sort();
}
