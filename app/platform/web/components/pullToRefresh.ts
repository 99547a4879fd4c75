/** How far the content follows the finger, at most: the pull resists more the further it goes. */
export const PULL_LIMIT = 200;

/** How far the content must be pulled for a release to refresh. */
export const REFRESH_THRESHOLD = 64;

/** Where the content rests while refreshing: low enough to show the spinner above it. */
export const REFRESHING_OFFSET = 48;

/**
 * How far the content moves for a drag of `dragDelta` downwards: one for one at first,
 * then less and less, never reaching `limit`. A drag upwards moves nothing.
 */
export function pullDistance(dragDelta: number, limit: number = PULL_LIMIT): number {
  if (!Number.isFinite(dragDelta)) {
    throw new RangeError(`dragDelta must be a finite number; got ${dragDelta}`);
  }
  if (!Number.isFinite(limit) || limit <= 0) {
    throw new RangeError(`limit must be a finite length above 0; got ${limit}`);
  }
  if (dragDelta <= 0) return 0;
  return (dragDelta * limit) / (dragDelta + limit);
}

/** Not pulled, pulled but not far enough to refresh, or far enough that letting go refreshes. */
export type PullState = 'idle' | 'pulling' | 'armed';

export function pullState(distance: number, threshold: number = REFRESH_THRESHOLD): PullState {
  if (!Number.isFinite(threshold) || threshold <= 0) {
    throw new RangeError(`threshold must be a finite length above 0; got ${threshold}`);
  }
  if (!(distance > 0)) return 'idle';
  return distance >= threshold ? 'armed' : 'pulling';
}

/** What the indicator above the list shows. */
export type IndicatorMode = 'hidden' | 'pull' | 'release' | 'refreshing';

export function indicatorMode(refreshing: boolean, state: PullState): IndicatorMode {
  if (refreshing) return 'refreshing';
  if (state === 'armed') return 'release';
  return state === 'pulling' ? 'pull' : 'hidden';
}

export const INDICATOR_LABELS: Readonly<Record<Exclude<IndicatorMode, 'hidden'>, string>> = {
  pull: 'Pull to refresh',
  release: 'Release to refresh',
  refreshing: 'Refreshing...',
};

/**
 * How far the content sits below its place: where the finger has pulled it during a pull
 * (`pulled`, null when no pull is going on), else below the spinner while refreshing, else 0.
 */
export function contentOffset(pulled: number | null, refreshing: boolean): number {
  if (pulled !== null) return pulled;
  return refreshing ? REFRESHING_OFFSET : 0;
}
