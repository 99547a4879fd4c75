/*
 * Keeps time as a plain number and timers in a map, so that code which waits can be run without
 * waiting. Time moves in `advance`, which also runs the callbacks that fall due.
 */
import type { ClockPort, TimerHandle } from '../ClockPort';

interface Timer {
  readonly at: number;
  /**
   * Breaks ties: timers due at the same time fire in the order they were set.
   */
  readonly seq: number;
  readonly callback: () => void;
}

/** A clock that moves only when told, firing due timers in time order. */
export class FakeClock implements ClockPort {
  private timers = new Map<TimerHandle, Timer>();
  private seq = 0;

  constructor(private time = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = { timer: (this.seq += 1) };
    this.timers.set(handle, { at: this.time + Math.max(0, ms), seq: this.seq, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh after each callback, which may set or clear timers. In `advance(100)`, a
      // timer due at 30 that sets another for 50 ms has that one fire at 80, in the same call.
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort(([, a], [, b]) => a.at - b.at || a.seq - b.seq)[0];
      if (due === undefined) break;
      this.timers.delete(due[0]);
      // Set before the callback, so that `now()` and new timers count from the due time, not from
      // the end.
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }
}
