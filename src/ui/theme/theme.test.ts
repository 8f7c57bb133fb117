/* eslint-disable @typescript-eslint/no-require-imports */
import { contentLayout } from './layout';
import { computeTabletScale, scaleBy, scaleStyles, uiScaleFor } from './scale';
import { getThemeForProduct } from './themes';

/**
 * A type query, erased at run time, so it loads nothing; the real load happens inside
 * loadScaleWith.
 */
type Loaded = typeof import('./scale');

/** Loads the scaling unit afresh with a window of the given size. */
function loadScaleWith(width: number, height: number): Loaded {
  // The `!` holds because isolateModules runs its callback synchronously, so `mod` is assigned
  // before the return.
  let mod!: Loaded;
  jest.isolateModules(() => {
    const platform = require('../../platform');
    // TABLET_SCALE is computed once, while scale loads, so the window has to be set before that
    // require. The platform is required inside the same isolated registry because scale then
    // imports this very instance; the copy held by another registry would not pass the size on.
    platform.setWindowDimensions(platform.memoryDimensions({ width, height }));
    mod = require('./scale');
  });
  return mod;
}

describe('tablet scale', () => {
  it('a 360 × 780 phone: factor 1, sizes unchanged and the same style table back', () => {
    const s = loadScaleWith(360, 780);
    expect(s.TABLET_SCALE).toBe(1);
    expect(s.ts(15)).toBe(15);
    expect(s.ts(15.5)).toBe(15.5);
    const table = { a: { fontSize: 15 } };
    expect(s.scaleStyles(table)).toBe(table);
  });

  // The shorter side counts although it is the height here: 24 × 500/430 ≈ 27.91 gives 28, and 10
  // × 500/430 ≈ 11.63 gives 12.
  it('a shorter side of 500 scales by 500/430 with halves rounded up', () => {
    const s = loadScaleWith(900, 500);
    expect(s.TABLET_SCALE).toBeCloseTo(1.1628, 4);
    expect(s.ts(24)).toBe(28);
    expect(s.ts(10)).toBe(12);
  });

  // 800/430 ≈ 1.86 exceeds the cap. At 1.3, 15 becomes 19.5 and rounds to 20, while -5 becomes
  // -6.5 and rounds up to -6, not away from zero to -7.
  it('an 800 × 1280 tablet is capped at 1.3, negative offsets round toward +infinity', () => {
    const s = loadScaleWith(800, 1280);
    expect(s.TABLET_SCALE).toBe(1.3);
    expect(s.ts(15)).toBe(20);
    expect(s.ts(-5)).toBe(-6);
    expect(s.ts(-10)).toBe(-13);
  });

  // Swapping the sides must not matter, 430 is the last size that gives exactly 1, and a zero size
  // falls back to 1 instead of shrinking everything to nothing.
  it.each([
    [390, 844, 1],
    [844, 390, 1],
    [430, 430, 1],
    [2000, 3000, 1.3],
    [0, 0, 1],
  ])('computeTabletScale(%p, %p) is %p', (w, h, out) => {
    expect(computeTabletScale(w, h)).toBe(out);
  });

  it('halves go upward: -6.5 → -6 and 19.5 → 20', () => {
    expect(scaleBy(-5, 1.3)).toBe(-6);
    expect(scaleBy(15, 1.3)).toBe(20);
    expect(scaleBy(13, 1.5)).toBe(20);
    expect(scaleBy(-13, 0.5)).toBe(-6);
  });
});

describe('scaleStyles', () => {
  // `width` and `height` are listed keys, yet those inside shadowOffset stay unscaled because the
  // loop does not descend; the nested object is passed on by reference. The '100%' width stays
  // because it is not a number.
  it('scales only the listed numeric keys of the first level and copies the rest', () => {
    const shadowOffset = { width: 0, height: 4 };
    const table = {
      box: { fontSize: 15, borderWidth: 1, width: '100%', paddingHorizontal: 10, shadowOffset, elevation: 3, flex: 1, color: '#fff' },
      radius: { borderBottomRightRadius: 10, top: 10, letterSpacing: 2, shadowRadius: 4 },
    };
    const out = scaleStyles(table, 1.3);
    expect(out).not.toBe(table);
    expect(out.box).toEqual({ fontSize: 20, borderWidth: 1, width: '100%', paddingHorizontal: 13, shadowOffset, elevation: 3, flex: 1, color: '#fff' });
    expect(out.box.shadowOffset).toBe(shadowOffset);
    expect(out.radius).toEqual({ borderBottomRightRadius: 13, top: 10, letterSpacing: 2, shadowRadius: 4 });
    // The input table must survive, since scaled records are built as new objects.
    expect(table.box.fontSize).toBe(15);
  });
});

describe('window-following scale', () => {
  // 844/430 ≈ 1.96 lies above both caps, so each row returns its own `max`; 516/430 = 1.2 lies
  // between the bounds and comes back unrounded, hence toBeCloseTo.
  it.each([
    [390, 1.8, 1],
    [844, 1.8, 1.8],
    [390, 1.35, 1],
    [844, 1.35, 1.35],
    [516, 1.8, 1.2],
  ])('width %p with max %p gives %p', (w, max, out) => {
    expect(uiScaleFor(w, max)).toBeCloseTo(out, 10);
  });
});

describe('wide-window rule', () => {
  const scaleOf = (w: number, h: number) => computeTabletScale(w, h);
  // The expected widths fit a limit of 760 times the factor: 760 × 1.3 = 988, and 760 × 500/430 ≈
  // 883.7, listed as 884. A window narrower than its limit keeps its own width, as 960 does
  // against 988.
  it.each([
    ['a phone', 360, 640, 360, 1],
    ['a phone turned', 844, 390, 760, 1],
    ['a large phone turned', 932, 430, 760, 1],
    ['a 10-inch tablet upright', 800, 1280, 800, 1],
    ['the tablet turned', 1280, 800, 988, 2],
    ['a 4:3 tablet turned', 1024, 768, 988, 2],
    ['a 4:3 tablet upright', 768, 1024, 768, 1],
    ['a 7-inch tablet turned', 960, 600, 960, 2],
    ['a window 500 high', 900, 500, 884, 2],
    ['the same window upright', 500, 900, 500, 1],
  ])('%s (%p × %p): a column %p wide, %p card(s) a row', (_name, w, h, width, listColumns) => {
    expect(contentLayout(w, scaleOf(w, h))).toEqual({ width, listColumns });
  });

  it('two cards a row from the width that holds two 360-phone cards, their gap and the side padding', () => {
    // At 1.3: 2 × 426 + 16 + 2 × 21.
    expect(contentLayout(909, 1.3).listColumns).toBe(1);
    // The sum is 852 + 16 + 42 = 910, so the bound is inclusive and 909 is one short.
    expect(contentLayout(910, 1.3).listColumns).toBe(2);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('a window width of %p gives an empty column and one card a row', (w) => {
    expect(contentLayout(w, 1.3)).toEqual({ width: 0, listColumns: 1 });
  });
});

describe('product themes', () => {
  // Codes match case-sensitively and only as own keys: 'toString' is inherited by every plain
  // object, so a bare `in` check would accept it and return a function as the theme.
  it.each([
    ['ORVEKM', '#275BA4', '#38bdf8'],
    ['NALOM', '#B72323', '#B72323'],
    ['QUELTM', '#BF930D', '#BF930D'],
    ['', '#275BA4', '#38bdf8'],
    ['queltm', '#275BA4', '#38bdf8'],
    ['toString', '#275BA4', '#38bdf8'],
  ])('%p has brand %p and accent %p', (code, brand, accent) => {
    expect(getThemeForProduct(code)).toMatchObject({ brand, accent, primary: '#0f172a' });
  });

  // Themes fixes APP_COLORS while it loads, so the config source is set first, in the same
  // registry. An undefined code leaves the key out altogether.
  function loadThemeWith(appCode: string | undefined) {
    let mod!: typeof import('./themes');
    jest.isolateModules(() => {
      const platform = require('../../platform');
      platform.setExtraConfigSource(platform.memoryExtraConfig(appCode === undefined ? {} : { APP_CODE: appCode }));
      mod = require('./themes');
    });
    return mod;
  }

  it.each([
    ['QUELTM', '#BF930D', '#fef3c7'],
    ['NALOM', '#B72323', '#fee2e2'],
    ['OTRO', '#275BA4', '#dbeafe'],
    [undefined, '#275BA4', '#dbeafe'],
  ])('APP_COLORS and the theme store follow APP_CODE %p', (code, brand, brandSoft) => {
    const { APP_COLORS, useThemeStore } = loadThemeWith(code);
    expect(APP_COLORS).toMatchObject({ brand, brandSoft });
    // Identity, not equality: the store starts with the very object exported as APP_COLORS.
    expect(useThemeStore.getState().theme).toBe(APP_COLORS);
  });

  // PRODUCT_THEMES, the store and APP_COLORS come from one load, so a change that leaked from the
  // store into the constant would show here.
  it('setTheme replaces the store theme and leaves APP_COLORS as loaded', () => {
    const { APP_COLORS, PRODUCT_THEMES, useThemeStore } = loadThemeWith('ORVEKM');
    useThemeStore.getState().setTheme(PRODUCT_THEMES.NALOM);
    expect(useThemeStore.getState().theme.brand).toBe('#B72323');
    expect(APP_COLORS.brand).toBe('#275BA4');
  });
});
