/*
 * Checks that a skip is held inside the seek window at both ends, and gives null without a window
 * or a usable time.
 */
import { describe, expect, it } from 'vitest';
import { skipTarget } from './skipTarget';

describe('a skip', () => {
  const recording = { start: 0, end: 180 };
  // In the live rows 160 + 10 stops at 166, and 105 - 10 stops at 100.
  it.each([
    [50, -10, recording, 40],
    [50, 10, recording, 60],
    [4, -10, recording, 0],
    [175, 10, recording, 180],
    // A live window up to its edge.
    [160, 10, { start: 100, end: 166 }, 166],
    [105, -10, { start: 100, end: 166 }, 100],
    [50, 10, null, null],
    [Number.NaN, 10, recording, null],
  ] as const)('from %s by %s in %j lands at %s', (time, delta, window, target) => {
    expect(skipTarget(time, delta, window)).toBe(target);
  });
});
