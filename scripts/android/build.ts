import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/** The repository; builds read it and never write an android/ folder into it. */
export const ROOT = path.resolve(__dirname, '..', '..');

/** What prebuild reads from the project; node_modules is linked, not copied. */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets'];

/** The build settings app.config.ts reads, every one set in each build so the machine's own never leak in. */
export const SETTING_NAMES = [
  'APP_CODE',
  'API_BASE_URL',
  'LICENSE_API_URL',
  'API_KEY',
  'GOOGLE_MAPS_API_KEY',
  'SIFEN_URL',
  'RUC_LOOKUP_URL',
  'AGENTE_DESTINO',
  'CONNECTIVITY_CHECK_URL',
  'SET_CONSULTA_URL',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type Settings = Record<SettingName, string>;

export interface RunResult {
  status: number;
  /** Standard output and error, interleaved. */
  output: string;
  stdout: string;
}

/** Runs a command to its end; never rejects (a failure to start is status 1 with its message). */
export function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<RunResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const out: Buffer[] = [];
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (c: Buffer) => {
      chunks.push(c);
      out.push(c);
    });
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', (err) => chunks.push(Buffer.from(`${err.message}\n`)));
    child.on('close', (code) => resolve({ status: code ?? 1, output: Buffer.concat(chunks).toString('utf8'), stdout: Buffer.concat(out).toString('utf8') }));
  });
}

/** The environment of a build: the machine's, without the test runner's marks, with the given settings. */
export function buildEnvironment(settings: Partial<Settings>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', NODE_ENV: 'production' };
  delete env.JEST_WORKER_ID;
  delete env.BABEL_ENV;
  // A release build: never the demo's or the browser tests' permission to use the simulator.
  delete env.SIMULATOR_BUILD;
  for (const name of SETTING_NAMES) env[name] = settings[name] ?? '';
  return env;
}

export function makeWorkDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'orvek-android-'));
}

export interface BundleResult extends RunResult {
  outDir: string;
}

/** `expo export` of the Android bundle (Hermes bytecode and its source map) into outDir. */
export async function exportBundle(outDir: string, settings: Partial<Settings>): Promise<BundleResult> {
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir];
  const result = await run('npx', args, ROOT, buildEnvironment(settings));
  return { ...result, outDir };
}

export interface PrebuildResult extends RunResult {
  projectDir: string;
  androidDir: string;
}

/** `expo prebuild` for Android in a copy of the project under workDir/name. */
export async function prebuild(workDir: string, name: string, settings: Settings): Promise<PrebuildResult> {
  const projectDir = path.join(workDir, name);
  fs.mkdirSync(projectDir, { recursive: true });
  for (const entry of PROJECT_FILES) {
    const from = path.join(ROOT, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(projectDir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'];
  const result = await run('npx', args, projectDir, buildEnvironment(settings));
  return { ...result, projectDir, androidDir: path.join(projectDir, 'android') };
}

/** The last lines of a command's output, for a failure message. */
export function tail(output: string, lines = 40): string {
  return output.trimEnd().split('\n').slice(-lines).join('\n');
}
