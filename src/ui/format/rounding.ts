/**
 * The rounding rules of the app: halves upward and two decimals on the exact binary value, and
 * the document rule on the decimal value. Each rule has exactly one implementation here; screens
 * and services never round amounts on their own.
 */

/** Nearest whole number, an exact half going toward positive infinity (2.5 → 3, −2.5 → −2); never −0. */
export function roundHalfUp(n: number): number {
  const r = Math.round(n);
  return r === 0 ? 0 : r;
}

/**
 * Two decimals on the exact binary value, an exact half going away from zero
 * (0.125 → 0.13, 1.005 → 1 because it is held just below 1.005); never −0.
 */
export function round2(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const r = Number(fixed2(Math.abs(n)));
  return n < 0 && r !== 0 ? -r : r;
}

/**
 * Magnitude with two decimals as "whole.dd", rounded as `round2`. toFixed rounds the exact
 * value and picks the larger neighbour on a tie; from 1e21 on every double is whole.
 */
export function fixed2(magnitude: number): string {
  if (magnitude >= 1e21) return `${BigInt(magnitude).toString()}.00`;
  return magnitude.toFixed(2);
}

/** Decimal digits of a whole, non-negative number of any size (no exponent form). */
export function wholeDigits(n: number): string {
  return n >= 1e21 ? BigInt(n).toString() : String(n);
}

/** Significant digits a computed double is trusted to: finer digits are arithmetic noise. */
const TRUSTED_DIGITS = 15;

/** Digits after the last place kept that always take part in deciding the half. */
const DECIDING_DIGITS = 3;

/** Significant digits of a plain decimal text. */
const significantDigits = (plain: string): number => plain.replace('.', '').replace(/^0+/, '').length;

/** Plain decimal digits of a non-negative number text, an exponent form ("5e-7", "1e+21") written out. */
function plainDecimal(text: string): string {
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[1] + (m[2] ?? '');
  const exp = Number(m[3]);
  if (exp < 0) return `0.${'0'.repeat(-exp - 1)}${digits}`;
  const whole = digits.padEnd(exp + 1, '0');
  return whole.length > exp + 1 ? `${whole.slice(0, exp + 1)}.${whole.slice(exp + 1)}` : whole;
}

/**
 * Rounds to `decimals` places on the decimal value the number stands for, a half going upward
 * (toward positive infinity): 1.005 → 1.01, 2.05 × 7310 = 14985.5 → 14986; never −0.
 *
 * The value is read from its shortest decimal text, so a whole or already rounded amount never
 * moves at any size. Otherwise that text is taken to 15 significant digits, or to the places kept
 * plus three where that needs more, which removes the noise of binary arithmetic
 * (14985.499999999998 stands for 14985.5); the digits after the last place kept then decide.
 */
export function roundHalfUpDecimal(n: number, decimals: number): number {
  if (!Number.isFinite(n)) return 0;
  const magnitude = Math.abs(n);
  const shortest = plainDecimal(String(magnitude));
  const point = shortest.indexOf('.');
  if (point < 0 || shortest.length - point - 1 <= decimals) return n === 0 ? 0 : n;
  const precision = Math.max(TRUSTED_DIGITS, point + decimals + DECIDING_DIGITS);
  const text = precision >= significantDigits(shortest) ? shortest : plainDecimal(magnitude.toPrecision(precision));
  const [whole, fraction = ''] = text.split('.');
  const padded = fraction.padEnd(decimals + 1, '0');
  const rest = padded.slice(decimals);
  const aboveHalf = rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
  const half = rest[0] === '5' && !aboveHalf;
  const up = aboveHalf || (half && n > 0);
  const units = BigInt(whole + padded.slice(0, decimals)) + (up ? 1n : 0n);
  const digits = units.toString().padStart(decimals + 1, '0');
  const r = Number(decimals > 0 ? `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}` : digits);
  return r === 0 ? 0 : n < 0 ? -r : r;
}

/** A document-rounded amount as a whole count of its last place (Guaraníes, or hundredths), for exact sums. */
export function lastPlaceUnits(n: number, decimals: number): number {
  return Math.round(roundHalfUpDecimal(n, decimals) * 10 ** decimals);
}

/** Document rounding of an amount: whole Guaraníes, or two decimals in a foreign currency. */
export function roundDocument(amount: number, esGuaranies: boolean): number {
  return roundHalfUpDecimal(amount, esGuaranies ? 0 : 2);
}

/** Document rounding of a quantity sold by weight: four decimals. */
export function roundKilos(quantity: number): number {
  return roundHalfUpDecimal(quantity, 4);
}

/**
 * Splits an amount over weights in proportion, each part a whole count of the last place kept
 * (`decimals`), so that the parts add up to the amount exactly: every part takes the whole
 * places of its exact share, and the places left over go one each to the largest remainders
 * (the earlier part first on a tie). The amount is taken document-rounded; a weight that is not
 * a positive number takes nothing, and with no positive weight every part is 0.
 */
export function repartirProporcional(amount: number, weights: readonly number[], decimals: number): number[] {
  const w = weights.map((x) => (Number.isFinite(x) && x > 0 ? x : 0));
  const sum = w.reduce((a, x) => a + x, 0);
  const units = lastPlaceUnits(amount, decimals);
  if (sum <= 0 || units === 0) return w.map(() => 0);
  if (units < 0) return repartirProporcional(-amount, w, decimals).map((p) => (p === 0 ? 0 : -p));
  const exact = w.map((x) => {
    const share = (units * x) / sum;
    const near = Math.round(share);
    // A share that is whole up to binary noise counts as whole.
    return Math.abs(share - near) < 1e-9 * Math.max(1, Math.abs(share)) ? near : share;
  });
  const parts = exact.map((x) => Math.floor(x));
  let left = units - parts.reduce((a, x) => a + x, 0);
  const order = exact.map((x, i) => ({ i, rest: x - Math.floor(x) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (let k = 0; left > 0 && order.length > 0; k = (k + 1) % order.length, left--) parts[order[k].i] += 1;
  const scale = 10 ** decimals;
  return parts.map((p) => (decimals > 0 ? Number((p / scale).toFixed(decimals)) : p));
}
