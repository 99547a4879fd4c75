/*
 * A failed outcome is sorted out first, since it has no result to hold against a target.
 */
import type { BenchOutcome } from './BenchOutcome';
import { holds } from './holds';

export type Verdict = 'holds' | 'misses' | 'failed';

export const verdict = (outcome: BenchOutcome): Verdict =>
  outcome.kind === 'failed'
    ? 'failed'
    : holds(outcome.result.target, outcome.result.ratio)
      ? 'holds'
      : 'misses';
