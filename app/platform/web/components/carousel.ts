export const DEFAULT_AUTOPLAY_INTERVAL_MS = 4000;

/** The share of the slide's width a swipe must travel to change slide. */
export const SWIPE_SHARE = 0.2;

/** How much of a drag past the first or the last slide the track follows. */
export const EDGE_RESISTANCE = 0.3;

function requireIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0) {
    throw new RangeError(`slide index must be a whole number, 0 or more; got ${index}`);
  }
}

function requireCount(count: number): void {
  if (!Number.isInteger(count) || count < 0) {
    throw new RangeError(`slide count must be a whole number, 0 or more; got ${count}`);
  }
}

/** The slide to show when the list has `count` slides: the first once `index` is past the end. */
export function settleIndex(index: number, count: number): number {
  requireIndex(index);
  requireCount(count);
  return index < count ? index : 0;
}

/** The slide after `index`, back to the first after the last. */
export function nextSlide(index: number, count: number): number {
  const current = settleIndex(index, count);
  return count === 0 ? 0 : (current + 1) % count;
}

/** The slide a swipe of `dx` leaves: one over if it went far enough, never past either end. */
export function swipeTarget(index: number, count: number, width: number, dx: number): number {
  const current = settleIndex(index, count);
  const needed = width * SWIPE_SHARE;
  if (dx <= -needed) return Math.min(current + 1, Math.max(count - 1, 0));
  if (dx >= needed) return Math.max(current - 1, 0);
  return current;
}

/** Where the track of slides sits while slide `index` is dragged by `dx`. */
export function trackOffset(index: number, count: number, width: number, dx: number): number {
  const current = settleIndex(index, count);
  const pastEdge = (current === 0 && dx > 0) || (current >= count - 1 && dx < 0);
  return -current * width + (pastEdge ? dx * EDGE_RESISTANCE : dx);
}

/** The autoplay interval to use, refusing one that would spin. */
export function autoplayDelay(intervalMs: number | undefined): number {
  const delay = intervalMs ?? DEFAULT_AUTOPLAY_INTERVAL_MS;
  if (!Number.isFinite(delay) || delay <= 0) {
    throw new RangeError(
      `autoplayIntervalMs must be a number of milliseconds above 0; got ${delay}`,
    );
  }
  return delay;
}
