import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../backoffice/server';
import { serveStatic, type StaticSite } from '../scripts/staticServer';

/** The simulator port the web export was built against (e2e/run.js). */
export const BUILT_SIM_PORT = 18787;
/**
 * This test file's simulator port: each jest worker runs its own simulator, and its pages'
 * requests to the built address are routed there, so test files can run side by side.
 */
export const SIM_PORT = BUILT_SIM_PORT + Math.max(0, Number(process.env.JEST_WORKER_ID ?? 1) - 1);
const BUILT_ORIGIN = `http://127.0.0.1:${BUILT_SIM_PORT}`;
export const DIST_DIR = path.resolve(__dirname, '..', 'dist-e2e');
export const ARTIFACTS_DIR = path.resolve(__dirname, 'artifacts');

/** CHROMIUM_PATH, else `chromium` found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No se encontró chromium: instálelo o defina CHROMIUM_PATH.');
  }
}

export async function launchChromium(): Promise<Browser> {
  const args = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  if (SIM_PORT !== BUILT_SIM_PORT) {
    // Every context (also those of browser.newPage) sends the app's simulator calls to this worker's simulator.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => {
      const context = await newContext(options);
      await context.route(
        (url) => url.origin === BUILT_ORIGIN,
        (route) => route.continue({ url: route.request().url().replace(BUILT_ORIGIN, `http://127.0.0.1:${SIM_PORT}`) }),
      );
      return context;
    };
  }
  return browser;
}

/** A device window: its layout size in dp, its pixel ratio, and its default text size as a factor of 16 px. */
export interface AppSize {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor?: number;
  readonly textScale?: number;
}

/** The window of `openApp` when no size is given. */
export const DEFAULT_APP_SIZE: AppSize = { width: 412, height: 892 };

/**
 * A page script giving the root element `px` as its font size before the app reads it: what a
 * browser whose default font size was set larger gives.
 */
export function rootFontSizeScript(px: number): string {
  return `(() => {
    const apply = () => { document.documentElement.style.fontSize = '${px}px'; };
    if (document.documentElement) { apply(); return; }
    new MutationObserver((_, observer) => {
      if (document.documentElement) { apply(); observer.disconnect(); }
    }).observe(document, { childList: true });
  })();`;
}

export interface E2E {
  readonly sim: Simulator;
  readonly appUrl: string;
  readonly browser: Browser;
  /** A fresh page (own storage) on the app, with its page errors collected; at `size` when given. */
  openApp(route?: string, options?: { size?: AppSize }): Promise<{ page: Page; errors: Error[] }>;
  /** Saves a screenshot under e2e/artifacts/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
}

/** Starts simulator, static server and browser for a test file, and stops them after it. */
export function withE2E(): E2E {
  let sim: Simulator | null = null;
  let site: StaticSite | null = null;
  let browser: Browser | null = null;
  const need = <T>(v: T | null, what: string): T => {
    if (!v) throw new Error(`${what} no está iniciado`);
    return v;
  };

  beforeAll(async () => {
    sim = await startSimulator({ port: SIM_PORT });
    site = await serveStatic(DIST_DIR);
    browser = await launchChromium();
  });
  afterEach(() => {
    sim?.clearFaults();
    sim?.clearReceived();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.stop();
    await sim?.stop();
  });

  return {
    get sim() {
      return need(sim, 'El simulador');
    },
    get appUrl() {
      return need(site, 'El servidor de la app').url;
    },
    get browser() {
      return need(browser, 'Chromium');
    },
    async openApp(route = '/', options = {}) {
      const size = options.size ?? DEFAULT_APP_SIZE;
      const context = await need(browser, 'Chromium').newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.deviceScaleFactor,
        locale: 'es-PY',
      });
      if (size.textScale !== undefined && size.textScale !== 1) await context.addInitScript(rootFontSizeScript(16 * size.textScale));
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await page.goto(need(site, 'El servidor de la app').url + route, { waitUntil: 'load' });
      return { page, errors };
    },
    async screenshot(page, name) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
}
