import { textFontScale } from '../ui/theme';

/** The size a browser's default font has at 100 %: the web build's text scale 1. */
export const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * The browser's counterpart of the system font scale: the root element's computed font size
 * over 16 px (a larger default font in the browser's settings gives a larger scale), 1 when the
 * size is unknown.
 */
export function rootTextScale(rootFontSizePx: number): number {
  return Number.isFinite(rootFontSizePx) && rootFontSizePx > 0 ? rootFontSizePx / BROWSER_DEFAULT_FONT_PX : 1;
}

export interface ScalableTextProps {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/** The sizes a text or text input draws at `fontScale`, or null when they stay as given. */
export function scaledTextSizes(
  flat: Readonly<Record<string, unknown>> | null | undefined,
  props: ScalableTextProps,
  fontScale: number,
  /** The size the text has when its style gives none: null when it inherits its parent's. */
  defaultFontSize: number | null,
): { fontSize?: number; lineHeight?: number } | null {
  const f = textFontScale(fontScale, props.maxFontSizeMultiplier ?? undefined, props.allowFontScaling ?? true);
  if (f === 1) return null;
  const out: { fontSize?: number; lineHeight?: number } = {};
  const fontSize = typeof flat?.fontSize === 'number' ? flat.fontSize : defaultFontSize;
  if (fontSize !== null) out.fontSize = fontSize * f;
  if (typeof flat?.lineHeight === 'number') out.lineHeight = flat.lineHeight * f;
  return out.fontSize === undefined && out.lineHeight === undefined ? null : out;
}
