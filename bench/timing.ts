/** Timing helpers shared by the benches: a clock in ms, medians, paired rounds and the ratio line. */

export const now = (): number => Number(process.hrtime.bigint()) / 1e6;

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One ratio line in the benches' format, flagged when it passes its limit. */
export const ratioLine = (name: string, ratio: number, limit: number, detail: string): void =>
  console.log(`${name}: ratio ${ratio.toFixed(2)} (limit ${limit}; ${detail})${ratio > limit ? '  ** SUPERA EL LÍMITE **' : ''}`);

/** Runs the two cases in turn, `rounds` times each, after one untimed round; the medians in ms. */
export async function timeBoth(rounds: number, measured: () => unknown, baseline: () => unknown): Promise<{ measured: number; baseline: number }> {
  await measured();
  await baseline();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = now();
    await measured();
    a.push(now() - t);
    t = now();
    await baseline();
    b.push(now() - t);
  }
  return { measured: median(a), baseline: median(b) };
}
