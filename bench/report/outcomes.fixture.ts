/*
 * Supplies the report's tests with ready-made outcomes, covering both verdicts, ratios exactly at
 * their bound, and a failure with a message of several lines.
 */
import type { BenchOutcome } from './BenchOutcome';
import type { BenchResult } from './BenchResult';
import { atMost, below, type Target } from './Target';

/**
 * The subject is derived from the ratio, so 1.7 gives 340 ms against 200 ms. `more` is spread last
 * and replaces fields without recomputing the ratio.
 */
export function measured(
  figure: string,
  ratio: number,
  target: Target,
  more: Partial<BenchResult> = {},
): BenchOutcome {
  return {
    kind: 'measured',
    result: {
      figure,
      name: `${figure}, in full`,
      subject: ratio * 200,
      baseline: 200,
      unit: 'ms',
      ratio,
      target,
      ...more,
    },
  };
}

/** One run's outcomes: each way a figure can come out, and a failure. */
export const cases = {
  holds: measured('store dispatch', 0.8, atMost(1), { extra: 'heap 40 MB' }),
  misses: measured('feed load', 1.7, atMost(1.3)),
  atMostBound: measured('first Live row', 1.5, atMost(1.5)),
  belowBound: measured('chat rows', 1, below(1), { subject: 100, baseline: 100, unit: 'rows' }),
  failed: {
    kind: 'failed',
    bench: 'feedScroll',
    message: 'page.waitForFunction: Timeout 60000ms exceeded.\nCall log:\n  - waiting for rows',
  },
} satisfies Record<string, BenchOutcome>;
