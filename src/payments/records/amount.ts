/**
 * Amount texts of the payment kit: what a typed amount is kept as, and how it shows while its
 * field is not focused. Kept texts are plain decimals ("15000.6") that `parseMonto` reads.
 */
import { filterEsPYTyping, fixed2, formatEsPY, parseEsPY, round2, roundDocument, roundHalfUp, wholeDigits } from '../../ui/format';

/** A foreign amount to the hundredth as plain decimal text, without trailing zeros ("12.3", "1500"). */
const centesimosTexto = (n: number): string =>
  fixed2(n)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1');

/**
 * The kept text of a typed amount.
 * - Guaraníes: the es-PY reading, every full stop a thousands mark, the first comma the decimal
 *   point, later commas dropped (1.500.000 → "1500000", 15000,6 → "15000.6").
 * - Foreign currency: the es-PY reading of a foreign amount (1.500,50 → "1500.5", 12,5 and 12.5
 *   → "12.5"), rounded to the hundredth the field shows by the document's rule (12,3449 →
 *   "12.34"). A text that reads as no number is kept as typed, so that its field refuses it.
 * Anything but digits and the marks goes, so no amount is ever negative.
 */
export function normalizeNum(text: string, monedaML: boolean): string {
  if (monedaML) return filterEsPYTyping(String(text ?? ''), 'guaranies').replace(',', '.');
  const typed = tecleoImporte(text, false);
  const n = parseEsPY(typed, 'extranjera');
  return n === null ? typed : centesimosTexto(roundDocument(n, false));
}

/** What an amount field keeps of a keystroke while focused: only the characters it never takes go. */
export function tecleoImporte(text: string, monedaML: boolean): string {
  return filterEsPYTyping(String(text ?? ''), monedaML ? 'guaranies' : 'extranjera');
}

const PLAIN = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A kept text as the es-PY reader takes it back for editing: its decimal point written as a
 * comma, so that reading it again gives the same amount (a foreign "1.125" would otherwise read
 * as 1125). A text kept as typed stays as it is.
 */
export function toEditText(value: string, monedaML: boolean): string {
  const text = String(value ?? '');
  return monedaML || PLAIN.test(text.trim()) ? text.replace('.', ',') : text;
}

/** Whether the platform formats numbers by locale (es-PY). */
export function hasLocaleFormatting(): boolean {
  try {
    return typeof Intl !== 'undefined' && typeof Intl.NumberFormat === 'function' && Intl.NumberFormat.supportedLocalesOf(['es-PY']).length > 0;
  } catch {
    return false;
  }
}

/**
 * The text shown while the amount field is not focused: nothing for an empty text, an
 * unreadable text unchanged, else es-PY marks (Guaraníes whole, foreign amounts with two
 * decimals). Without locale formatting: Guaraníes whole without grouping, foreign amounts with
 * two decimals after a point.
 */
export function formatDisplay(value: string, monedaML: boolean): string {
  const text = String(value ?? '').trim();
  if (text === '') return '';
  if (!PLAIN.test(text)) return String(value);
  const n = Number(text);
  if (!Number.isFinite(n)) return String(value);
  if (hasLocaleFormatting()) return monedaML ? formatEsPY(n, 0, 0) : formatEsPY(n, 2, 2);
  return monedaML ? wholeDigits(roundHalfUp(n)) : fixed2(round2(n));
}
