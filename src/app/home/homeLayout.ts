/** Sizes and texts of the home header and tiles, apart from the drawing. */
import { FONT_SCALE_MAX } from '../../ui/theme';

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

/** Height of the large header: 285 on a phone, growing with the header factor, capped at 42 % of the window. */
export function topSpacerFor(s: number, windowHeight: number): number {
  return Math.min(285 + 160 * (s - 1), 0.42 * windowHeight);
}

/** The blank band above the tiles. */
export function blankBandFor(topSpacer: number | null | undefined): number {
  return (topSpacer ? topSpacer : 245) - 20;
}

/** Picture side of a big tile, the title beside it (W, H: the tile's measured size). */
export function bigTilePictureSide(title: string, width: number, height: number, u: number, fontScale: number): number {
  const f = Math.min(fontScale > 0 ? fontScale : 1, FONT_SCALE_MAX);
  const titleWidth = Math.ceil(Array.from(title).length * 12 * u * f * 0.62) + 4;
  const side = Math.min(height - 28, 0.42 * width, 80 * u, width - 32 * u - 12 * u - titleWidth);
  return Math.max(0, Math.floor(side));
}

/** Picture side of a small tile, inside the area the title leaves. */
export function smallTilePictureSide(areaWidth: number, areaHeight: number, u: number): number {
  return Math.max(0, Math.floor(Math.min(areaHeight, areaWidth, 56 * u)));
}
