/**
 * The one reader of amounts and rates typed the es-PY way (full stop between thousands, comma
 * before decimals). Machine-written decimals ("7300.5") are `parseMonto`'s.
 *
 * - "guaranies": an amount in whole Guaraníes: every full stop is a thousands mark and goes, the
 *   first comma is the decimal point, later commas go (1.500.000 → 1500000; 15000,6 → 15000.6).
 * - "tasa": an exchange rate: full stops all between groups of three digits (the first group of
 *   1 to 3 digits, not beginning with 0), optionally a comma and decimals, is es-PY
 *   (7.300 → 7300; 7.300,5 → 7300.5); digits with one comma take it as the decimal point
 *   (7,3 → 7.3); digits with one full stop otherwise keep it as the decimal point
 *   (7300.50 → 7300.5; 0.125 → 0.125); anything else is no number.
 * - "extranjera": an amount in a foreign currency, read as a rate is (1.500,50 → 1500.5;
 *   12,5 and 12.5 → 12.5; 1.500 → 1500); the document's rule then rounds it to hundredths.
 * - "porcentaje": a percentage: the first comma or full stop is the decimal point, later ones go
 *   (7,5 and 7.5 → 7.5; 7,5,3 → 7.53; 1.000 → 1): the decimal key of a Paraguayan number pad is
 *   often a comma.
 */
export type EsPYKind = 'guaranies' | 'tasa' | 'extranjera' | 'porcentaje';

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const GROUPED = /^[1-9]\d{0,2}(\.\d{3})+(,\d*)?$/;
const ONE_COMMA = /^(\d+,\d*|,\d+)$/;
const ONE_POINT = /^(\d+\.\d*|\.\d+)$/;
const DIGITS = /^\d+$/;

const asNumber = (plain: string): number | null => {
  if (!DECIMAL.test(plain)) return null;
  const n = Number(plain);
  return Number.isFinite(n) ? n : null;
};

/** Keeps the first of `marks` (as a point, or as typed) and drops the later ones. */
function keepFirstMark(text: string, marks: RegExp, asPoint: boolean): string {
  const at = text.search(marks);
  if (at < 0) return text;
  return `${text.slice(0, at)}${asPoint ? '.' : text[at]}${text.slice(at + 1).replace(new RegExp(marks.source, 'g'), '')}`;
}

const COMMA = /,/;
const COMMA_OR_POINT = /[.,]/;

/** The number a whole typed text stands for; null when it is empty or no number. */
export function parseEsPY(text: unknown, kind: EsPYKind): number | null {
  if (typeof text !== 'string') return null;
  const s = text.trim();
  if (s === '') return null;
  if (kind === 'guaranies') return asNumber(keepFirstMark(s.replace(/\./g, ''), COMMA, true));
  if (kind === 'porcentaje') return asNumber(keepFirstMark(s, COMMA_OR_POINT, true));
  if (DIGITS.test(s)) return asNumber(s);
  if (GROUPED.test(s)) return asNumber(s.replace(/\./g, '').replace(',', '.'));
  if (ONE_COMMA.test(s)) return asNumber(s.replace(',', '.'));
  if (ONE_POINT.test(s)) return asNumber(s);
  return null;
}

/**
 * What a field keeps of a keystroke: only the characters it never takes go, the rest stays as
 * typed. Guaraníes keep digits and the first comma (full stops may go at once); a rate and a
 * foreign amount keep digits, full stops and the first comma; a percentage keeps digits and its first comma or full
 * stop, as typed ("7," can become "7,5").
 */
export function filterEsPYTyping(text: string, kind: EsPYKind): string {
  const kept = String(text ?? '').replace(kind === 'guaranies' ? /[^\d,]/g : /[^\d.,]/g, '');
  return keepFirstMark(kept, kind === 'porcentaje' ? COMMA_OR_POINT : COMMA, false);
}
