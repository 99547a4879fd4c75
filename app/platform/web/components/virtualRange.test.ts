/*
 * Checks the windowing arithmetic of a list with fixed row heights: which rows are drawn for a
 * scroll position, and whether two ranges match or one covers the other. The expected indices
 * follow from rounding the first row in view down and the end up, adding the overscan, then
 * clamping to the list. The spacer heights are checked too, since the spacers and the drawn rows
 * together must keep the full list height.
 */
import { describe, expect, it } from 'vitest';
import { drawsAll, sameRows, visibleRange } from './virtualRange';

describe('visibleRange', () => {
  // 100 rows of 50 in a viewport 200 high: 4 rows in view, 2 more each side.
  const at = (scrollTop: number, count = 100) => visibleRange(scrollTop, 200, 50, count, 2);

  it.each([
    { case: 'at the top', scrollTop: 0, first: 0, end: 6 },
    { case: 'on a row boundary', scrollTop: 1000, first: 18, end: 26 },
    { case: 'between boundaries (a fifth row peeks in)', scrollTop: 1025, first: 18, end: 27 },
    { case: 'at the bottom', scrollTop: 4800, first: 94, end: 100 },
    { case: 'overscrolled above the top', scrollTop: -80, first: 0, end: 6 },
    { case: 'past the bottom', scrollTop: 99_999, first: 94, end: 100 },
  ])('$case', ({ scrollTop, first, end }) => {
    // At 1025 the view covers rows 20.5 to 24.5, rounded out to 20 and 25, and the overscan of 2
    // makes it 18 to 27. At the bottom, 96 to 100 becomes 94 to 100 because the end cannot pass
    // the count.
    const range = at(scrollTop);
    expect([range.first, range.end]).toEqual([first, end]);
    expect(range.before).toBe(first * 50);
    expect(range.after).toBe((100 - end) * 50);
  });

  it.each([
    { case: 'an empty list', count: 0, scrollTop: 0, first: 0, end: 0 },
    { case: 'fewer rows than fill the viewport', count: 3, scrollTop: 0, first: 0, end: 3 },
    {
      case: 'a list that shrank under its scroll position',
      count: 10,
      scrollTop: 4000,
      first: 4,
      end: 10,
    },
  ])('$case', ({ count, scrollTop, first, end }) => {
    // Ten rows are 500 high, so a scroll position of 4000 is pulled back to 300: row 6 is the
    // first in view, and the overscan makes it 4.
    const range = at(scrollTop, count);
    expect([range.first, range.end]).toEqual([first, end]);
    expect(range.before + (range.end - range.first) * 50 + range.after).toBe(count * 50);
  });

  it('keeps a 10,000-row list to a handful of rows anywhere in it', () => {
    for (const scrollTop of [0, 123_456, 359_220, 720_000]) {
      const range = visibleRange(scrollTop, 780, 72, 10_000, 4);
      // A viewport of 780 spans at most 11 + 1 rows of 72 when it cuts a row at both edges, plus 4
      // of overscan on each side: 20 in all. The position 123,456 reaches that bound.
      expect(range.end - range.first).toBeLessThanOrEqual(Math.ceil(780 / 72) + 1 + 8);
      expect(range.before + (range.end - range.first) * 72 + range.after).toBe(720_000);
    }
  });

  it.each([
    {
      case: 'a row height of 0',
      args: [0, 200, 0, 10, 2],
      message: 'rowHeight must be a finite length above 0; got 0',
    },
    {
      case: 'a fractional count',
      args: [0, 200, 50, 2.5, 2],
      message: 'count must be a whole number of rows, 0 or more; got 2.5',
    },
    {
      case: 'a negative overscan',
      args: [0, 200, 50, 10, -1],
      message: 'overscan must be a whole number of rows, 0 or more; got -1',
    },
    {
      case: 'a NaN scroll position',
      args: [Number.NaN, 200, 50, 10, 2],
      message: 'scrollTop must be a finite number; got NaN',
    },
    {
      case: 'a negative viewport',
      args: [0, -1, 50, 10, 2],
      message: 'viewportHeight must be a finite length 0 or more; got -1',
    },
  ] satisfies Array<{ case: string; args: Parameters<typeof visibleRange>; message: string }>)(
    'refuses $case',
    ({ args, message }) => {
      expect(() => visibleRange(...args)).toThrow(new RangeError(message));
    },
  );
});

describe('sameRows', () => {
  it('tells a scroll that changes no row from one that does', () => {
    // Moving from 0 to 49 keeps row 0 in view but lets a fifth row in, so the end goes from 6 to
    // 7. From 10 to 40 that fifth row is in view throughout.
    expect(sameRows(visibleRange(0, 200, 50, 100, 2), visibleRange(49, 200, 50, 100, 2))).toBe(
      false,
    );
    expect(sameRows(visibleRange(10, 200, 50, 100, 2), visibleRange(40, 200, 50, 100, 2))).toBe(
      true,
    );
  });
});

describe('drawsAll', () => {
  it('tells whether the rows drawn cover the rows in view', () => {
    // The drawn rows are 18 to 26. The overscan of 0 below gives just the rows in view: 22 to 26
    // still fits, 23 to 27 runs past the end and 17 to 21 starts too early.
    const drawn = visibleRange(1000, 200, 50, 100, 2);
    expect(drawsAll(drawn, visibleRange(1000, 200, 50, 100, 0))).toBe(true);
    expect(drawsAll(drawn, visibleRange(1100, 200, 50, 100, 0))).toBe(true);
    expect(drawsAll(drawn, visibleRange(1150, 200, 50, 100, 0))).toBe(false);
    expect(drawsAll(drawn, visibleRange(850, 200, 50, 100, 0))).toBe(false);
    // An empty range needs no rows, so it counts as covered whatever is drawn.
    expect(drawsAll(visibleRange(0, 200, 50, 0, 2), visibleRange(0, 200, 50, 0, 0))).toBe(true);
  });
});
