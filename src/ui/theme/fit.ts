import type { DimensionValue, ViewStyle } from 'react-native';
import { textFontScale, ts } from './scale';

/*
 * Narrow-window rules: what a row does where its parts do not fit side by side (a phone at a large
 * display size, or every text larger). At a phone's normal sizes they change nothing.
 */

/**
 * The width an element needs to hold its text: `n`, written for a phone at text scale 1, scaled
 * with the screen and with the system font scale (up to its cap).
 */
export function textRoom(n: number, fontScale: number): number {
  return ts(n) * textFontScale(fontScale);
}

/** How many columns at least `least` wide, `gap` apart, fit in `width`: from 1 up to `most`. */
export function columnsThatFit(width: number, least: number, gap: number, most: number): number {
  if (!Number.isFinite(width) || width <= 0 || !(least > 0)) return 1;
  const n = Math.floor((width + gap) / (least + gap));
  return Math.max(1, Math.min(most, n));
}

/**
 * A row whose later parts give way: laid side by side while they fit, each part that no longer fits
 * goes to the next line (the badge below the number, the stepper below the price level).
 */
export const GIVE_WAY_ROW: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap' };

/**
 * A part of a `GIVE_WAY_ROW` that stretches: it asks for `basis` (its content's width by default)
 * and takes the rest of its line, never more than the line.
 */
export function giveWayPart(basis: DimensionValue = 'auto'): ViewStyle {
  return { flexGrow: 1, flexShrink: 1, flexBasis: basis, maxWidth: '100%' };
}

/**
 * The scroll offset that shows a field (its top `y` and height within the scrolled content) with
 * room above and below it, or null when it shows already. A view too short for both keeps the
 * field's top, where its label is.
 */
export function scrollOffsetToShow(field: { y: number; height: number }, view: { offset: number; height: number }, margin: { above: number; below: number }): number | null {
  const top = Math.max(0, field.y - margin.above);
  const bottom = field.y + field.height + margin.below;
  if (top < view.offset) return top;
  if (bottom > view.offset + view.height) return Math.min(top, bottom - view.height);
  return null;
}
