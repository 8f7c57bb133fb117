/*
 * Checks at three screen sizes that the page neither overflows the window nor leaves part of it
 * uncovered, and that the new-customer sheet has one colour up to its top. Measurements are taken
 * inside the page by `alturas` and `colorEn`, which read once without waiting, so a pause comes
 * before them.
 */
import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { PHONE_130, PHONE_360, TABLET_LANDSCAPE, type ScreenSize } from './layout';
import { byId, settle, signIn, visible } from './steps';

jest.setTimeout(240000);
const e2e = withE2E();

/** The window's height, the page's scroll height and the app root's height. */
const alturas = (page: Page) =>
  page.evaluate(() => ({
    ventana: window.innerHeight,
    pagina: (document.scrollingElement ?? document.documentElement).scrollHeight,
    raiz: Math.round(document.getElementById('root')!.getBoundingClientRect().height),
  }));

/** The colour painted at (x, y): the first element under it, up its parents, with a background. */
const colorEn = (page: Page, x: number, y: number) =>
  page.evaluate(
    (at: { x: number; y: number }) => {
      for (let el = document.elementFromPoint(at.x, at.y); el; el = el.parentElement) {
        // A fully transparent "rgba(0, 0, 0, 0)" is skipped and the parent tried; a
        // half-transparent "rgba(0, 0, 0, 0.5)" is returned as it is, without blending.
        const c = getComputedStyle(el).backgroundColor;
        if (c && c !== 'transparent' && !/rgba\(.*, 0\)$/.test(c)) return c;
      }
      return '';
    },
    { x, y },
  );

const SIZES: readonly ScreenSize[] = [PHONE_360, PHONE_130, TABLET_LANDSCAPE];

describe('the web build fills the window, no more', () => {
  // Each size runs as its own test, and its name also goes into the screenshot's name.
  it.each(SIZES)('every tab is exactly the window high at $name, and the new-customer sheet has no dark band', async (size) => {
    const { page, errors } = await e2e.openApp('/', { size });
    await signIn(page);
    for (const tab of ['Home', 'Pedidos', 'Clientes', 'Facturas', 'Cobranzas', 'Home']) {
      await byId(page, `nav-tab-${tab}`).click();
      await settle(page, 1200);
      // The tab's name sits on both sides so that a failure shows which tab it was.
      expect([tab, await alturas(page)]).toEqual([tab, { ventana: size.height, pagina: size.height, raiz: size.height }]);
    }

    await byId(page, 'tile-Clientes').click();
    await byId(page, 'nuevo-cliente').waitFor({ state: 'visible' });
    await visible(page, 'Paso 1 de 3 · Identificación');
    await settle(page, 1200);
    const form = (await byId(page, 'nuevo-cliente').boundingBox())!;
    // The reference colour is taken 4 px inside the form's top edge. With the form at y = 40, the
    // points compared with it are at y = 20 and 21.
    const fondo = await colorEn(page, form.x + form.width / 2, form.y + 4);
    // Above the form, beside the handle, the sheet shows the form's own colour.
    for (const y of [form.y / 2, 2 + (form.y - 2) / 2]) expect([y, await colorEn(page, 12, y)]).toEqual([y, fondo]);
    await e2e.screenshot(page, `nuevo-cliente-borde-${size.name}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
