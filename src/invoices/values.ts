/** Reading loosely typed values of stored rows and server answers. */
import { parseMonto } from '../ui/format';

export type Row = Record<string, unknown>;

/** The value as a number; missing, empty or unreadable is 0. */
export const num = (v: unknown): number => (typeof v === 'boolean' ? (v ? 1 : 0) : parseMonto(v));

/** The value as text; missing is empty; objects are not text. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** The value as trimmed text. */
export const trimmed = (v: unknown): string => txt(v).trim();

export const isObject = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
