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

/** How long the track takes to slide from one slide to the next. */
export const SLIDE_MS = 300;

/**
 * Where the track of slides stands. Positions 0 to `count - 1` are the slides; position
 * `count` is a copy of the first slide drawn after the last, so that autoplay goes on from the
 * last slide forward instead of sliding back across every slide. `animate` says whether the
 * track slides to the position or is put there at once.
 */
export interface TrackSpot {
  readonly position: number;
  readonly animate: boolean;
}

export const FIRST_SPOT: TrackSpot = { position: 0, animate: false };

function requireSpot(spot: TrackSpot): void {
  requireIndex(spot.position);
}

/** How many slides the track holds: with two or more, the copy of the first after the last. */
export function trackLength(count: number): number {
  requireCount(count);
  return count > 1 ? count + 1 : count;
}

/** Whether the track stands on the copy of the first slide. */
export function onCopy(spot: TrackSpot, count: number): boolean {
  requireSpot(spot);
  requireCount(count);
  return count > 1 && spot.position === count;
}

/** The spot for a list of `count` slides: the first once the track stands past its end. */
export function fitSpot(spot: TrackSpot, count: number): TrackSpot {
  requireSpot(spot);
  return spot.position < trackLength(count) || spot.position === 0 ? spot : FIRST_SPOT;
}

/** The slide in view, whose dot is lit: the first while the track stands on its copy. */
export function shownSlide(spot: TrackSpot, count: number): number {
  const { position } = fitSpot(spot, count);
  return position === count ? 0 : position;
}

/**
 * The spot once the track has arrived: from the copy of the first slide it is put on the
 * first itself, which looks the same, so that the next move goes forward again.
 */
export function settleSpot(spot: TrackSpot, count: number): TrackSpot {
  const fitted = fitSpot(spot, count);
  return onCopy(fitted, count) ? FIRST_SPOT : fitted;
}

/** Autoplay's next spot: one slide on, sliding; from the last, on to the copy of the first. */
export function autoplayNext(spot: TrackSpot, count: number): TrackSpot {
  const fitted = fitSpot(spot, count);
  if (count < 2) return FIRST_SPOT;
  // Still on the copy (it has not settled yet): stand on the first; the next step goes on.
  if (onCopy(fitted, count)) return FIRST_SPOT;
  return { position: fitted.position + 1, animate: true };
}

/**
 * The spot for slide `index`, picked by a dot or a swipe: the track slides there, except from
 * the copy of the first, from where sliding would cross every slide backwards: it is put there.
 */
export function pickSlide(spot: TrackSpot, index: number, count: number): TrackSpot {
  requireIndex(index);
  if (index >= count && index !== 0) {
    throw new RangeError(`slide index must be below the slide count ${count}; got ${index}`);
  }
  return { position: index, animate: !onCopy(fitSpot(spot, count), count) };
}

/** The slide a swipe of `dx` leaves: one over if it went far enough, never past either end. */
export function swipeTarget(index: number, count: number, width: number, dx: number): number {
  requireIndex(index);
  const current = index < count ? index : 0;
  const needed = width * SWIPE_SHARE;
  if (dx <= -needed) return Math.min(current + 1, Math.max(count - 1, 0));
  if (dx >= needed) return Math.max(current - 1, 0);
  return current;
}

/** Where the track sits while it stands on `position` and is dragged by `dx`. */
export function trackOffset(position: number, count: number, width: number, dx: number): number {
  requireIndex(position);
  requireCount(count);
  const pastEdge = (position === 0 && dx > 0) || (position >= count - 1 && dx < 0);
  return (pastEdge ? dx * EDGE_RESISTANCE : dx) - position * width;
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

/** What decides whether the carousel moves on by itself. */
export interface AutoplayConditions {
  readonly autoplay: boolean;
  readonly count: number;
  /** A finger is dragging the track. */
  readonly dragging: boolean;
  /** The viewer pressed the pause control. */
  readonly paused: boolean;
  /** The focus is on some part of the carousel (a slide, a dot, the pause control). */
  readonly focused: boolean;
  /** The viewer asked for less motion (`prefers-reduced-motion: reduce`). */
  readonly reducedMotion: boolean;
}

/**
 * Whether the carousel moves on by itself: asked to, with two slides or more, and neither
 * dragged, paused, holding the focus, nor shown to a viewer who asked for less motion.
 */
export function advancesByItself(conditions: AutoplayConditions): boolean {
  const { autoplay, count, dragging, paused, focused, reducedMotion } = conditions;
  requireCount(count);
  return autoplay && count > 1 && !dragging && !paused && !focused && !reducedMotion;
}

/** Whether the pause control is shown: only where the carousel would move on by itself. */
export function hasPauseControl(autoplay: boolean, count: number, reducedMotion: boolean) {
  requireCount(count);
  return autoplay && count > 1 && !reducedMotion;
}
