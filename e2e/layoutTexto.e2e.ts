import { withE2E } from './harness';
import { PHONE_TEXT_120 } from './layout';
import { layoutRoad, type OpenCases } from './layoutRoad';
import { visible } from './steps';

jest.setTimeout(240000);
const e2e = withE2E();

/**
 * The cases (screen: sizes) whose offenders are still open: the road writes them to
 * e2e/artifacts/layout-report-texto120.json and does not fail on them. Take a case off the list
 * as its screen is mended (the road then holds it, and fails on a listed case found clean).
 * Every list of the layout road is empty once each screen fits at each size.
 */
const OPEN_LAYOUT_CASES: OpenCases = {};

describe("the browser's default font size as the text scale", () => {
  it('scales texts, nested texts and inputs by the root font size / 16, up to the cap of 1.2', async () => {
    const sizes = async (textScale: number) => {
      const { page } = await e2e.openApp('/', { size: { width: 360, height: 640, textScale } });
      await visible(page, 'Ingresar');
      const px = await page.evaluate(() => {
        const font = (el: Element | null | undefined) => (el ? parseFloat(getComputedStyle(el).fontSize) : 0);
        const text = (t: string) => Array.from(document.querySelectorAll('div, span')).find((el) => el.textContent === t);
        return {
          etiqueta: font(text('Correo')),
          boton: font(text('Ingresar')),
          anidado: font(text('Contactar Soporte')),
          campo: font(document.querySelector('[data-testid="login-username"]')),
        };
      });
      await page.context().close();
      return px;
    };
    const base = await sizes(1);
    expect(Object.values(base).every((n) => n > 0)).toBe(true);
    for (const [textScale, factor] of [
      [1.2, 1.2],
      [1.5, 1.2],
      [0.875, 0.875],
    ]) {
      const got = await sizes(textScale);
      for (const key of Object.keys(base) as (keyof typeof base)[]) expect([textScale, key, got[key]]).toEqual([textScale, key, expect.closeTo(base[key] * factor, 1)]);
    }
  });
});

describe('layout road on a 360 x 640 phone with every text 1.2 times larger', () => {
  layoutRoad(e2e, 'texto120', PHONE_TEXT_120, [], OPEN_LAYOUT_CASES);
});
