/** What `CountUp` reads from its text when it is given no number. */
export interface CountUpText {
  prefix: string;
  thousands: boolean;
  decimals: boolean;
  number: number;
}

export function parseCountUpValue(value: string): CountUpText {
  const v = String(value ?? '');
  const thousands = v.endsWith('k');
  const cleaned = v.replace(/[$,£€\s]/g, '').replace('k', '');
  const m = /^[+-]?(\d+\.?\d*|\.\d+)/.exec(cleaned);
  const n = m ? Number(m[0]) : 0;
  return {
    prefix: v.startsWith('$') ? '$ ' : '',
    thousands,
    decimals: v.includes('.'),
    number: (Number.isFinite(n) ? n : 0) * (thousands ? 1000 : 1),
  };
}

/** The built-in text of an intermediate number. */
export function formatCountUpNumber(x: number, read: CountUpText): string {
  if (read.thousands) {
    const k = x / 1000;
    return `${read.prefix}${Number.isInteger(k) ? String(k) : k.toFixed(1)}k`;
  }
  if (read.decimals) return `${read.prefix}${x.toFixed(1)}`;
  return `${read.prefix}${Math.round(x)}`;
}

/** Ease-out cubic progress of a count after `elapsed` ms of `duration`. */
export function countUpProgress(elapsed: number, duration: number): { p: number; eased: number } {
  const p = duration > 0 ? Math.min(1, Math.max(0, elapsed / duration)) : 1;
  return { p, eased: 1 - (1 - p) ** 3 };
}
