/*
 * Checks bar length, target mark and clipping of `barScale` over ordinary, extreme and NaN ratios.
 */
import { describe, expect, it } from 'vitest';
import { barScale } from './barScale';

describe('barScale', () => {
  // In the first case the chart ends at 1 × 1.15, so the bar is 0.5 / 1.15 = 43.48%. The one-place
  // comparison below allows a difference under 0.05.
  it.each([
    // ratio, bound, bar %, target %, clipped
    ['a ratio under the bound: the mark is the far one', 0.5, 1, 43.48, 86.96, false],
    ['a ratio over the bound: the bar is the far one', 1.5, 1, 86.96, 57.97, false],
    ['a ratio far over the bound is clipped at three bounds', 10, 1, 100, 33.33, true],
    ['an infinite ratio is clipped', Infinity, 2, 100, 33.33, true],
    ['a ratio that is no number draws no bar', Number.NaN, 1.5, 0, 86.96, false],
    ['a ratio of 0 draws no bar', 0, 1, 0, 86.96, false],
  ])('%s', (_, ratio, bound, bar, target, clipped) => {
    const scale = barScale(ratio, bound);
    expect(scale.barPercent).toBeCloseTo(bar, 1);
    expect(scale.targetPercent).toBeCloseTo(target, 1);
    expect(scale.clipped).toBe(clipped);
  });
});
