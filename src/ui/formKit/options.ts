import { APP_COLORS } from '../theme';
import { formatEsPY, parseMonto } from '../format';

/** One option of the pickers; callers may add keys of their own. */
export interface Opcion {
  value: string | number;
  label: string;
  sub?: string;
  selectedLabel?: string;
  limML?: number | string;
  limME?: number | string;
  [key: string]: unknown;
}

/** Options of a closed type (no extra keys) as the pickers take them. */
export const kitOpciones = <T extends { value: string; label: string }>(lista: readonly T[]): readonly (T & Opcion)[] => lista as readonly (T & Opcion)[];

export const AVATAR_PALETTE: readonly string[] = [APP_COLORS.brand, '#8b5cf6', '#ec4899', '#f59e0b', '#10b981', '#06b6d4', '#6366f1', '#ef4444'];

/** Options whose label or sub contain the search text (plain lower-casing, no trimming, accents kept). */
export function filterOpciones<T extends Opcion>(opciones: readonly T[], search: string): T[] {
  const q = (search ?? '').toLowerCase();
  return opciones.filter((o) => {
    const label = typeof o.label === 'string' ? o.label : '';
    const sub = typeof o.sub === 'string' ? o.sub : '';
    if (label && label.toLowerCase().includes(q)) return true;
    return sub !== '' && sub.toLowerCase().includes(q);
  });
}

export function avatarLetter(label: string): string {
  return typeof label === 'string' && label ? label.charAt(0).toUpperCase() : '';
}

export function avatarColor(label: string): string {
  const code = typeof label === 'string' && label ? label.charCodeAt(0) : 'A'.charCodeAt(0);
  return AVATAR_PALETTE[code % AVATAR_PALETTE.length];
}

/** The texts of the credit chips; null for a limit that is absent, unreadable, 0 or negative. */
export function creditChips(o: Pick<Opcion, 'limML' | 'limME'>): { ml: string | null; me: string | null } {
  const ml = parseMonto(o.limML);
  const me = parseMonto(o.limME);
  return {
    ml: ml > 0 ? `Gs. ${formatEsPY(ml, 0, 3)}` : null,
    me: me > 0 ? formatEsPY(me, 2, 2) : null,
  };
}

/** The first option whose value equals `value` (strict equality: 5 and "5" differ). */
export function findSelected<T extends Opcion>(opciones: readonly T[], value: unknown): T | undefined {
  return opciones.find((o) => o.value === value);
}
