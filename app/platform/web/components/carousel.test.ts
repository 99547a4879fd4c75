/*
 * Checks the carousel's spot arithmetic as plain functions, with no rendering and no timers.
 * `autoplayRun` plays the part of the component: it feeds each spot back into `autoplayNext` and
 * then `settleSpot`, so the wrap from the last slide to the first is tested as a sequence of
 * moves. The other suites call one function at a time with small tables of spots, counts and
 * drags. Several checks depend on object identity, since an unchanged spot comes back as the same
 * object.
 */
import { describe, expect, it } from 'vitest';
import {
  EDGE_RESISTANCE,
  FIRST_SPOT,
  autoplayDelay,
  autoplayNext,
  fitSpot,
  pickSlide,
  settleSpot,
  shownSlide,
  swipeTarget,
  trackLength,
  trackOffset,
  type TrackSpot,
} from './carousel';

const at = (position: number, animate = true): TrackSpot => ({ position, animate });

/**
 * What autoplay does over `steps` intervals from the first slide of `count`, the track
 * settling after each move as it does once the move is over: the offsets the track goes to
 * (a width of 100), whether it slides there, and the slide whose dot is lit.
 */
function autoplayRun(count: number, steps: number) {
  let spot = FIRST_SPOT;
  const seen: { offset: number; animate: boolean; dot: number }[] = [];
  const record = (next: TrackSpot) => {
    // `settleSpot` returns the very object it was given when there is nothing to settle, so
    // comparing by identity leaves out the steps where the track did not move.
    if (next === spot) return;
    seen.push({
      offset: trackOffset(next.position, count, 100, 0),
      animate: next.animate,
      dot: shownSlide(next, count),
    });
    spot = next;
  };
  for (let step = 0; step < steps; step += 1) {
    record(autoplayNext(spot, count));
    // Settling has to follow each move: from the copy, `autoplayNext` would spend the next step
    // returning to the first slide instead of going forward.
    record(settleSpot(spot, count));
  }
  return seen;
}

describe('autoplay', () => {
  it('slides forward one slide at a time, from the last onto the copy of the first, then stands on the first', () => {
    // Four steps give five entries: the third step slides to position 3, the copy at -300, and
    // settling then adds the unanimated move to 0.
    expect(autoplayRun(3, 4)).toEqual([
      { offset: -100, animate: true, dot: 1 },
      { offset: -200, animate: true, dot: 2 },
      { offset: -300, animate: true, dot: 0 },
      { offset: 0, animate: false, dot: 0 },
      { offset: -100, animate: true, dot: 1 },
    ]);
  });

  it.each([2, 3, 7])('never slides backwards across the slides with %s slides', (count) => {
    // Three full laps, each ending in a jump from the copy back to the first slide, so later laps
    // are checked as well as the first.
    const run = autoplayRun(count, count * 3);
    run.forEach((move, i) => {
      const before = i === 0 ? 0 : (run[i - 1]?.offset ?? 0);
      // A slide must go exactly one width to the left. A move to the right is accepted just when
      // it is not animated.
      if (move.animate) expect(move.offset).toBe(before - 100);
      else expect(move.offset).toBeGreaterThan(before);
    });
  });

  it.each([
    { case: 'one slide', count: 1, spot: FIRST_SPOT },
    { case: 'no slide', count: 0, spot: FIRST_SPOT },
    { case: 'the copy not yet settled', count: 3, spot: at(3) },
  ])('stands on the first with $case', ({ count, spot }) => {
    expect(autoplayNext(spot, count)).toEqual(FIRST_SPOT);
  });
});

describe('the spot of the track', () => {
  // Position 3 means different things by count: with 3 slides the track holds 4, so it is the
  // copy; with 2 it holds 3, so the spot no longer fits and falls back to the first.
  it.each([
    { case: 'a slide', spot: at(1), count: 3, shown: 1, settled: at(1) },
    { case: 'the copy of the first', spot: at(3), count: 3, shown: 0, settled: FIRST_SPOT },
    { case: 'past the end of a shrunk list', spot: at(3), count: 2, shown: 0, settled: FIRST_SPOT },
    { case: 'the only slide', spot: FIRST_SPOT, count: 1, shown: 0, settled: FIRST_SPOT },
    { case: 'a track that emptied', spot: at(2), count: 0, shown: 0, settled: FIRST_SPOT },
  ])('on $case: the dot lit and the spot it settles on', (row) => {
    expect(shownSlide(row.spot, row.count)).toBe(row.shown);
    expect(settleSpot(row.spot, row.count)).toEqual(row.settled);
  });

  it('keeps a spot that still fits, as it is', () => {
    const spot = at(2);
    // `toBe` rather than `toEqual`: the same object must come back, which is what lets
    // `autoplayRun` detect a move by identity.
    expect(fitSpot(spot, 3)).toBe(spot);
    expect(settleSpot(spot, 3)).toBe(spot);
  });

  it.each([
    [0, 0],
    [1, 1],
    [4, 5],
  ])('holds, for %s slides, %s on the track', (count, length) => {
    expect(trackLength(count)).toBe(length);
  });

  it('slides to a picked slide, but is put there from the copy of the first', () => {
    expect(pickSlide(at(1), 2, 3)).toEqual(at(2));
    // Position 3 of 3 is the copy, so `animate` turns false; the pick from slide 1 above keeps it
    // true.
    expect(pickSlide(at(3), 2, 3)).toEqual(at(2, false));
    expect(pickSlide(at(3), 0, 3)).toEqual(at(0, false));
  });

  it.each([
    {
      case: 'a spot before the first',
      run: () => shownSlide(at(-1), 3),
      message: 'slide index must be a whole number, 0 or more; got -1',
    },
    {
      case: 'half a slide',
      run: () => settleSpot(at(1.5), 3),
      message: 'slide index must be a whole number, 0 or more; got 1.5',
    },
    {
      case: 'a count below 0',
      run: () => shownSlide(FIRST_SPOT, -2),
      message: 'slide count must be a whole number, 0 or more; got -2',
    },
    {
      case: 'a pick past the last',
      // Index 3 is a valid whole number, so it passes the first check and is refused by the
      // comparison with the count.
      run: () => pickSlide(FIRST_SPOT, 3, 3),
      message: 'slide index must be below the slide count 3; got 3',
    },
  ])('refuses $case', ({ run, message }) => {
    expect(run).toThrow(new RangeError(message));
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
    // The threshold is inclusive: -60 changes slide and -59 does not. From index 2 the result is
    // min(3, 2) = 2, so a swipe does not land on the copy.
    expect(swipeTarget(index, 3, 300, dx)).toBe(target);
  });
});

describe('trackOffset', () => {
  // Inside the track the drag counts in full: -50 - 300 = -350. Past an edge 0.3 of it counts, so
  // 100 gives 30 on the first slide and -100 gives -30 - 600 = -630 on the last.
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

  // Zero is refused, not replaced by the default, because `??` replaces just null and undefined.
  // NaN needs the finite check, as `NaN <= 0` is false.
  it.each([0, -5, Number.NaN])('refuses an interval of %s ms', (ms) => {
    expect(() => autoplayDelay(ms)).toThrow(
      new RangeError(`autoplayIntervalMs must be a number of milliseconds above 0; got ${ms}`),
    );
  });
});
