import type { RowRange } from './virtualRange';

/**
 * The offset of each row of a list of rows of these heights, and the list's whole height
 * last: `offsets[i]` is the top of row `i`, `offsets[heights.length]` the bottom of the last.
 */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let index = 0; index < heights.length; index += 1) {
    const height = heights[index] as number;
    if (!Number.isFinite(height) || height < 0) {
      throw new RangeError(
        `row ${index}'s height must be a finite length 0 or more; got ${height}`,
      );
    }
    offsets[index + 1] = (offsets[index] as number) + height;
  }
  return offsets;
}

/**
 * The row at `y` of a list of these offsets (the last whose top is at or above it), the
 * nearest row when `y` is outside the list; 0 for a list of no rows. A binary search.
 */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] as number) <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * The rows to draw for a list of these offsets scrolled to `scrollTop` in a viewport
 * `viewportHeight` high: those in view plus `overscan` rows on each side. A position outside
 * the list (an overscroll, or a list that has just become shorter) counts as the nearest one
 * inside it.
 */
export function measuredRange(
  offsets: Float64Array,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowRange {
  if (!Number.isFinite(scrollTop)) {
    throw new RangeError(`scrollTop must be a finite number; got ${scrollTop}`);
  }
  if (!Number.isFinite(viewportHeight) || viewportHeight < 0) {
    throw new RangeError(`viewportHeight must be a finite length 0 or more; got ${viewportHeight}`);
  }
  if (!Number.isInteger(overscan) || overscan < 0) {
    throw new RangeError(`overscan must be a whole number of rows, 0 or more; got ${overscan}`);
  }
  const count = offsets.length - 1;
  const total = offsets[count] as number;
  if (count === 0) return { first: 0, end: 0, before: 0, after: 0 };
  const top = Math.min(Math.max(scrollTop, 0), Math.max(total - viewportHeight, 0));
  const firstInView = rowAt(offsets, top);
  // The last row whose top is above the viewport's bottom is the last in view.
  let endInView = firstInView + 1;
  const bottom = top + viewportHeight;
  if (bottom > (offsets[endInView] as number)) {
    const last = rowAt(offsets, bottom);
    endInView = (offsets[last] as number) < bottom ? last + 1 : last;
  }
  const first = Math.max(0, firstInView - overscan);
  const end = Math.min(count, endInView + overscan);
  return {
    first,
    end,
    before: offsets[first] as number,
    after: total - (offsets[end] as number),
  };
}
