import type { Target } from './Target';

/** Whether `ratio` meets `target`; a ratio that is no number (NaN) meets none, nor does any ratio a figure for reference. */
export function holds(target: Target, ratio: number): boolean {
  switch (target.comparison) {
    case '<':
      return ratio < target.bound;
    case '<=':
      return ratio <= target.bound;
    case '>=':
      return ratio >= target.bound;
    case 'none':
      return false;
  }
}
