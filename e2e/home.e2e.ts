import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { DIST_DIR, withE2E } from './harness';
import { DEMO, firstMatchVisible as visible } from './steps';

jest.setTimeout(180000);
const e2e = withE2E();

const TILES = ['Facturas', 'Pedidos', 'Cobranzas', 'Clientes', 'Productos', 'Remisión', 'Agendas'];
const SIZES: readonly [number, number][] = [
  [412, 915], // phone
  [1366, 768], // laptop window
  [1280, 800], // tablet in landscape
  [800, 1280], // tablet in portrait
];

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} no está dibujado`);
  return b;
}

/** Waits until the home screen has laid out its tiles and their pictures at the current window size. */
async function settledHome(page: Page) {
  await visible(page, 'Acciones rápidas', 60000);
  for (const title of TILES) await page.getByTestId(`tile-drawing-${title}`).first().waitFor({ state: 'visible', timeout: 30000 });
  // Tiles enter one after another and the counters count up.
  await page.waitForTimeout(2000);
}

/**
 * What a seller would miss at this size: a heading under the header, tile pictures under 40 px,
 * tiles cut by the bottom bar (unless the window is too short and the tiles scroll).
 */
async function faults(page: Page, size: string, scrolls = false) {
  const header = await box(page, 'large-header');
  const heading = await box(page, 'home-heading');
  const bar = await box(page, 'bottom-nav-bar');
  const found: string[] = [];
  if (heading.y < header.y + header.height) found.push(`${size}: título en y=${heading.y} bajo la cabecera (hasta ${header.y + header.height})`);
  for (const title of TILES) {
    const picture = await box(page, `tile-drawing-${title}`);
    if (Math.min(picture.width, picture.height) < 40) found.push(`${size}: dibujo de "${title}" de ${Math.min(picture.width, picture.height)} px`);
    const tile = await box(page, `tile-${title}`);
    if (!scrolls && tile.y + tile.height > bar.y + 1) found.push(`${size}: "${title}" cortado por la barra inferior`);
  }
  return found;
}

describe('web export page', () => {
  it('is in Spanish with the product label as its title', () => {
    const html = fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
    expect(html).toMatch(/<html lang="es">/);
    expect(html).toMatch(/<title>Orvek Mobile<\/title>/);
  });
});

describe('login and home screen at phone and wide window sizes', () => {
  it('draws the logo as a vector at a dense screen, at phone and wide sizes', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3, locale: 'es-PY' });
    const page = await context.newPage();
    await page.goto(e2e.appUrl, { waitUntil: 'load' });
    await visible(page, 'Ingresar');
    await page.waitForTimeout(1200);
    const logo = page.locator('[data-testid^="product-still-"]');
    expect(await logo.evaluate((el) => el.tagName.toLowerCase())).toBe('svg');
    const clear: string[] = [];
    for (const [width, height] of [
      [412, 915],
      [1366, 768],
    ]) {
      if (width !== 412) {
        await page.setViewportSize({ width, height });
        await page.reload({ waitUntil: 'load' });
        await visible(page, 'Ingresar');
        await page.waitForTimeout(1200);
      }
      await e2e.screenshot(page, `home-00-login-${width}x${height}-x3`);
      // The logo stays above the form.
      const drawn = await logo.boundingBox();
      const label = await page.getByText('Correo', { exact: true }).boundingBox();
      if (!drawn || !label || drawn.y + drawn.height > label.y) clear.push(`${width}x${height}: logo sobre "Correo"`);
    }
    expect(clear).toEqual([]);
    await context.close();
  });

  it('signs in with the enter key and draws the heading below the header and every tile picture at least 40 px', async () => {
    const { page, errors } = await e2e.openApp();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.reload({ waitUntil: 'load' });
    await visible(page, 'Ingresar');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await page.waitForFunction(() => document.title === 'Ingresar · Orvek Mobile');

    await page.getByTestId('login-username').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-password').press('Enter');
    await visible(page, 'Seleccionar Entorno');
    expect(e2e.sim.received.logins).toHaveLength(1);
    await page.getByTestId('entorno-101').click();
    await settledHome(page);
    await page.waitForFunction(() => document.title === 'Inicio · Orvek Mobile');

    // Each size loaded afresh, as a device of that size starts the app (the sign-in is restored) ...
    const found: string[] = [];
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await page.reload({ waitUntil: 'load' });
      await settledHome(page);
      await e2e.screenshot(page, `home-${width}x${height}`);
      found.push(...(await faults(page, `${width}x${height}`)));
    }
    // ... and a tablet turned while the home screen is open.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(1500);
    await e2e.screenshot(page, 'home-800x1280-turned');
    found.push(...(await faults(page, '800x1280 girada')));

    // A small phone: the tiles keep their pictures and scroll up to the bottom bar.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.reload({ waitUntil: 'load' });
    await settledHome(page);
    await e2e.screenshot(page, 'home-360x640');
    found.push(...(await faults(page, '360x640', true)));
    await page.mouse.move(180, 450);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(500);
    await e2e.screenshot(page, 'home-360x640-scrolled');
    const last = await box(page, 'tile-Agendas');
    const bar = await box(page, 'bottom-nav-bar');
    if (last.y + last.height > bar.y + 1) found.push('360x640: "Agendas" no se alcanza al desplazar');
    expect(found).toEqual([]);

    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    await page.context().close();
  });
});
