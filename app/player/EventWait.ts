import type { ContentApi } from '../api/ContentApi';
import { messageOf } from '../api/failureText';
import type { RecordId } from '../api/records';
import type { ClockPort } from '../platform/ClockPort';
import type { LogPort } from '../platform/LogPort';
import type { PlayerRoute } from './playerRoute';

export interface EventWaitState {
  /** The event is still to go on the air: the player shows its picture and start, not a video. */
  readonly waiting: boolean;
  /** The live stream's address, once the event went on the air while the player waited. */
  readonly liveUrl: string | undefined;
}

export interface EventWaitServices {
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly api: Pick<ContentApi, 'getVideo' | 'watchVideo'>;
}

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
 * The player before an event's start (the words of its start are the waiting panel's own
 * `EventCountdown`, drawn there alone each second): told that a video changed (`check`: the
 * player's feed channel heard "video_update" or came back) and `video/<id>` then says
 * `on_air` true, it asks for the live stream's address (`video/watch/<id>`) and stops waiting, so the player plays it without a reload. Its state
 * changes once at most; after `close` it asks and tells nothing.
 */
export class EventWait {
  private state: EventWaitState;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly route: PlayerRoute,
    private readonly services: EventWaitServices,
    /** Told once the event went on the air and its stream's address is in. */
    private readonly onAir: () => void = () => undefined,
  ) {
    const now = services.clock.now();
    this.state = { waiting: waitsForStart(route, now), liveUrl: undefined };
    this.start = route.startTime ?? now;
  }

  /** When the event starts (ms of Unix time). */
  readonly start: number;

  readonly getSnapshot = (): EventWaitState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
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
        this.set({ waiting: false, liveUrl: url });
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
