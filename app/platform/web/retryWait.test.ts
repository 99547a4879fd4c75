/*
 * Checks the wait with fixed draws: attempt 3 at 0.999 gives 8,000 × (0.5 + 0.4995) = 7,996 ms,
 * and attempt 30 stays at the cap.
 */
import { describe, expect, it } from 'vitest';
import { retryWait } from './retryWait';

describe('the wait before an attempt to reach the service again', () => {
  it.each([
    [0, 0, 500],
    [0, 0.999, 999.5],
    [1, 0, 1_000],
    [2, 0, 2_000],
    [3, 0.999, 7_996],
    [4, 0, 4_000],
    [30, 1, 8_000],
  ])('attempt %i with a draw of %f: %f ms (longest 8 s)', (n, draw, ms) => {
    expect(retryWait(n, 8_000, () => draw)).toBeCloseTo(ms, 6);
  });
});
