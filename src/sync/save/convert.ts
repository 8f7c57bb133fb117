/**
 * Value conversions of the document downloads' column mappings. The record classes trim text
 * and turn numeric text into numbers; these helpers decide what a missing, empty, zero or
 * unreadable value becomes before it reaches them.
 */

const isBlank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** The value read as a number; a missing, empty or unreadable value is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    if (v.trim() === '') return 0;
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The value read as a number when it is present, readable and not 0; else `fallback`. */
export function numOr(v: unknown, fallback: number): number {
  const n = num(v);
  return n === 0 ? fallback : n;
}

/** The value as text; a missing value is the empty text. */
export function txt(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The value as text; absent, empty or 0 is the empty text. */
export function txtOrEmpty(v: unknown): string {
  if (v === 0 || v === false || isBlank(v)) return '';
  return txt(v);
}

/** True only for the boolean true (not "true", not 1). */
export const trueOnly = (v: unknown): boolean => v === true;

/** The first value with a non-blank text, as text; else the empty text. */
export function firstText(...values: unknown[]): string {
  for (const v of values) if (txt(v).trim() !== '') return txt(v);
  return '';
}

/** Text columns taken from the row keys of the same names. */
export const textsOf = (row: Record<string, unknown>, keys: readonly string[]): Record<string, string> =>
  Object.fromEntries(keys.map((k) => [k, txt(row[k])]));
