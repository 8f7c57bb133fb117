/** Sizes and texts of the home header and tiles, apart from the drawing. */
import { columnStyle, textFontScale, uiScaleFor } from '../../ui/theme';

interface Greeted {
  name?: string | null;
  orvek_empresa_nombre?: string | null;
}

/** "¡Hola " + the first name in capitals + "!"; "USUARIO" only when there is no name at all. */
export function greetingFor(user: Greeted | null | undefined): string {
  const name = user?.name;
  const first = name === undefined || name === null ? 'Usuario' : String(name).split(' ')[0];
  return `¡Hola ${first.toUpperCase()}!`;
}

export function companyNameFor(user: Greeted | null | undefined): string {
  const n = user?.orvek_empresa_nombre;
  return n ? String(n) : 'Empresa';
}

/** The Home content's column: at most 900 wide, centred, with 20 at each side. */
export const HOME_COLUMN_MAX = 900;
export const HOME_SIDE_PAD = 20;

/**
 * The column of the large header's content (greeting, status row, counters): the span of the
 * tiles below, so that on a wide window the band holds no empty side beside the counters.
 */
export const HOME_HEADER_COLUMN = columnStyle(HOME_COLUMN_MAX - 2 * HOME_SIDE_PAD);

/** Left edge of the company popover: 20 from the window's edge, or under the company name once the header keeps its column. */
export function popoverLeftFor(windowWidth: number): number {
  return Math.max(20, (windowWidth - (HOME_COLUMN_MAX - 2 * HOME_SIDE_PAD)) / 2);
}

/** Height of the large header: 285 on a phone, growing with the header factor, capped at 42 % of the window. */
export function topSpacerFor(s: number, windowHeight: number): number {
  return Math.min(285 + 160 * (s - 1), 0.42 * windowHeight);
}

/** Blank between the large header and the quick-actions heading. */
export const HEADING_GAP = 16;

/**
 * The blank band above the tiles: down to the header's lower edge (245 without a header height)
 * and a gap, so that the heading is never drawn under the header.
 */
export function blankBandFor(topSpacer: number | null | undefined): number {
  return (topSpacer ? topSpacer : 245) + HEADING_GAP;
}

/*
 * Line heights of the home texts, per factor (the components set them so): greeting 30 × s,
 * company and pill 16 × s, counter value 24 × s and label 14 × s, heading 20 × min(u, 1.4),
 * tile title 16 × u. Each grows with the font scale.
 */

/**
 * Height the large header's content takes at header factor s: top inset, greeting row (the
 * 40 × s avatar or the greeting line), status row, the two rows of counters and a bottom padding
 * of 16 × s.
 */
export function headerContentHeight(s: number, topInset: number, fontScale: number): number {
  const f = textFontScale(fontScale);
  const greetingRow = Math.max(40 * s, 30 * s * f);
  // The pill, or the company name on the two lines a long name wraps to on a narrow window.
  const statusRow = 6 + Math.max(8 * s + 16 * s * f, 2 * 16 * s * f, 14 * s);
  const counter = 16 * s + (24 + 14) * s * f;
  const counters = 16 * s + 2 * counter + 10 * s;
  return topInset + 8 + greetingRow + statusRow + counters + 16 * s;
}

/** Height of the heading line and its bottom margin. */
export function headingRowHeight(u: number, fontScale: number): number {
  return 20 * Math.min(u, 1.4) * textFontScale(fontScale) + 12;
}

/** The smallest picture a small tile may get before the Home content scrolls instead. */
export const MIN_TILE_PICTURE = 40;

/** Height of the three rows of tiles when a small tile's picture is `picture` high. */
export function gridHeightFor(u: number, fontScale: number, picture: number): number {
  // The tile's 1 px border, top and bottom, comes on top of its paddings.
  const smallRow = 2 + 12 * u + 14 * u + 6 + 16 * u * textFontScale(fontScale) + picture;
  return 3 * smallRow + 2 * 12 * u;
}

export interface HomeWindow {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
  /** Height of the bottom bar's item row. */
  navBarHeight: number;
  fontScale: number;
}

export interface HomeLayout {
  /** Header factor. */
  s: number;
  /** Tile factor. */
  u: number;
  /** Height of the large header (`topSpacer`). */
  headerHeight: number;
  /** Height under which the grid does not shrink; the Home content scrolls instead. */
  gridMinHeight: number;
  /** Height of the heading line with its margin. */
  headingHeight: number;
  /** Bottom padding of the Home tab: the bottom bar, the bottom inset and 16. */
  bottomPadding: number;
}

/** Height of the large header at factor s: the formula's, or more when its content needs it. */
export function largeHeaderHeight(s: number, win: HomeWindow): number {
  return Math.max(topSpacerFor(s, win.height), headerContentHeight(s, win.topInset, win.fontScale));
}

/** Height of the whole Home tab at factors s and u with the small pictures at their full 56 × u. */
export function homeHeightFor(s: number, u: number, win: HomeWindow): number {
  return blankBandFor(largeHeaderHeight(s, win)) + headingRowHeight(u, win.fontScale) + gridHeightFor(u, win.fontScale, 56 * u) + win.navBarHeight + win.bottomInset + 16;
}

/**
 * Factors and heights of the Home tab. The factors follow the window's width (header up to 1.35,
 * tiles up to 1.8); a window too short to hold the whole tab at those factors, with the small
 * pictures at full size, gets both factors lowered together as far as needed, never below a
 * phone's 1. Where even a phone's sizes do not fit, the grid keeps a height that leaves the small
 * pictures `MIN_TILE_PICTURE` and the content scrolls.
 */
export function homeLayout(win: HomeWindow): HomeLayout {
  const sMax = uiScaleFor(win.width, 1.35);
  const uMax = uiScaleFor(win.width);
  const at = (t: number) => ({ s: 1 + t * (sMax - 1), u: 1 + t * (uMax - 1) });
  const fits = (t: number) => {
    const { s, u } = at(t);
    return homeHeightFor(s, u, win) <= win.height;
  };
  let t = 1;
  if (!fits(1)) {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    t = lo;
  }
  const { s, u } = at(t);
  return {
    s,
    u,
    headerHeight: largeHeaderHeight(s, win),
    gridMinHeight: gridHeightFor(u, win.fontScale, MIN_TILE_PICTURE),
    headingHeight: headingRowHeight(u, win.fontScale),
    bottomPadding: win.navBarHeight + win.bottomInset + 16,
  };
}

/**
 * Height of the Home tab's scrolled content: the visible height, or more when the band, the
 * heading, the grid at its smallest and the bottom padding need more (then it scrolls). The
 * content gets this height outright, so the grid's rows share a known height.
 */
export function homeContentHeight(layout: HomeLayout, topSpacer: number, visibleHeight: number): number {
  return Math.max(visibleHeight, blankBandFor(topSpacer) + layout.headingHeight + layout.gridMinHeight + layout.bottomPadding);
}

/** A tile title's width per letter, as a share of its font size (a little over the widest seen). */
const TITLE_LETTER = 0.62;

/** Estimated width of a tile title drawn at `fontSize` (before the system font scale). */
export function tileTitleWidth(title: string, fontSize: number, fontScale: number): number {
  return Math.ceil(Array.from(title).length * fontSize * textFontScale(fontScale) * TITLE_LETTER) + 4;
}

/** Picture side of a big tile, the title beside it (W, H: the tile's measured size). */
export function bigTilePictureSide(title: string, width: number, height: number, u: number, fontScale: number): number {
  const side = Math.min(height - 28, 0.42 * width, 80 * u, width - 32 * u - 12 * u - tileTitleWidth(title, 12 * u, fontScale));
  return Math.max(0, Math.floor(side));
}

/**
 * Font size of a small tile's title: 12 × u, or as much smaller (in half units) as a tile too
 * narrow for the word needs, so that the word is never cut. `width`: the title's room, 0 while unknown.
 */
export function smallTileTitleSize(title: string, width: number, u: number, fontScale: number): number {
  const full = 12 * u;
  if (!(width > 0) || tileTitleWidth(title, full, fontScale) <= width) return full;
  let size = Math.floor(full * 2) / 2;
  while (size > 1 && tileTitleWidth(title, size, fontScale) > width) size -= 0.5;
  return size;
}

/** Picture side of a small tile, inside the area the title leaves. */
export function smallTilePictureSide(areaWidth: number, areaHeight: number, u: number): number {
  return Math.max(0, Math.floor(Math.min(areaHeight, areaWidth, 56 * u)));
}
