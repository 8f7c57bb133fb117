/**
 * The one reader of amounts, rates and quantities that arrive as text or number.
 *
 * A number is used as it is (NaN and infinities read as 0). A text is read as a plain decimal
 * number with a point as the decimal separator, blanks around it ignored; an empty text, or one
 * that is not such a number (abc, 1,5, an already grouped 1.234.567, 1e3, 0x10), reads as 0.
 * A grouped text with a single full stop therefore reads as a decimal fraction: 1.500 is 1.5.
 */
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function parseMonto(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!PLAIN_DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** As `parseMonto`, but tells an unreadable or empty text apart: null instead of 0. */
export function parseMontoOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!PLAIN_DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
