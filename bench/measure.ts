import { performance } from 'node:perf_hooks';

/**
 * Times two ways of doing the same work in one run: rounds alternate between them
 * after a warm-up, and the ratio is of their median times (subject / baseline).
 */
export function compare(
  subject: () => void,
  baseline: () => void,
  rounds = 9,
): { subjectMs: number; baselineMs: number; ratio: number } {
  const time = (work: () => void) => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  subject();
  baseline();
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    a.push(time(subject));
    b.push(time(baseline));
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
  const subjectMs = median(a);
  const baselineMs = median(b);
  return { subjectMs, baselineMs, ratio: subjectMs / baselineMs };
}
