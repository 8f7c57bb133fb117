/**
 * Value conversions of the document downloads' column mappings. The record classes trim text
 * and turn numeric text into numbers; these helpers decide what a missing, empty, zero or
 * unreadable value becomes before it reaches them.
 */
import { jsNumberOrBool, txtAnyNumber } from '../../platform';

const isBlank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** The value read as a number when it is present, readable and not 0; else `fallback`. */
export function numOr(v: unknown, fallback: number): number {
  const n = jsNumberOrBool(v);
  return n === 0 ? fallback : n;
}

/** The value as text; absent, empty or 0 is the empty text. */
export function txtOrEmpty(v: unknown): string {
  if (v === 0 || v === false || isBlank(v)) return '';
  return txtAnyNumber(v);
}

/** True only for the boolean true (not "true", not 1). */
export const trueOnly = (v: unknown): boolean => v === true;

/** The first value with a non-blank text, as text; else the empty text. */
export function firstText(...values: unknown[]): string {
  for (const v of values) if (txtAnyNumber(v).trim() !== '') return txtAnyNumber(v);
  return '';
}

/** Text columns taken from the row keys of the same names. */
export const textsOf = (row: Record<string, unknown>, keys: readonly string[]): Record<string, string> => Object.fromEntries(keys.map((k) => [k, txtAnyNumber(row[k])]));
