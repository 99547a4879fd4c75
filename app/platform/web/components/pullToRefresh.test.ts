/*
 * Pins down the arithmetic and the choices behind pull-to-refresh with plain function calls, with
 * no rendering and no touch events. A drag goes through `pullDistance` to give a damped distance,
 * `pullState` compares that with the threshold, and `indicatorMode` turns the state into what is
 * shown, while `contentOffset` places the content. Some cases chain the first two on their default
 * limits, so changing either constant can move the expected states.
 */
import { describe, expect, it } from 'vitest';
import {
  INDICATOR_LABELS,
  PULL_LIMIT,
  REFRESHING_OFFSET,
  REFRESH_THRESHOLD,
  contentOffset,
  indicatorMode,
  pullDistance,
  pullState,
} from './pullToRefresh';

describe('pullDistance', () => {
  it('moves nothing for no drag or a drag upwards', () => {
    expect(pullDistance(0)).toBe(0);
    // Without the early return for drags of 0 or less, -40 would give -40 * 200 / 160 = -50 and
    // move the content upwards.
    expect(pullDistance(-40)).toBe(0);
  });

  it('follows the drag less and less, rising all the way and never reaching the limit', () => {
    const drags = [1, 10, 50, 100, 200, 400, 1000, 100_000];
    const distances = drags.map((drag) => pullDistance(drag));
    distances.forEach((distance, i) => {
      expect(distance).toBeLessThan(drags[i] as number);
      expect(distance).toBeLessThan(PULL_LIMIT);
      if (i > 0) expect(distance).toBeGreaterThan(distances[i - 1] as number);
    });
    // The resistance grows: each extra 100 of drag moves the content less than the one before.
    const steps = [100, 200, 300].map((drag) => pullDistance(drag) - pullDistance(drag - 100));
    // With the limit of 200 the distances at 0, 100, 200 and 300 are 0, 66.7, 100 and 120, so the
    // steps shrink from 66.7 to 33.3 to 20.
    expect(steps[1]).toBeLessThan(steps[0] as number);
    expect(steps[2]).toBeLessThan(steps[1] as number);
  });

  it('needs a drag well past the threshold before a release refreshes', () => {
    expect(pullState(pullDistance(REFRESH_THRESHOLD))).toBe('pulling');
    // The threshold of 64 applies to the damped distance, not to the finger's travel: a drag of 90
    // gives 18000 / 290 = 62.1, just short, while 100 gives 66.7.
    expect(pullState(pullDistance(90))).toBe('pulling');
    expect(pullState(pullDistance(100))).toBe('armed');
  });

  it.each([
    {
      case: 'a NaN drag',
      drag: Number.NaN,
      limit: 200,
      message: 'dragDelta must be a finite number; got NaN',
    },
    {
      case: 'a limit of 0',
      drag: 10,
      limit: 0,
      message: 'limit must be a finite length above 0; got 0',
    },
  ])('refuses $case', ({ drag, limit, message }) => {
    expect(() => pullDistance(drag, limit)).toThrow(new RangeError(message));
  });
});

describe('pullState', () => {
  it.each([
    { distance: 0, state: 'idle' },
    { distance: 0.5, state: 'pulling' },
    { distance: 63.9, state: 'pulling' },
    { distance: 64, state: 'armed' },
    { distance: 150, state: 'armed' },
  ] as const)('is $state at $distance with a threshold of 64', ({ distance, state }) => {
    // Reaching the threshold exactly already arms the pull, hence 63.9 and 64 as neighbouring
    // rows.
    expect(pullState(distance, 64)).toBe(state);
  });

  it('refuses a threshold that is not above 0', () => {
    expect(() => pullState(10, 0)).toThrow(
      new RangeError('threshold must be a finite length above 0; got 0'),
    );
  });
});

describe('indicatorMode', () => {
  it.each([
    { refreshing: false, state: 'idle', mode: 'hidden' },
    { refreshing: false, state: 'pulling', mode: 'pull' },
    { refreshing: false, state: 'armed', mode: 'release' },
    { refreshing: true, state: 'idle', mode: 'refreshing' },
    { refreshing: true, state: 'armed', mode: 'refreshing' },
  ] as const)('shows $mode when refreshing is $refreshing and the pull $state', (row) => {
    // A running refresh wins over the pull state, so pulling again meanwhile does not bring back
    // the release text.
    expect(indicatorMode(row.refreshing, row.state)).toBe(row.mode);
  });

  it('has a text for each shown mode', () => {
    expect(INDICATOR_LABELS).toEqual({
      pull: 'Pull to refresh',
      release: 'Release to refresh',
      refreshing: 'Refreshing...',
    });
  });
});

describe('contentOffset', () => {
  it.each([
    { case: 'follows the finger during a pull', pulled: 30, refreshing: false, offset: 30 },
    { case: 'follows the finger even while refreshing', pulled: 5, refreshing: true, offset: 5 },
    {
      case: 'rests below the spinner while refreshing',
      pulled: null,
      refreshing: true,
      offset: REFRESHING_OFFSET,
    },
    { case: 'rests in place otherwise', pulled: null, refreshing: false, offset: 0 },
  ])('$case', ({ pulled, refreshing, offset }) => {
    // Only null means that no pull is going on; a pulled distance of 0 would still count as a pull
    // and give 0, even while refreshing.
    expect(contentOffset(pulled, refreshing)).toBe(offset);
  });
});
