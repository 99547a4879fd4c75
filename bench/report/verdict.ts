/*
 * Sorts an outcome into the one verdict that the table, the page and the counts share.
 */
import type { BenchOutcome } from './BenchOutcome';
import { holds } from './holds';

export type Verdict = 'holds' | 'misses' | 'reference' | 'failed';

/**
 * Reference is told apart before `holds` is asked, because `holds` answers false for it, which
 * would read as a miss.
 */
export const verdict = (outcome: BenchOutcome): Verdict =>
  outcome.kind === 'failed'
    ? 'failed'
    : outcome.result.target.comparison === 'none'
      ? 'reference'
      : holds(outcome.result.target, outcome.result.ratio)
        ? 'holds'
        : 'misses';
