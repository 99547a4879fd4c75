import type { ClockPort, TimerHandle } from '../platform/ClockPort';
import { ListenerSet } from '../platform/ListenerSet';
import { countdownText, startTimeText } from '../reminders/startTimeText';

/** What the waiting player says of the event's start. */
export interface EventTimes {
  /** "Starts Sat 7:30 PM", "Starts in 42 min", "Starting now". */
  readonly startText: string;
  /** "in 1:05:12", told each second; none once the start has come. */
  readonly countdown: string | undefined;
}

const SECOND = 1000;

function timesAt(start: number, now: number): EventTimes {
  return {
    startText: startTimeText({ start_time: new Date(start).toISOString() }, now) ?? '',
    countdown: countdownText(start, now),
  };
}

/**
 * The start text and the countdown of one event, told again at the turn of each second while
 * someone listens (the waiting panel's times, the one part drawn each second); with its last
 * listener gone its timer stops. Listeners hear only a change of the words.
 */
export class EventCountdown {
  private times: EventTimes;
  private readonly listeners = new ListenerSet<() => void>();
  private timer: TimerHandle | undefined;

  constructor(
    private readonly start: number,
    private readonly clock: ClockPort,
  ) {
    this.times = timesAt(start, clock.now());
  }

  readonly getSnapshot = (): EventTimes => this.times;

  readonly subscribe = (listener: () => void): (() => void) => {
    const remove = this.listeners.add(listener);
    if (this.listeners.size === 1) this.tick();
    return () => {
      remove();
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Tells the times now when they changed, and again at the turn of the next second. */
  private tick(): void {
    const now = this.clock.now();
    const times = timesAt(this.start, now);
    if (times.startText !== this.times.startText || times.countdown !== this.times.countdown) {
      this.times = times;
      this.listeners.each((listener) => listener());
    }
    if (this.listeners.size === 0) return;
    this.timer = this.clock.setTimeout(() => this.tick(), SECOND - (now % SECOND));
  }

  private stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
