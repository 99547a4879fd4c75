/** An element's box in the viewport, and the viewport's size, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly viewWidth: number;
  readonly viewHeight: number;
}

/**
 * Where to press an element: the middle of the part of its box inside the viewport. An
 * element with no size, or wholly outside the viewport, cannot be pressed: the error says so
 * with its box.
 */
export function pressPoint(box: Box, what: string): { x: number; y: number } {
  const left = Math.max(box.x, 0);
  const top = Math.max(box.y, 0);
  const right = Math.min(box.x + box.width, box.viewWidth);
  const bottom = Math.min(box.y + box.height, box.viewHeight);
  if (right <= left || bottom <= top) {
    throw new Error(
      `${what} cannot be pressed: its box ${box.width}x${box.height} at (${box.x}, ${box.y}) ` +
        `shows nothing of itself in the ${box.viewWidth}x${box.viewHeight} viewport`,
    );
  }
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}
