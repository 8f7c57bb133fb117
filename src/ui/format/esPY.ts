import { agruparMiles } from './moneyFormat';

let cached: Map<string, Intl.NumberFormat> | null = null;

function numberFormat(min: number, max: number): Intl.NumberFormat | null {
  if (typeof Intl === 'undefined' || typeof Intl.NumberFormat !== 'function') return null;
  cached ??= new Map();
  const key = `${min}:${max}`;
  let f = cached.get(key);
  if (!f) {
    f = new Intl.NumberFormat('es-PY', { minimumFractionDigits: min, maximumFractionDigits: max });
    cached.set(key, f);
  }
  return f;
}

/**
 * A number in the platform's es-PY format (full stop between thousands, comma before decimals)
 * with between `minDecimals` and `maxDecimals` decimals. Without locale data it falls back to
 * the same marks written by hand. A non-finite number is written as 0.
 */
export function formatEsPY(n: number, minDecimals = 0, maxDecimals = 3): string {
  const v = Number.isFinite(n) ? n : 0;
  const f = numberFormat(minDecimals, maxDecimals);
  if (f) {
    const text = f.format(v);
    return /^-0([,.]0*)?$/.test(text) ? text.slice(1) : text;
  }
  const [whole, decimals = ''] = Math.abs(v).toFixed(maxDecimals).split('.');
  let dec = decimals;
  while (dec.length > minDecimals && dec.endsWith('0')) dec = dec.slice(0, -1);
  const body = dec ? `${agruparMiles(whole)},${dec}` : agruparMiles(whole);
  return v < 0 && /[1-9]/.test(body) ? `-${body}` : body;
}
