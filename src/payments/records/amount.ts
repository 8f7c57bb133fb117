/**
 * Amount texts of the payment kit: what a typed amount is kept as, and how it shows while its
 * field is not focused. Kept texts are plain decimals ("15000.6") that `parseMonto` reads.
 */
import { filterEsPYTyping, fixed2, formatEsPY, round2, roundHalfUp, wholeDigits } from '../../ui/format';

/**
 * The kept text of a typed amount.
 * - Guaraníes: the es-PY reading, every full stop a thousands mark, the first comma the decimal
 *   point, later commas dropped (1.500.000 → "1500000", 15000,6 → "15000.6").
 * - Foreign currency: the first full stop or comma is the decimal point, later ones go
 *   (12,5 → "12.5", 1.500.000 → "1.500000").
 * Anything but digits and the two marks goes, so no amount is ever negative.
 */
export function normalizeNum(text: string, monedaML: boolean): string {
  if (monedaML) return filterEsPYTyping(String(text ?? ''), 'guaranies').replace(',', '.');
  const kept = String(text ?? '')
    .replace(/[^\d.,]/g, '')
    .replace(/,/g, '.');
  const at = kept.indexOf('.');
  return at < 0 ? kept : `${kept.slice(0, at + 1)}${kept.slice(at + 1).replace(/\./g, '')}`;
}

/**
 * A kept text as the es-PY reader takes it back for editing: for Guaraníes the decimal point is
 * written as the comma it was typed as, so reading it again gives the same amount.
 */
export function toEditText(value: string, monedaML: boolean): string {
  return monedaML ? String(value ?? '').replace('.', ',') : String(value ?? '');
}

const PLAIN = /^(\d+\.?\d*|\.\d+)$/;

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
