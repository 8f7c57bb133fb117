import { parseMonto } from '../../platform';
import { fixed2, roundHalfUp, wholeDigits } from './rounding';

/** One run of digits with "." before every group of three, counted from the right. */
function agruparRun(run: string): string {
  if (run.length <= 3) return run;
  let out = run.slice(0, ((run.length - 1) % 3) + 1);
  for (let i = out.length; i < run.length; i += 3) out += `.${run.slice(i, i + 3)}`;
  return out;
}

/** Puts "." before every group of three digits, counted from the right, in each run of digits. */
export function agruparMiles(digits: string): string {
  return String(digits ?? '').replace(/\d+/g, agruparRun);
}

/** Guaraní amount: whole number (halves upward), grouped with ".", "-" when negative. */
export function formatGs(amount?: unknown): string {
  const rounded = roundHalfUp(parseMonto(amount));
  const grouped = agruparMiles(wholeDigits(Math.abs(rounded)));
  return rounded < 0 ? `-${grouped}` : grouped;
}

/**
 * Foreign amount: two decimals after ",", whole part grouped with "."; the sign is that of the
 * amount before rounding, so −0.001 shows as -0,00.
 */
export function formatME(amount?: unknown): string {
  const n = parseMonto(amount);
  const [whole, decimals] = fixed2(Math.abs(n)).split('.');
  const text = `${agruparMiles(whole)},${decimals}`;
  return n < 0 ? `-${text}` : text;
}
