/*
 * Moves a fake clock under an `EventCountdown` and checks its texts, how often its listeners are
 * called, and when its timer rests. The snapshot follows the clock while somebody listens.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/memory/FakeClock';
import { weekdayTimeText } from '../platform/zonedTime';
import { EventCountdown } from './EventCountdown';

// The fake clock's start, 1 January 2026 00:00 UTC.
const NOW = Date.UTC(2026, 0, 1);

/** An event `ahead` ms away, heard by `listeners` counters. */
function countdownTo(ahead: number, listeners = 1) {
  const clock = new FakeClock(NOW);
  const countdown = new EventCountdown(NOW + ahead, clock);
  const heard = Array.from({ length: listeners }, () => 0);
  // Kept in the order of the listeners, so `stops[0]` silences the counter `heard[0]`.
  const stops = heard.map((_, i) => countdown.subscribe(() => (heard[i] = (heard[i] ?? 0) + 1)));
  return { clock, countdown, heard, stops };
}

describe('the waiting player’s start and countdown', () => {
  it('tells the start and counts down at each second while heard, one timer for every listener', () => {
    // 3600 + 300 + 12 is 3912 seconds, shown as 1:05:12.
    const { clock, countdown, heard } = countdownTo((3600 + 5 * 60 + 12) * 1000, 2);
    expect(countdown.getSnapshot()).toEqual({
      startText: `Starts ${weekdayTimeText(NOW + 3_912_000)}`,
      countdown: 'in 1:05:12',
    });
    clock.advance(1000);
    expect(countdown.getSnapshot().countdown).toBe('in 1:05:11');
    // With the second before, 312 seconds have gone: 3600 are left, and each listener has heard
    // 312 ticks.
    clock.advance(5 * 60 * 1000 + 11_000);
    expect(countdown.getSnapshot()).toEqual({
      startText: 'Starts in 60 min',
      countdown: 'in 1:00:00',
    });
    expect(heard).toEqual([312, 312]);
  });

  it('stops with its last listener, and tells the time of now to the next', () => {
    const { clock, countdown, heard, stops } = countdownTo(60_000, 2);
    stops[0]!();
    clock.advance(1000);
    expect(heard).toEqual([0, 1]);
    stops[1]!();
    clock.advance(5000);
    // Six seconds have passed, but the snapshot stands at the last tick heard.
    expect(countdown.getSnapshot().countdown).toBe('in 0:59');
    let later = 0;
    countdown.subscribe(() => (later += 1));
    // Subscribing brings it up to date, 60 - 6 = 54, and calls the new listener once.
    expect([countdown.getSnapshot().countdown, later]).toEqual(['in 0:54', 1]);
  });

  it('goes quiet once the start has come: "Starting now", no countdown', () => {
    const { clock, countdown, heard } = countdownTo(2000);
    clock.advance(10_000);
    expect(countdown.getSnapshot()).toEqual({ startText: 'Starting now', countdown: undefined });
    // Two ticks reach the start; the eight seconds after it bring none.
    expect(heard).toEqual([2]);
  });
});
