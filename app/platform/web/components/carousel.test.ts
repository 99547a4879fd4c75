import { describe, expect, it } from 'vitest';
import {
  EDGE_RESISTANCE,
  autoplayDelay,
  nextSlide,
  settleIndex,
  swipeTarget,
  trackOffset,
} from './carousel';

describe('nextSlide', () => {
  it.each([
    { index: 0, count: 3, next: 1 },
    { index: 2, count: 3, next: 0 },
    { index: 0, count: 1, next: 0 },
    { index: 0, count: 0, next: 0 },
    { index: 5, count: 3, next: 1 },
  ])('goes from $index to $next of $count slides', ({ index, count, next }) => {
    expect(nextSlide(index, count)).toBe(next);
  });
});

describe('settleIndex', () => {
  it.each([
    { index: 1, count: 3, settled: 1 },
    { index: 3, count: 3, settled: 0 },
    { index: 4, count: 2, settled: 0 },
    { index: 0, count: 0, settled: 0 },
  ])('shows $settled for slide $index of $count', ({ index, count, settled }) => {
    expect(settleIndex(index, count)).toBe(settled);
  });

  it.each([
    { index: -1, count: 3, message: 'slide index must be a whole number, 0 or more; got -1' },
    { index: 1.5, count: 3, message: 'slide index must be a whole number, 0 or more; got 1.5' },
    { index: 0, count: -2, message: 'slide count must be a whole number, 0 or more; got -2' },
  ])('refuses index $index of $count', ({ index, count, message }) => {
    expect(() => settleIndex(index, count)).toThrow(new RangeError(message));
  });
});

describe('swipeTarget', () => {
  // Slides 300 wide: a swipe must travel 60 to change slide.
  it.each([
    { case: 'a long swipe left goes on', index: 1, dx: -60, target: 2 },
    { case: 'a long swipe right goes back', index: 1, dx: 90, target: 0 },
    { case: 'a short swipe stays', index: 1, dx: -59, target: 1 },
    { case: 'past the last stays on the last', index: 2, dx: -200, target: 2 },
    { case: 'before the first stays on the first', index: 0, dx: 200, target: 0 },
  ])('$case', ({ index, dx, target }) => {
    expect(swipeTarget(index, 3, 300, dx)).toBe(target);
  });
});

describe('trackOffset', () => {
  it.each([
    { case: 'follows a drag between slides', index: 1, dx: -50, offset: -350 },
    { case: 'resists a drag before the first', index: 0, dx: 100, offset: 100 * EDGE_RESISTANCE },
    {
      case: 'resists a drag past the last',
      index: 2,
      dx: -100,
      offset: -600 - 100 * EDGE_RESISTANCE,
    },
  ])('$case', ({ index, dx, offset }) => {
    expect(trackOffset(index, 3, 300, dx)).toBeCloseTo(offset);
  });
});

describe('autoplayDelay', () => {
  it('is 4000 ms unless told otherwise', () => {
    expect(autoplayDelay(undefined)).toBe(4000);
    expect(autoplayDelay(1500)).toBe(1500);
  });

  it.each([0, -5, Number.NaN])('refuses an interval of %s ms', (ms) => {
    expect(() => autoplayDelay(ms)).toThrow(
      new RangeError(`autoplayIntervalMs must be a number of milliseconds above 0; got ${ms}`),
    );
  });
});
