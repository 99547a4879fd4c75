/**
 * What a figure's ratio must be for the figure to hold: below its bound, at most its bound, or
 * (a score, where more is better) at least its bound; or nothing (`forReference`): a figure
 * shown beside another, which neither holds nor misses.
 */
export interface Target {
  readonly comparison: '<' | '<=' | '>=' | 'none';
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

/** No target: the figure is shown for reference (its bound is no number). */
export const forReference: Target = { comparison: 'none', bound: Number.NaN };

/** "ratio <= 1.5"; "none (for reference)" */
export const targetText = (t: Target): string =>
  t.comparison === 'none' ? 'none (for reference)' : `ratio ${t.comparison} ${t.bound}`;
