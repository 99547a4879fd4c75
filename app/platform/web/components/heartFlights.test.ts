/*
 * Checks which like counts launch a heart and which hearts remain in the air. `flying` threads one
 * state through a series of counts, and the ids left at the end show both how many hearts were
 * sent and in what order.
 */
import { describe, expect, it } from 'vitest';
import { countChanged, heartLanded, startHearts, type HeartsState } from './heartFlights';

const half = () => 0.5;

/** The ids in the air after the layer, started at `from`, is given each count in turn. */
function flying(from: number, counts: readonly number[], max?: number): number[] {
  let state: HeartsState = startHearts(from);
  for (const count of counts) state = countChanged(state, count, half, max);
  return state.hearts.map((heart) => heart.id);
}

describe('floating hearts', () => {
  // A lower count becomes the new baseline: from 5, the 2 sends nothing, and the 5 that follows is
  // a rise. NaN leaves the baseline at 2, so 3 still sends a heart.
  it.each([
    ['a first like', 0, [1], [1]],
    ['a jump of many likes sends one heart', 0, [40], [1]],
    ['the same count again', 3, [3, 3], []],
    ['a lower count, then back up to the count it started from', 5, [2, 5], [1]],
    ['an unlike then a like', 4, [3, 4], [1]],
    ['each rise', 0, [1, 2, 2, 3], [1, 2, 3]],
    ['a count that is not a number', 2, [Number.NaN, 3], [1]],
  ] as const)('%s', (_, from, counts, ids) => {
    expect(flying(from, counts)).toEqual(ids);
  });

  it('keeps at most the bound in the air, dropping the oldest', () => {
    // The fourth count leaves 2, 3, 4 and the fifth 3, 4, 5; ids keep rising and are not reused.
    expect(flying(0, [1, 2, 3, 4, 5], 3)).toEqual([3, 4, 5]);
  });

  it('lets a heart go when its flight ends, and ignores one already gone', () => {
    let state = countChanged(countChanged(startHearts(0), 1, half), 2, half);
    state = heartLanded(state, 1);
    expect(state.hearts.map((h) => h.id)).toEqual([2]);
    expect(heartLanded(state, 1)).toBe(state);
  });
});
