/** A stretch of the window from top to bottom, in page units measured from the window's top. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How much of the scroll area lies below the part of the window that is visible: what the
 * on-screen keyboard covers of it (0 when it covers nothing).
 */
export function coveredBelow(area: Span, visible: Span): number {
  return Math.max(0, area.bottom - visible.bottom);
}

/**
 * How far to scroll the area (down when positive) so that `target` lies in the part of the
 * area that is visible, `margin` clear of its bottom edge: as little as will do, and nothing
 * when it lies there already. A target taller than that part shows from its top.
 */
export function revealOffset(target: Span, area: Span, visible: Span, margin: number): number {
  const top = Math.max(area.top, visible.top);
  const bottom = Math.min(area.bottom, visible.bottom) - margin;
  if (target.top < top) return target.top - top;
  if (target.bottom > bottom) return Math.min(target.bottom - bottom, target.top - top);
  return 0;
}
