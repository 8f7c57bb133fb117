/*
 * Checks how a browser's default font size becomes a text scale, and how that scale changes the
 * sizes a text draws with. The first step does not cap the scale; the cap is applied per text,
 * where a text's own limit can replace the app's. The last test ties the home tiles to the same
 * capped factor.
 */
import { FONT_SCALE_MAX, textFontScale } from '../ui/theme';
import { rootTextScale, scaledTextSizes } from './textScale';

describe("the browser build's text scale", () => {
  // The scale is the size divided by 16: 19.2 / 16 = 1.2 and 14 / 16 = 0.875. Zero and NaN fall
  // back to 1.
  it.each([
    ['the default 16 px', 16, 1],
    ['a larger default font of 19.2 px', 19.2, 1.2],
    ['24 px: the scale itself is not capped, each text caps it', 24, 1.5],
    ['a smaller default font', 14, 0.875],
    ['no size', Number.NaN, 1],
    ['zero', 0, 1],
  ])('%s', (_name, px, scale) => {
    expect(rootTextScale(px)).toBeCloseTo(scale, 10);
  });
});

describe('the sizes a text draws at a font scale', () => {
  const style = { fontSize: 15, lineHeight: 20 };
  // Columns: name, style, text props, scale, default size, expected sizes. Null means that nothing
  // is overridden. A text without a size takes the default, 14 × 1.2 = 16.8, but a null default
  // marks a nested text, which must not be scaled twice. With its own cap of 1.4, a scale of 1.5
  // gives 15 × 1.4 = 21.
  it.each([
    ['scale 1 leaves the text alone', style, {}, 1, 14, null],
    ['1.2 scales size and line height', style, {}, 1.2, 14, { fontSize: 18, lineHeight: 24 }],
    ["1.5 is capped at the app's cap", style, {}, 1.5, 14, { fontSize: 15 * FONT_SCALE_MAX, lineHeight: 20 * FONT_SCALE_MAX }],
    ["a text's own cap above the app's", style, { maxFontSizeMultiplier: 1.4 }, 1.5, 14, { fontSize: 21, lineHeight: 28 }],
    ['a cap of 0 caps nothing', style, { maxFontSizeMultiplier: 0 }, 1.5, 14, { fontSize: 22.5, lineHeight: 30 }],
    ['a text that does not scale', style, { allowFontScaling: false }, 1.2, 14, null],
    ['a smaller default font shrinks it, uncapped below', style, {}, 0.875, 14, { fontSize: 13.125, lineHeight: 17.5 }],
    ['no size of its own: the default size, scaled', { color: 'red' }, {}, 1.2, 14, { fontSize: 16.8 }],
    ['no size inside another text: inherits the scaled size', { color: 'red' }, {}, 1.2, null, null],
    ['nested with a line height only', { lineHeight: 10 }, {}, 1.2, null, { lineHeight: 12 }],
    ['no style at all', undefined, {}, 1.2, 14, { fontSize: 16.8 }],
  ])('%s', (_name, flat, props, scale, fallback, expected) => {
    const got = scaledTextSizes(flat, props, scale, fallback);
    if (expected === null) expect(got).toBeNull();
    else for (const [key, value] of Object.entries(expected)) expect(got?.[key as keyof typeof got]).toBeCloseTo(value, 10);
    // Comparing the key sets catches an extra size, such as a line height for a text that set
    // none.
    if (expected) expect(Object.keys(got ?? {}).sort()).toEqual(Object.keys(expected).sort());
  });

  it('the home tiles read the same capped factor as the texts', () => {
    // Unusable factors become 1, smaller ones pass unchanged, and 2 is cut to 1.2.
    expect([0, Number.NaN, 0.85, 1.1, 1.2, 2].map((f) => textFontScale(f))).toEqual([1, 1, 0.85, 1.1, 1.2, 1.2]);
  });
});
