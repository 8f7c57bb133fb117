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

/** A binary value this close to a half, relative to its size, stands for that half. */
const HALF_TOLERANCE = 1e-9;

/**
 * Rounds to `decimals` places on the decimal value the number stands for, a half going upward
 * (toward positive infinity): 1.005 → 1.01, 2.05 × 7310 = 14985.5 → 14986; never −0.
 */
export function roundHalfUpDecimal(n: number, decimals: number): number {
  if (!Number.isFinite(n)) return 0;
  const factor = 10 ** decimals;
  const scaled = n * factor;
  const lower = Math.floor(scaled);
  const half = lower + 0.5;
  const whole = Math.abs(scaled - half) <= HALF_TOLERANCE * Math.abs(scaled) ? lower + 1 : Math.round(scaled);
  const r = whole / factor;
  return r === 0 ? 0 : r;
}

/** Document rounding of an amount: whole Guaraníes, or two decimals in a foreign currency. */
export function roundDocument(amount: number, esGuaranies: boolean): number {
  return roundHalfUpDecimal(amount, esGuaranies ? 0 : 2);
}

/** Document rounding of a quantity sold by weight: four decimals. */
export function roundKilos(quantity: number): number {
  return roundHalfUpDecimal(quantity, 4);
}
