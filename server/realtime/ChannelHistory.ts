/**
 * What keeping an event costs beyond its text, counted against the byte cap: about what
 * V8 spends on its record, its timetoken and its channel's entry (measured with many
 * channels of one small event each), so the cap bounds memory, not just text.
 */
const RECORD_BYTES = 200;

export interface HistoryEntry {
  readonly timetoken: bigint;
  /** The event's envelope as JSON text, exactly as an answer carries it. */
  readonly text: string;
  /** What it counts against the byte cap: the UTF-8 length of `text` and its record. */
  readonly bytes: number;
}

/** How much history is kept: a short catch-up for a client that reconnects, not storage. */
export interface HistoryLimits {
  /** The most events kept per channel. */
  readonly perChannel: number;
  /** How long a channel's events are kept after its last one, in ms. */
  readonly idleMs: number;
  /**
   * The most bytes kept across all channels (each event's text and its record); past it,
   * the channels that were active longest ago lose their oldest events first.
   */
  readonly totalBytes: number;
}

interface ChannelLog {
  readonly entries: HistoryEntry[];
  lastAtMs: number;
}

/**
 * The most recent events of each channel, oldest first, so that a client resuming from
 * a timetoken gets what it missed, within `limits`. Channels are kept in the order they
 * were last appended to, so the idle ones and the ones to shed come first.
 */
export class ChannelHistory {
  private readonly channels = new Map<string, ChannelLog>();
  private keptBytes = 0;

  constructor(
    private readonly limits: HistoryLimits,
    private readonly now: () => number,
  ) {
    for (const name of ['perChannel', 'idleMs', 'totalBytes'] as const) {
      const value = limits[name];
      if (!Number.isInteger(value) || value < 1) {
        throw new RangeError(`History ${name} must be a whole number above 0, got ${value}`);
      }
    }
  }

  /** The bytes kept now (events' texts and records), across all channels. */
  get bytes(): number {
    return this.keptBytes;
  }

  /** Adds an event; its timetoken must be greater than any before on any channel. */
  append(channel: string, timetoken: bigint, text: string): void {
    const nowMs = this.now();
    this.prune(nowMs);
    let log = this.channels.get(channel);
    if (log === undefined) {
      log = { entries: [], lastAtMs: nowMs };
    } else {
      this.channels.delete(channel);
      log.lastAtMs = nowMs;
    }
    this.channels.set(channel, log);
    const bytes = Buffer.byteLength(text) + RECORD_BYTES;
    log.entries.push({ timetoken, text, bytes });
    this.keptBytes += bytes;
    if (log.entries.length > this.limits.perChannel) this.dropOldest(channel, log);
    this.shed();
  }

  /** Forgets the channels whose last event is older than the idle time at `nowMs`. */
  prune(nowMs: number): void {
    for (const [channel, log] of this.channels) {
      if (nowMs - log.lastAtMs <= this.limits.idleMs) return;
      this.forget(channel);
    }
  }

  /** Forgets every event of `channel`. */
  forget(channel: string): void {
    const log = this.channels.get(channel);
    if (log === undefined) return;
    for (const entry of log.entries) this.keptBytes -= entry.bytes;
    this.channels.delete(channel);
  }

  /** The first `limit` events newer than `after` on any of `channels`, in timetoken order. */
  since(channels: Iterable<string>, after: bigint, limit: number): HistoryEntry[] {
    const found: HistoryEntry[] = [];
    for (const channel of new Set(channels)) {
      const entries = this.channels.get(channel)?.entries ?? [];
      for (let index = entries.length - 1; index >= 0; index--) {
        const entry = entries[index] as HistoryEntry;
        if (entry.timetoken <= after) break;
        found.push(entry);
      }
    }
    found.sort((x, y) => (x.timetoken < y.timetoken ? -1 : 1));
    return found.slice(0, limit);
  }

  /** Drops events, oldest first from the channels active longest ago, to the byte cap. */
  private shed(): void {
    for (const [channel, log] of this.channels) {
      while (this.keptBytes > this.limits.totalBytes && log.entries.length > 0) {
        this.dropOldest(channel, log);
      }
      if (this.keptBytes <= this.limits.totalBytes) return;
    }
  }

  private dropOldest(channel: string, log: ChannelLog): void {
    const dropped = log.entries.shift();
    if (dropped !== undefined) this.keptBytes -= dropped.bytes;
    if (log.entries.length === 0) this.channels.delete(channel);
  }
}
