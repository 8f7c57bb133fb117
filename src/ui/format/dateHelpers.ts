import { formatDateToOrvek } from './formatDateToOrvek';

/** Same rule as `formatDateToOrvek`. */
export function toOrvekDate(date: Date): string {
  return formatDateToOrvek(date);
}

const EIGHT_DIGITS = /^\d{8}$/;
const ISO_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Local midnight of a calendar date; out-of-range months and days roll over. */
function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written (the constructor would map 99 to 1999).
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * Reads a stored date: yyyymmdd or a date-time text with "T" gives local midnight of that date;
 * an empty, absent or unreadable text gives the current date and time.
 */
export function parseOrvekDate(text?: string | null): Date {
  const s = typeof text === 'string' ? text : '';
  if (s === '') return new Date();
  const t = s.indexOf('T');
  if (t >= 0) {
    const m = ISO_DATE.exec(s.slice(0, t));
    return m ? localMidnight(Number(m[1]), Number(m[2]), Number(m[3])) : new Date();
  }
  if (!EIGHT_DIGITS.test(s)) return new Date();
  return localMidnight(Number(s.slice(0, 4)), Number(s.slice(4, 6)), Number(s.slice(6, 8)));
}

/** Shows a stored date as dd/mm/yyyy; "---" when empty; anything unrecognised unchanged. */
export function formatFechaDisplay(text?: string | null): string {
  const s = typeof text === 'string' ? text : '';
  if (s === '') return '---';
  const t = s.indexOf('T');
  if (t >= 0) return s.slice(0, t).split('-').reverse().join('/');
  if (!EIGHT_DIGITS.test(s)) return s;
  return `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}`;
}

const GUARANI_IDS = new Set(['', 'GS', 'GUA', 'GUARANÍES']);

/** True when the currency id or name is the Guaraní (absent or blank included). */
export function esGs(currency?: string | null): boolean {
  const s = currency == null ? '' : String(currency);
  return GUARANI_IDS.has(s.trim().toUpperCase());
}
