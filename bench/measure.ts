import { performance } from 'node:perf_hooks';
import { median } from './median';

export interface Comparison {
  readonly subjectMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
}

/**
 * Times two ways of doing the same work in one run: rounds alternate between them
 * after a warm-up, and the ratio is of their median times (subject / baseline).
 */
export async function compare(
  subject: () => unknown,
  baseline: () => unknown,
  rounds = 9,
): Promise<Comparison> {
  const time = async (work: () => unknown) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  await subject();
  await baseline();
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    a.push(await time(subject));
    b.push(await time(baseline));
  }
  const subjectMs = median(a);
  const baselineMs = median(b);
  return { subjectMs, baselineMs, ratio: subjectMs / baselineMs };
}
