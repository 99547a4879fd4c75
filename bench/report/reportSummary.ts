/*
 * Counts outcomes by their verdict and writes the counts as one line, shared by the printed table
 * and the page.
 */
import type { BenchOutcome } from './BenchOutcome';
import { verdict } from './verdict';

/** "12 hold, 2 miss, 2 for reference, 1 benchmark failed" */
export function reportSummary(outcomes: readonly BenchOutcome[]): string {
  const count = { holds: 0, misses: 0, reference: 0, failed: 0 };
  for (const outcome of outcomes) count[verdict(outcome)] += 1;
  // These two are written even at 0, the others only when there are some: "0 hold, 0 miss, 1
  // benchmark failed".
  const parts = [`${count.holds} hold`, `${count.misses} miss`];
  if (count.reference > 0) parts.push(`${count.reference} for reference`);
  if (count.failed > 0) {
    parts.push(`${count.failed} ${count.failed === 1 ? 'benchmark' : 'benchmarks'} failed`);
  }
  return parts.join(', ');
}
