/**
 * Readers of loosely typed values (stored rows, server answers, thrown failures), for every layer.
 * Each name is one rule: the text readers differ in what they do with blanks, booleans, objects and
 * non-finite numbers, the number readers in how they read a text.
 */
import { parseMonto } from './parseMonto';

export { parseMonto, parseMontoOrNull } from './parseMonto';

export type Row = Record<string, unknown>;

/** A plain object: not null, not an array. */
export const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** As `isRecord`, but an array counts too. */
export const isObjectOrArray = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null;

/** The value as a number read by `parseMonto` (a boolean is 1 or 0); missing, empty or unreadable is 0. */
export const num = (v: unknown): number => (typeof v === 'boolean' ? (v ? 1 : 0) : parseMonto(v));

/** A number as it is, a non-blank text as JavaScript's `Number` reads it (1e3, 0x10 included); anything else, or non-finite, is 0. */
export function jsNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** As `jsNumber`, but a boolean is 1 or 0. */
export const jsNumberOrBool = (v: unknown): number => (typeof v === 'boolean' ? (v ? 1 : 0) : jsNumber(v));

/** `Number(v)` when finite, else 0: missing, empty text and false are 0, true is 1. */
export const numberOr0 = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** `Number(v)` unless it is NaN, with missing as 0: unlike `numberOr0`, an infinity stays. */
export function numberUnlessNaN(v: unknown): number {
  const n = Number(v);
  return v === undefined || v === null || Number.isNaN(n) ? 0 : n;
}

/** Only a finite number counts; anything else, numeric text included, is 0. */
export const finiteOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The value as text: a string as it is, a finite number or a boolean written out; missing, objects and non-finite numbers are empty. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** As `txt`, but any number is written out, NaN and the infinities included. */
export const txtAnyNumber = (v: unknown): string => (typeof v === 'number' ? String(v) : txt(v));

/** `txt` without the blanks around it. */
export const trimmed = (v: unknown): string => txt(v).trim();

/** As `txt`, but a boolean is not text: only a string or a finite number. */
export const txtStrict = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** As `txtStrict`, but any number is written out, NaN and the infinities included. */
export const txtStrictAnyNumber = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** `String(v)` as it is, with undefined and null as the empty text (objects, booleans and NaN are written out). */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** `text` without the blanks around it. */
export const textTrim = (v: unknown): string => text(v).trim();

/** As `txt`, but any number is written out and any other value is its JSON (`String(v)` when it has none). */
export function textOrJson(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

/** The message of a thrown `Error` when it has one; anything else, or an empty message, is `fallback`. */
export const errorMessage = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);

/**
 * The message of anything that carries a text `message` (failures from another realm or a native
 * module included, an empty message kept), else `String(error)`.
 */
export function carriedMessage(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
