/** The rows of a fixed-row-height list that are in the page, and the space kept for the rest. */
export interface RowRange {
  /** Index of the first row drawn. */
  readonly first: number;
  /** Index one past the last row drawn (`first === end` when none is). */
  readonly end: number;
  /** Height of the space standing for the rows above `first`. */
  readonly before: number;
  /** Height of the space standing for the rows from `end` on. */
  readonly after: number;
}

function requireCount(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a whole number of rows, 0 or more; got ${value}`);
  }
}

function requireLength(name: string, value: number, positive: boolean): void {
  if (!Number.isFinite(value) || value < 0 || (positive && value === 0)) {
    const wanted = positive ? 'above 0' : '0 or more';
    throw new RangeError(`${name} must be a finite length ${wanted}; got ${value}`);
  }
}

/**
 * The rows to draw for a list scrolled to `scrollTop` in a viewport `viewportHeight` high:
 * those in view plus `overscan` rows on each side. A position outside the list (an
 * overscroll, or a list that has just become shorter) counts as the nearest one inside it.
 */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowRange {
  if (!Number.isFinite(scrollTop)) {
    throw new RangeError(`scrollTop must be a finite number; got ${scrollTop}`);
  }
  requireLength('viewportHeight', viewportHeight, false);
  requireLength('rowHeight', rowHeight, true);
  requireCount('count', count);
  requireCount('overscan', overscan);

  const total = count * rowHeight;
  const top = Math.min(Math.max(scrollTop, 0), Math.max(total - viewportHeight, 0));
  const firstInView = Math.floor(top / rowHeight);
  const endInView = Math.ceil((top + viewportHeight) / rowHeight);
  const first = Math.max(0, Math.min(firstInView - overscan, count));
  const end = Math.max(first, Math.min(endInView + overscan, count));
  return { first, end, before: first * rowHeight, after: (count - end) * rowHeight };
}

/** Whether two ranges draw the same rows. */
export function sameRows(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.end === b.end;
}

/** Whether `range` draws every row `inner` draws. */
export function drawsAll(range: RowRange, inner: RowRange): boolean {
  return inner.first === inner.end || (range.first <= inner.first && inner.end <= range.end);
}
