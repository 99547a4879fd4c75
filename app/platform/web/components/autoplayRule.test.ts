/*
 * Checks the pure rules that decide whether the carousel advances, when its pause control is
 * offered, and how hearts answer a like. Nothing is rendered and no timer runs: plain values go in
 * and results are compared.
 */
import { describe, expect, it } from 'vitest';
import { advancesByItself, hasPauseControl, type AutoplayConditions } from './carousel';
import { HEART_MS, MAX_HEARTS, PULSE_MS, heartsLook } from './heartFlights';

/**
 * Each condition here lets the carousel move, and each row below changes at most one, so a false
 * result comes from that change alone.
 */
const moving: AutoplayConditions = {
  autoplay: true,
  count: 3,
  dragging: false,
  paused: false,
  focused: false,
  reducedMotion: false,
};

describe('what keeps the carousel still', () => {
  it.each([
    ['nothing', {}, true],
    ['autoplay off', { autoplay: false }, false],
    ['one slide', { count: 1 }, false],
    ['a drag', { dragging: true }, false],
    ['the pause control pressed', { paused: true }, false],
    ['the focus on one of its parts', { focused: true }, false],
    ['a viewer who asked for less motion', { reducedMotion: true }, false],
  ] as const)('%s', (_, change, advances) => {
    expect(advancesByItself({ ...moving, ...change })).toBe(advances);
  });

  it('offers the pause control only where the slides would move on by themselves', () => {
    // Two slides are the fewest that can advance. Being paused is no argument here, so pressing
    // the control cannot make it disappear.
    expect([
      hasPauseControl(true, 2, false),
      hasPauseControl(true, 1, false),
      hasPauseControl(false, 3, false),
      hasPauseControl(true, 3, true),
    ]).toEqual([true, false, false, false]);
  });

  it('refuses a slide count that is not a whole number', () => {
    // The count is checked before the other conditions, so 1.5 throws instead of passing as more
    // than one slide.
    expect(() => advancesByItself({ ...moving, count: 1.5 })).toThrow(/got 1.5/);
  });
});

describe('how the hearts answer a like', () => {
  it('rise by default and pulse the count once, briefly, for less motion', () => {
    expect(heartsLook(false)).toEqual({ kind: 'rise', max: MAX_HEARTS, ms: HEART_MS });
    expect(heartsLook(true)).toEqual({ kind: 'pulse', max: 1, ms: PULSE_MS });
    expect(PULSE_MS).toBeLessThan(HEART_MS);
    // The same object for the same setting, so what follows it is not started again.
    expect(heartsLook(true)).toBe(heartsLook(true));
  });
});
