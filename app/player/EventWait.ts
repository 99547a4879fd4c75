import type { ContentApi } from '../api/ContentApi';
import { messageOf } from '../api/failureText';
import type { RecordId } from '../api/records';
import type { ClockPort, TimerHandle } from '../platform/ClockPort';
import type { LogPort } from '../platform/LogPort';
import { countdownText, startTimeText } from '../reminders/startTimeText';
import type { PlayerRoute } from './playerRoute';

export interface EventWaitState {
  /** The event is still to go on the air: the player shows its picture and start, not a video. */
  readonly waiting: boolean;
  /** "Starts Sat 7:30 PM", "Starts in 42 min", "Starting now". */
  readonly startText: string;
  /** "in 1:05:12", told each second; none once the start has come. */
  readonly countdown: string | undefined;
  /** The live stream's address, once the event went on the air while the player waited. */
  readonly liveUrl: string | undefined;
}

export interface EventWaitServices {
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly api: Pick<ContentApi, 'getVideo' | 'watchVideo'>;
}

const SECOND = 1000;

/** Whether the player opens on a live event not yet on the air whose end has not passed. */
export function waitsForStart(route: PlayerRoute, now: number): boolean {
  return (
    route.liveEvent === true &&
    !route.onAir &&
    route.startTime !== undefined &&
    (route.endTime === undefined || route.endTime > now)
  );
}

/**
 * The player before an event's start: its start text and a countdown told each second; told
 * that a video changed (`check`: the player's feed channel heard "video_update" or came back)
 * and `video/<id>` then says `on_air` true, it asks for the live stream's address
 * (`video/watch/<id>`) and stops waiting, so the player plays it without a reload. `close`
 * ends the timer.
 */
export class EventWait {
  private state: EventWaitState;
  private readonly listeners = new Set<() => void>();
  private timer: TimerHandle | undefined;
  private closed = false;

  constructor(
    private readonly route: PlayerRoute,
    private readonly services: EventWaitServices,
    /** Told once the event went on the air and its stream's address is in. */
    private readonly onAir: () => void = () => undefined,
  ) {
    const waiting = waitsForStart(route, services.clock.now());
    this.state = { waiting, startText: '', countdown: undefined, liveUrl: undefined };
    if (waiting) this.state = { ...this.state, ...this.times() };
  }

  readonly getSnapshot = (): EventWaitState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(): void {
    if (!this.state.waiting || this.closed) return;
    this.tick();
  }

  close(): void {
    this.closed = true;
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.timer !== undefined) this.services.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private times(): Pick<EventWaitState, 'startText' | 'countdown'> {
    const now = this.services.clock.now();
    const start = this.route.startTime ?? now;
    return {
      startText: startTimeText({ start_time: new Date(start).toISOString() }, now) ?? '',
      countdown: countdownText(start, now),
    };
  }

  /** Tells the times now, and again at the turn of the next second. */
  private tick(): void {
    if (this.closed || !this.state.waiting) return;
    this.set(this.times());
    const now = this.services.clock.now();
    this.timer = this.services.clock.setTimeout(() => this.tick(), SECOND - (now % SECOND));
  }

  /** A video changed, or the feed came back: reads whether the event went on the air. */
  check(): void {
    const id: RecordId | undefined = this.route.videoID;
    if (id === undefined || this.closed || !this.state.waiting) return;
    const { api, log } = this.services;
    void (async () => {
      try {
        const record = await api.getVideo(id);
        if (record.on_air !== true || this.closed || !this.state.waiting) return;
        const { url } = await api.watchVideo(id);
        if (url === undefined || url === '' || this.closed || !this.state.waiting) return;
        this.stop();
        this.set({ waiting: false, liveUrl: url, countdown: undefined });
        this.onAir();
      } catch (error) {
        log.log('player: the event’s start could not be read:', messageOf(error));
      }
    })();
  }

  private set(patch: Partial<EventWaitState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
