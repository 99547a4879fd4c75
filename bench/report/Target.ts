/**
 * What a figure's ratio must be for the figure to hold: below its bound, at most its bound, or
 * (a score, where more is better) at least its bound.
 */
export interface Target {
  readonly comparison: '<' | '<=' | '>=';
  readonly bound: number;
}

function target(comparison: Target['comparison'], bound: number): Target {
  if (!Number.isFinite(bound)) {
    throw new Error(`A target's bound must be a finite number, not ${String(bound)}`);
  }
  return { comparison, bound };
}

/** The ratio holds at `bound` or under it. */
export const atMost = (bound: number): Target => target('<=', bound);

/** The ratio holds under `bound` only. */
export const below = (bound: number): Target => target('<', bound);

/** The ratio holds at `bound` or over it (a score, where more is better). */
export const atLeast = (bound: number): Target => target('>=', bound);

/** "ratio <= 1.5" */
export const targetText = (t: Target): string => `ratio ${t.comparison} ${t.bound}`;
