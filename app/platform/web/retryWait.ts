/**
 * The wait before attempt `n` (from 0) to reach the service again: an eighth of the
 * longest, doubling up to it, each drawn between half and all of that so that clients cut
 * off together do not come back in step.
 */
export function retryWait(n: number, maxMs: number, random: () => number = Math.random): number {
  return Math.min(maxMs, (maxMs / 8) * 2 ** n) * (0.5 + random() / 2);
}
