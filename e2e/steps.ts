import type { Locator, Page } from 'playwright-core';
import { E2E_HOOK_KEY, E2E_PRINTER, type E2EHook } from '../src/app/e2eHook/contract';
import type { E2E } from './harness';

// Steps the browser tests share: waits, taps, sign-in, printer pairing, pickers and screenshots.

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** The simulator's demo user: two companies, so the company choice follows the login. */
export const DEMO: Account = { email: 'demo@orvek.com.py', password: 'demo1234' };
export const PHONE = { width: 412, height: 915 };
export const WIDE = { width: 1366, height: 768 };

/** Waits until some element showing exactly `text` is visible. */
export const visible = (page: Page, text: string, timeout = 30000) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
/** Waits until the first element in the page showing exactly `text`, hidden or not, becomes visible. */
export const firstMatchVisible = (page: Page, text: string, timeout = 30000) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
/** The first visible element with this test id. */
export const byId = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
export const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);
/** Waits until no element with this test id is visible. */
export const gone = (page: Page, testID: string, timeout = 15000) => page.getByTestId(testID).filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
/** The figure of a home screen counter (0 while it shows none). */
export const counter = async (page: Page, key: string) => Number((await page.getByTestId(`counter-value-${key}`).innerText()).replace(/\D/g, '') || '0');
export const disabled = async (page: Page, testID: string) => (await byId(page, testID).getAttribute('aria-disabled')) === 'true';

/** A whole amount with es-PY thousands marks. */
export const grouped = (n: number): string => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
/** A ticket line of a label and an amount pushed to the right edge. */
export const fila = (label: string, amount: string) => new RegExp(`^${label}\\s+${amount.replace(/\./g, '\\.')}$`);
export const two = (n: number) => String(n).padStart(2, '0');
/** A date as the back office keys it: yyyymmdd. */
export const yyyymmdd = (d: Date): string => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
export const today = (): string => yyyymmdd(new Date());

/** Runs one call of the e2e build's window hook in the page. */
export function hook<K extends keyof E2EHook>(page: Page, name: K, ...args: unknown[]): Promise<any> {
  return page.evaluate(
    (call: { key: string; name: string; args: unknown[] }) => {
      const h = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[call.key];
      if (!h) throw new Error('La compilación no tiene el gancho de pruebas.');
      return h[call.name].apply(h, call.args);
    },
    { key: E2E_HOOK_KEY, name, args },
  );
}

/** Logs in as `who` and, unless `company` is null (an account of one company), picks that company; then waits for the home screen. */
export async function signIn(page: Page, who: Account = DEMO, company: string | null = '101') {
  await visible(page, 'Ingresar');
  await page.getByTestId('login-username').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByText('Ingresar', { exact: true }).click();
  if (company) {
    await visible(page, 'Seleccionar Entorno');
    await page.getByTestId(`entorno-${company}`).click();
  }
  await visible(page, 'Acciones rápidas', 90000);
  await settle(page, 1500);
}

/** Pairs the in-memory printer through the printer screen, as a seller would. */
export async function pairPrinter(page: Page) {
  await byId(page, 'avatar-large').click();
  await byId(page, 'settings-printer').click();
  await byId(page, 'conectar-impresora').waitFor({ state: 'visible' });
  await byId(page, `impresora-${E2E_PRINTER.address}`).click();
  await byId(page, 'impresora-guardada').waitFor({ state: 'visible' });
  await byId(page, 'impresora-volver').click();
  await gone(page, 'conectar-impresora');
}

/** `name` at phone size, then at a wide window, and back to the phone. */
export async function shootBoth(e2e: E2E, page: Page, name: string) {
  await e2e.screenshot(page, `${name}-412x915`);
  await page.setViewportSize(WIDE);
  await settle(page, 900);
  await e2e.screenshot(page, `${name}-1366x768`);
  await page.setViewportSize(PHONE);
  await settle(page, 900);
}

/** A searchable picker: its box, optionally a search, then the option holding `label` (else the first). */
export async function elegir(page: Page, testID: string, label?: string, buscar?: string) {
  await byId(page, `${testID}-box`).click();
  await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
  if (buscar !== undefined) {
    await byId(page, 'picker-search').fill(buscar);
    await settle(page);
  }
  const opciones = byId(page, 'picker-sheet').getByTestId('picker-option');
  await (label ? opciones.filter({ hasText: label }) : opciones).first().click();
  await page
    .getByTestId('picker-sheet')
    .filter({ visible: true })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await settle(page, 300);
}

/** A drop-down menu (of the page, or inside `scope`): its box, then the option holding `label`. */
export async function menu(page: Page, testID: string, label: string, scope?: Locator) {
  await (scope ? scope.getByTestId(`${testID}-box`) : byId(page, `${testID}-box`)).click();
  await page.getByTestId('picker-menu-option').filter({ visible: true }).filter({ hasText: label }).first().click();
  await settle(page, 300);
}

/** "Buscar" in the customer card: the picker searched for `nombre`, then its first option. */
export async function elegirCliente(page: Page, nombre: string) {
  await byId(page, 'btn-buscar-cliente').click();
  await byId(page, 'picker-sheet').waitFor({ state: 'visible' });
  await byId(page, 'picker-search').fill(nombre);
  await settle(page);
  await byId(page, 'picker-sheet').getByTestId('picker-option').first().click();
  await page
    .getByTestId('picker-sheet')
    .filter({ visible: true })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await settle(page);
}

/** An amount field shows its plain digits once focused: it is focused first, then typed over. */
export async function importe(page: Page, testID: string, text: string) {
  await byId(page, testID).click();
  await settle(page, 200);
  await byId(page, testID).fill(text);
}

/** The web build has no pull gesture: calls the list's own pull handler, as the gesture would. */
export async function pull(page: Page, listTestID: string) {
  await page.evaluate((testID: string) => {
    const el = document.querySelector(`[data-testid="${testID}"]`) as (Element & Record<string, any>) | null;
    if (!el) throw new Error(`No está la lista ${testID}.`);
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    for (let f = key ? el[key] : null; f; f = f.return) {
      const refresh = f.memoizedProps?.refreshControl?.props?.onRefresh;
      if (typeof refresh === 'function') {
        refresh();
        return;
      }
    }
    throw new Error('La lista no tiene control de actualización.');
  }, listTestID);
}

/** Waits until the visible signature pad's page runs its script (it loads in its own frame). */
export async function padListo(page: Page) {
  const frame = await byId(page, 'firma-pad-frame').elementHandle();
  const content = await frame?.contentFrame();
  if (!content) throw new Error('No está el recuadro de firma.');
  await content.waitForFunction(() => typeof (window as any).firmaPad?.run === 'function');
}

/** A signature-like stroke across the visible pad, once its page is ready, at a hand's pace. */
export async function firmar(page: Page) {
  await padListo(page);
  const box = (await byId(page, 'firma-pad-frame').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + 30 + i * ((box.width - 60) / 20), y + Math.sin(i / 2) * (box.height / 4));
    // One move a frame, so the browser does not merge them into one.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
