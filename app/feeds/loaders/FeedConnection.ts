import type { ClockPort, TimerHandle } from '../../platform/ClockPort';
import type { NetworkPort } from '../../platform/NetworkPort';

/** The waits between the rounds of retries, one after the other; the last one repeats. */
export const FEED_RETRY_WAITS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * The feeds' connection to the content server, one per app. A feed load that got no answer
 * is not alerted: it reports here (`failed`, with its key and what runs it again) and the
 * connection is down, which the feed screens show as one notice. Each load waiting is run
 * again by rounds, after the waits of FEED_RETRY_WAITS_MS, and at once when the device says
 * it is online again or the viewer asks (`retry`); a load of the same key waits once, its
 * latest retry kept. Once a load is answered again the others are retried at once, and the
 * connection is up when none is left waiting.
 */
export class FeedConnection {
  private readonly waiting = new Map<unknown, () => void>();
  /** The loads run again and not settled yet: the connection is not up while one is out. */
  private readonly retrying = new Set<unknown>();
  private readonly listeners = new Set<() => void>();
  private down = false;
  private round = 0;
  private timer: TimerHandle | undefined;
  private stopOnline: (() => void) | undefined;

  constructor(
    private readonly clock: ClockPort,
    private readonly network: NetworkPort,
  ) {}

  /** Whether a feed load is waiting for the server to answer again. */
  getSnapshot = (): boolean => this.down;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The load named `key` got no answer; `retry` runs it again. */
  failed(key: unknown, retry: () => void): void {
    this.retrying.delete(key);
    this.waiting.set(key, retry);
    if (!this.down) {
      this.down = true;
      this.stopOnline = this.network.addOnlineListener(this.retry);
      this.notify();
    }
    if (this.timer !== undefined) return;
    const wait = FEED_RETRY_WAITS_MS[Math.min(this.round, FEED_RETRY_WAITS_MS.length - 1)]!;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.round += 1;
      this.runWaiting();
    }, wait);
  }

  /**
   * The load named `key` was answered (accepted or refused): the server is back for the
   * others too. The connection is up once no load waits and none run again is still out.
   */
  answered(key: unknown): void {
    this.waiting.delete(key);
    this.retrying.delete(key);
    if (!this.down) return;
    if (this.waiting.size > 0) {
      this.retry();
      return;
    }
    if (this.retrying.size > 0) return;
    this.goUp();
  }

  /**
   * The load named `key` is wanted no more (its screen is gone): it waits no longer, and the
   * connection is up once no other load waits or is out.
   */
  dropped(key: unknown): void {
    this.waiting.delete(key);
    this.retrying.delete(key);
    if (this.down && this.waiting.size === 0 && this.retrying.size === 0) this.goUp();
  }

  /** Runs every waiting load again now, and starts the waits between rounds over. */
  readonly retry = (): void => {
    this.round = 0;
    this.stopTimer();
    this.runWaiting();
  };

  private runWaiting(): void {
    const loads = [...this.waiting];
    this.waiting.clear();
    for (const [key] of loads) this.retrying.add(key);
    for (const [, load] of loads) load();
  }

  private goUp(): void {
    this.down = false;
    this.round = 0;
    this.stopTimer();
    this.stopOnline?.();
    this.stopOnline = undefined;
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
