import { windowDimensions } from '../../platform';
import { roundHalfUp } from '../format/rounding';

/** The phone width for which every size in the screens is written. */
export const REFERENCE_WIDTH = 430;

/** Largest factor by which the system font-size setting may enlarge a text. */
export const FONT_SCALE_MAX = 1.2;

/**
 * The factor a text's sizes take from the system font scale, as Android applies it: the scale
 * capped by the text's `maxFontSizeMultiplier` (FONT_SCALE_MAX unless the text sets its own; a
 * value under 1, such as 0, caps nothing), 1 when the text does not scale or the scale is unknown.
 */
export function textFontScale(fontScale: number, maxFontSizeMultiplier: number = FONT_SCALE_MAX, allowFontScaling = true): number {
  if (!allowFontScaling || !Number.isFinite(fontScale) || fontScale <= 0) return 1;
  return maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}

/** min(1.3, max(1, shorter side / 430)). */
export function computeTabletScale(width: number, height: number): number {
  const s = Math.min(width, height);
  if (!Number.isFinite(s) || s <= 0) return 1;
  return Math.min(1.3, Math.max(1, s / REFERENCE_WIDTH));
}

/** Scale of this run, from the window at load time; turning the device does not change it. */
export const TABLET_SCALE: number = (() => {
  const { width, height } = windowDimensions.get();
  return computeTabletScale(width, height);
})();

/** `n` scaled by `factor`, rounded half up; `n` itself when the factor is exactly 1. */
export function scaleBy(n: number, factor: number): number {
  return factor === 1 ? n : roundHalfUp(n * factor);
}

/** A size scaled by `TABLET_SCALE`. */
export function ts(n: number): number {
  return scaleBy(n, TABLET_SCALE);
}

/** The style keys that `scaleStyles` scales; all others are copied as they are. */
export const SCALED_STYLE_KEYS: ReadonlySet<string> = new Set([
  'fontSize',
  'lineHeight',
  'gap',
  'rowGap',
  'columnGap',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'height',
  'minHeight',
  'width',
  'minWidth',
  'maxWidth',
  'maxHeight',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
]);

/**
 * A style table with the numeric sizes of each record scaled (first level only). With a factor
 * of exactly 1 the same table comes back.
 */
export function scaleStyles<T extends Record<string, object>>(styles: T, factor: number = TABLET_SCALE): T {
  if (factor === 1) return styles;
  const out: Record<string, object> = {};
  for (const name of Object.keys(styles)) {
    const rec: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(styles[name] as Record<string, unknown>)) {
      rec[key] = SCALED_STYLE_KEYS.has(key) && typeof value === 'number' ? scaleBy(value, factor) : value;
    }
    out[name] = rec;
  }
  return out as T;
}

/** min(max, max(1, width / 430)), unrounded. */
export function uiScaleFor(width: number, max = 1.8): number {
  if (!Number.isFinite(width)) return 1;
  return Math.min(max, Math.max(1, width / REFERENCE_WIDTH));
}
