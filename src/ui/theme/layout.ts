import type { ViewStyle } from 'react-native';
import { scaleBy, TABLET_SCALE, ts } from './scale';

/** Widest the content column gets, at a phone's scale (scaled like every size). */
export const CONTENT_MAX_WIDTH = 760;

/** The narrowest a list card may get, at a phone's scale: the card of a 360-wide phone. */
export const LIST_CARD_MIN_WIDTH = 328;

/** Space between two cards of a row, and a list's side padding, at a phone's scale. */
export const LIST_GAP = 12;
const LIST_SIDE_PAD = 16;

/** A centred column at most `maxWidth` wide; on a narrower window, the full width. */
export const columnStyle = (maxWidth: number): ViewStyle => ({ width: '100%', maxWidth, alignSelf: 'center' });

/**
 * On a wide window a screen keeps its content (and its bottom buttons) in one centred, readable
 * column; on a phone the column is the full width. `contentLayout` gives its width.
 */
export const CONTENT_COLUMN: ViewStyle = columnStyle(ts(CONTENT_MAX_WIDTH));

export interface ContentLayout {
  /** Width of the centred content column, in points. */
  width: number;
  /** How many cards a list lays side by side in that column. */
  listColumns: 1 | 2;
}

/**
 * The wide-window rule of every screen, from the window's current width and the run's scale:
 * forms and details take the centred column (the window's width up to `CONTENT_MAX_WIDTH`
 * scaled); lists lay two cards a row where the column holds two of the narrowest phone cards
 * with their gap and side padding, and one otherwise. A phone (scale 1) keeps its one column in
 * both orientations, so its lists look as they always do.
 */
export function contentLayout(windowWidth: number, scale: number = TABLET_SCALE): ContentLayout {
  const win = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 0;
  const width = Math.min(win, scaleBy(CONTENT_MAX_WIDTH, scale));
  const twoCards = 2 * scaleBy(LIST_CARD_MIN_WIDTH, scale) + scaleBy(LIST_GAP, scale) + 2 * scaleBy(LIST_SIDE_PAD, scale);
  return { width, listColumns: scale > 1 && width >= twoCards ? 2 : 1 };
}
