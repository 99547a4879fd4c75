/*
 * Checks the arithmetic behind a list whose rows differ in height. rowOffsets turns heights into
 * running tops, and rowAt and measuredRange read those tops, so the later suites build their input
 * with the function the first suite checks. Expected values are worked out by hand, except in the
 * long list, where the bounds are checked against the offsets themselves.
 */
import { describe, expect, it } from 'vitest';
import { measuredRange, rowAt, rowOffsets } from './measuredRange';

describe('rowOffsets', () => {
  it('gives each row its top and the whole height last', () => {
    expect(Array.from(rowOffsets([10, 0, 25]))).toEqual([0, 10, 10, 35]);
    expect(Array.from(rowOffsets([]))).toEqual([0]);
  });

  // The first height is valid, so the message must name index 1, the row that really failed.
  it.each([-1, Number.NaN, Infinity])('refuses a height of %s', (height) => {
    expect(() => rowOffsets([10, height])).toThrow(`row 1's height`);
  });
});

describe('rowAt', () => {
  // The tops are 0, 10, 30 and 30, and the bottom is 60; rows 2 and 3 share a top because row 2
  // has no height.
  const offsets = rowOffsets([10, 20, 0, 30]);
  it.each([
    [-5, 0],
    [0, 0],
    [9.5, 0],
    [10, 1],
    [29, 1],
    // The row of no height at 30 is passed over for the one that shows there.
    [30, 3],
    [59, 3],
    [500, 3],
  ])('at y = %s, row %s', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it('is 0 in a list of no rows', () => {
    expect(rowAt(rowOffsets([]), 40)).toBe(0);
  });
});

describe('measuredRange', () => {
  // The tops are 0, 50, 150, 170, 190, 390, 450, 490, 570 and 600, and the bottom is 630. A
  // viewport of 150 at the top ends exactly where row 2 starts, so row 2 stays out; 151 lets it
  // in. A scrollTop of 5000 is held to 630 - 100 = 530, inside row 7.
  const mixed = [50, 100, 20, 20, 200, 60, 40, 80, 30, 30];
  it.each([
    // heights, scrollTop, viewport, overscan → first, end, before, after
    { heights: mixed, top: 0, view: 100, over: 0, want: [0, 2, 0, 480] },
    { heights: mixed, top: 0, view: 150, over: 0, want: [0, 2, 0, 480] },
    { heights: mixed, top: 0, view: 151, over: 0, want: [0, 3, 0, 460] },
    { heights: mixed, top: 160, view: 100, over: 0, want: [2, 5, 150, 240] },
    { heights: mixed, top: 160, view: 100, over: 1, want: [1, 6, 50, 180] },
    { heights: mixed, top: 160, view: 100, over: 4, want: [0, 9, 0, 30] },
    // Past the end: the last screenful.
    { heights: mixed, top: 5000, view: 100, over: 0, want: [7, 10, 490, 0] },
    // Above the top (an overscroll): the first screenful.
    { heights: mixed, top: -40, view: 100, over: 0, want: [0, 2, 0, 480] },
    // A list shorter than its viewport: every row.
    { heights: [10, 10], top: 30, view: 100, over: 0, want: [0, 2, 0, 0] },
    { heights: [], top: 0, view: 100, over: 4, want: [0, 0, 0, 0] },
  ])(
    '$heights.length rows at $top in $view, overscan $over',
    ({ heights, top, view, over, want }) => {
      const range = measuredRange(rowOffsets(heights), top, view, over);
      expect([range.first, range.end, range.before, range.after]).toEqual(want);
    },
  );

  it('finds the rows of a long list by search, whatever the position', () => {
    const heights = Array.from({ length: 10_000 }, (_, i) => 40 + (i % 3) * 20);
    const offsets = rowOffsets(heights);
    const range = measuredRange(offsets, offsets[5000]!, 600, 0);
    expect(range.first).toBe(5000);
    // Together these two lines pin the end: the last row drawn starts above the viewport's bottom,
    // and the row after it does not.
    expect(offsets[range.end - 1]!).toBeLessThan(offsets[5000]! + 600);
    expect(offsets[range.end]!).toBeGreaterThanOrEqual(offsets[5000]! + 600);
  });

  it.each([
    [Number.NaN, 100, 0, 'scrollTop'],
    [0, -1, 0, 'viewportHeight'],
    [0, 100, 1.5, 'overscan'],
  ])('refuses scrollTop %s, viewport %s, overscan %s', (top, view, over, name) => {
    expect(() => measuredRange(rowOffsets([10]), top, view, over)).toThrow(name);
  });
});
