import type { Envelope } from './Envelope';

export interface HistoryEntry {
  readonly timetoken: bigint;
  readonly envelope: Envelope;
}

/**
 * The most recent events of each channel, oldest first, so that a client resuming from
 * a timetoken gets what it missed. Each channel keeps at most `perChannel` events.
 */
export class ChannelHistory {
  private readonly channels = new Map<string, HistoryEntry[]>();

  constructor(private readonly perChannel: number) {
    if (!Number.isInteger(perChannel) || perChannel < 1) {
      throw new RangeError(`History per channel must be a whole number above 0, got ${perChannel}`);
    }
  }

  /** Adds an event; its timetoken must be greater than any before on any channel. */
  append(channel: string, timetoken: bigint, envelope: Envelope): void {
    let entries = this.channels.get(channel);
    if (entries === undefined) {
      entries = [];
      this.channels.set(channel, entries);
    }
    entries.push({ timetoken, envelope });
    if (entries.length > this.perChannel) entries.shift();
  }

  /** The first `limit` events newer than `after` on any of `channels`, in timetoken order. */
  since(channels: Iterable<string>, after: bigint, limit: number): HistoryEntry[] {
    const found: HistoryEntry[] = [];
    for (const channel of new Set(channels)) {
      const entries = this.channels.get(channel) ?? [];
      for (let index = entries.length - 1; index >= 0; index--) {
        const entry = entries[index] as HistoryEntry;
        if (entry.timetoken <= after) break;
        found.push(entry);
      }
    }
    found.sort((x, y) => (x.timetoken < y.timetoken ? -1 : 1));
    return found.slice(0, limit);
  }
}
