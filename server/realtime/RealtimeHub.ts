import { ChannelHistory } from './ChannelHistory';
import type { Envelope } from './Envelope';
import { HeldPolls } from './HeldPolls';
import { PresenceRoster } from './PresenceRoster';
import { RecentJoins } from './RecentJoins';
import { TimetokenClock } from './TimetokenClock';

/** The suffix of the channel that carries a channel's presence events. */
export const PRESENCE_SUFFIX = '-pnpres';

/** The most events one subscribe answer carries; the rest follow in the next. */
const MAX_EVENTS_PER_ANSWER = 100;

/**
 * How recent a join made by a heartbeat must be for the same uuid's handshake to start
 * its cursor just before it, so that a client whose heartbeat overtook its handshake
 * still sees its own join.
 */
const OWN_JOIN_CATCH_UP_MS = 5_000;

type PresenceAction = 'join' | 'leave' | 'timeout';

export interface PublishExtras {
  /** Handed to listeners as `userMetadata`. */
  readonly meta?: unknown;
  readonly customMessageType?: string;
}

export interface EventBatch {
  readonly envelopes: readonly Envelope[];
  /** The timetoken of the last event, or null when there is none. */
  readonly last: bigint | null;
}

/**
 * The channels of the real-time service: every event gets the next timetoken, is kept
 * in its channel's history and wakes the polls held on that channel; presence is kept
 * per channel and its changes are announced on the channel's "-pnpres" twin.
 */
export class RealtimeHub {
  readonly polls = new HeldPolls();
  private readonly clock: TimetokenClock;
  private readonly history: ChannelHistory;
  private readonly roster = new PresenceRoster();
  private readonly heartbeatJoins = new RecentJoins(OWN_JOIN_CATCH_UP_MS);

  constructor(
    private readonly subscribeKey: string,
    historyPerChannel: number,
    private readonly now: () => number,
  ) {
    this.clock = new TimetokenClock(now);
    this.history = new ChannelHistory(historyPerChannel);
  }

  /** A timetoken for now, greater than any handed out before. */
  timetoken(): bigint {
    return this.clock.next();
  }

  publish(
    channel: string,
    message: unknown,
    publisher?: string,
    extras: PublishExtras = {},
  ): bigint {
    const timetoken = this.clock.next();
    this.record(channel, timetoken, {
      a: '1',
      f: 0,
      ...(publisher === undefined ? {} : { i: publisher }),
      p: { t: String(timetoken), r: 1 },
      k: this.subscribeKey,
      c: channel,
      d: message,
      ...(extras.meta === undefined ? {} : { u: extras.meta }),
      ...(extras.customMessageType === undefined ? {} : { cmt: extras.customMessageType }),
    });
    return timetoken;
  }

  /**
   * A client starts subscribing to `channels`: returns the cursor it starts from, taken
   * before its own joins so that it sees them.
   */
  handshake(uuid: string, channels: readonly string[], heartbeatSeconds?: number): bigint {
    let cursor = this.clock.next();
    const nowMs = this.now();
    const listening = new Set(channels);
    for (const channel of presenceChannels(channels)) {
      const join = this.heartbeatJoins.take(channel, uuid, nowMs);
      if (join !== null && join - 1n < cursor && listening.has(channel + PRESENCE_SUFFIX)) {
        cursor = join - 1n;
      }
    }
    this.touch(uuid, channels, heartbeatSeconds, false);
    return cursor;
  }

  /**
   * A receive request (or, `byHeartbeat`, a heartbeat): `uuid` is present on `channels`,
   * with the heartbeat it asked for if it did.
   */
  touch(
    uuid: string,
    channels: readonly string[],
    heartbeatSeconds: number | undefined,
    byHeartbeat: boolean,
  ): void {
    const nowMs = this.now();
    for (const channel of presenceChannels(channels)) {
      if (!this.roster.touch(channel, uuid, nowMs, heartbeatSeconds)) continue;
      const join = this.announce(channel, 'join', uuid);
      if (byHeartbeat) this.heartbeatJoins.add(channel, uuid, join, nowMs);
    }
  }

  /** Keeps `uuid` alive on `channels` where it is present, without joining it anywhere. */
  refresh(uuid: string, channels: readonly string[]): void {
    const nowMs = this.now();
    for (const channel of presenceChannels(channels)) this.roster.refresh(channel, uuid, nowMs);
  }

  leave(uuid: string, channels: readonly string[]): void {
    for (const channel of presenceChannels(channels)) {
      this.heartbeatJoins.forget(channel, uuid);
      if (this.roster.remove(channel, uuid)) this.announce(channel, 'leave', uuid);
    }
  }

  /** Times out every uuid silent for longer than its heartbeat. */
  sweep(): void {
    const nowMs = this.now();
    this.heartbeatJoins.prune(nowMs);
    const expired = this.roster.expire(nowMs, (uuid) => this.polls.holds(uuid));
    for (const { channel, uuid } of expired) {
      this.heartbeatJoins.forget(channel, uuid);
      this.announce(channel, 'timeout', uuid);
    }
  }

  /** The events after `after` on `channels`, oldest first, at most one answer's worth. */
  eventsSince(channels: readonly string[], after: bigint): EventBatch {
    const entries = this.history.since(channels, after, MAX_EVENTS_PER_ANSWER);
    return {
      envelopes: entries.map((entry) => entry.envelope),
      last: entries.at(-1)?.timetoken ?? null,
    };
  }

  present(channel: string): string[] {
    return this.roster.uuids(channel);
  }

  occupancy(channel: string): number {
    return this.roster.occupancy(channel);
  }

  /** The channels with anyone present. */
  occupied(): string[] {
    return this.roster.occupied();
  }

  private announce(channel: string, action: PresenceAction, uuid: string): bigint {
    const timetoken = this.clock.next();
    const presenceChannel = channel + PRESENCE_SUFFIX;
    this.record(presenceChannel, timetoken, {
      a: '1',
      f: 0,
      p: { t: String(timetoken), r: 1 },
      k: this.subscribeKey,
      c: presenceChannel,
      d: {
        action,
        uuid,
        timestamp: Math.floor(this.now() / 1000),
        occupancy: this.roster.occupancy(channel),
      },
    });
    return timetoken;
  }

  private record(channel: string, timetoken: bigint, envelope: Envelope): void {
    this.history.append(channel, timetoken, envelope);
    this.polls.wake(channel);
  }
}

/** The channels of `names` that uuids can be present on (not the "-pnpres" twins). */
function presenceChannels(names: readonly string[]): Set<string> {
  return new Set(names.filter((name) => !name.endsWith(PRESENCE_SUFFIX)));
}
