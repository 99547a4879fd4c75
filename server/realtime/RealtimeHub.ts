import { ChannelHistory, type HistoryLimits } from './ChannelHistory';
import type { Envelope } from './Envelope';
import { HeldPolls, type PollFailure } from './HeldPolls';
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

/** A presence event's timetoken, and whether it was kept (someone watched). */
interface Announced {
  readonly timetoken: bigint;
  readonly kept: boolean;
}

export interface PublishExtras {
  /** Handed to listeners as `userMetadata`. */
  readonly meta?: unknown;
  readonly customMessageType?: string;
}

export interface EventBatch {
  /** The events' envelopes as JSON texts, oldest first, as an answer carries them. */
  readonly texts: readonly string[];
  /** The timetoken of the last event, or null when there is none. */
  readonly last: bigint | null;
}

export interface RealtimeHubOptions {
  readonly subscribeKey: string;
  readonly history: HistoryLimits;
  /** The time in ms. */
  readonly now: () => number;
  /** Told of a held poll that threw when woken or ended; the others are still answered. */
  readonly onPollFailure: PollFailure;
}

/**
 * The channels of the real-time service: every event gets the next timetoken, is kept
 * in its channel's history (as the JSON text answers carry, so what cannot be written is
 * never kept) and wakes the polls held on that channel; presence is kept per channel and
 * its changes are announced on the channel's "-pnpres" twin, and kept there only while
 * someone subscribes to that twin.
 */
export class RealtimeHub {
  readonly polls: HeldPolls;
  private readonly subscribeKey: string;
  private readonly now: () => number;
  private readonly clock: TimetokenClock;
  private readonly history: ChannelHistory;
  private readonly roster = new PresenceRoster();
  /** Who subscribes to which "-pnpres" channel, heard from as presence is. */
  private readonly watchers = new PresenceRoster();
  private readonly heartbeatJoins = new RecentJoins(OWN_JOIN_CATCH_UP_MS);

  constructor(options: RealtimeHubOptions) {
    this.subscribeKey = options.subscribeKey;
    this.now = options.now;
    this.polls = new HeldPolls(options.onPollFailure);
    this.clock = new TimetokenClock(options.now);
    this.history = new ChannelHistory(options.history, options.now);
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
   * before its own joins so that it sees them. A join its heartbeat made just before is
   * shown too: the cursor starts just before it, or, when nobody watched the presence
   * channel then (so it was not kept), it is announced again now.
   */
  handshake(
    uuid: string,
    channels: readonly string[],
    heartbeatSeconds?: number,
    user: string | null = uuid,
  ): bigint {
    let cursor = this.clock.next();
    const nowMs = this.now();
    this.watch(uuid, channels, nowMs, heartbeatSeconds);
    const listening = new Set(channels);
    for (const channel of user === null ? [] : presenceChannels(channels)) {
      const join = this.heartbeatJoins.take(channel, uuid, nowMs);
      if (join === null || !listening.has(channel + PRESENCE_SUFFIX)) continue;
      if (!join.kept) this.announce(channel, 'join', uuid);
      else if (join.timetoken - 1n < cursor) cursor = join.timetoken - 1n;
    }
    this.touch(uuid, channels, heartbeatSeconds, false, user);
    return cursor;
  }

  /**
   * A receive request (or, `byHeartbeat`, a heartbeat): `uuid` is present on `channels`
   * for `user` (itself unless told; null: it only listens and is present nowhere), with
   * the heartbeat it asked for if it did; a receive also keeps it watching the "-pnpres"
   * channels it names. Every uuid's join is announced, with the number of users present.
   */
  touch(
    uuid: string,
    channels: readonly string[],
    heartbeatSeconds: number | undefined,
    byHeartbeat: boolean,
    user: string | null = uuid,
  ): void {
    const nowMs = this.now();
    if (!byHeartbeat) this.watch(uuid, channels, nowMs, heartbeatSeconds);
    if (user === null) return;
    for (const channel of presenceChannels(channels)) {
      if (!this.roster.touch(channel, uuid, nowMs, heartbeatSeconds, user)) continue;
      const join = this.announce(channel, 'join', uuid);
      if (byHeartbeat) this.heartbeatJoins.add(channel, uuid, { ...join, atMs: nowMs });
    }
  }

  /** Keeps `uuid` alive on `channels` where it is present, without joining it anywhere. */
  refresh(uuid: string, channels: readonly string[]): void {
    const nowMs = this.now();
    for (const name of channels) {
      if (name.endsWith(PRESENCE_SUFFIX)) this.watchers.refresh(name, uuid, nowMs);
      else this.roster.refresh(name, uuid, nowMs);
    }
  }

  /** `uuid` leaves `channels`, and stops watching their presence. */
  leave(uuid: string, channels: readonly string[]): void {
    for (const channel of presenceChannels(channels)) {
      this.heartbeatJoins.forget(channel, uuid);
      const presenceChannel = channel + PRESENCE_SUFFIX;
      this.watchers.remove(presenceChannel, uuid);
      if (this.roster.remove(channel, uuid)) this.announce(channel, 'leave', uuid);
      this.forgetUnwatched(presenceChannel);
    }
  }

  /**
   * Times out every uuid silent for longer than its heartbeat (announced to those still
   * watching until now), then forgets silent watchers (and the events of presence
   * channels left unwatched) and idle channels' history.
   */
  sweep(): void {
    const nowMs = this.now();
    const stillConnected = (uuid: string) => this.polls.holds(uuid);
    this.heartbeatJoins.prune(nowMs);
    for (const { channel, uuid } of this.roster.expire(nowMs, stillConnected)) {
      this.heartbeatJoins.forget(channel, uuid);
      this.announce(channel, 'timeout', uuid);
    }
    for (const { channel } of this.watchers.expire(nowMs, stillConnected)) {
      this.forgetUnwatched(channel);
    }
    this.history.prune(nowMs);
  }

  /** The events after `after` on `channels`, oldest first, at most one answer's worth. */
  eventsSince(channels: readonly string[], after: bigint): EventBatch {
    const entries = this.history.since(channels, after, MAX_EVENTS_PER_ANSWER);
    return {
      texts: entries.map((entry) => entry.text),
      last: entries.at(-1)?.timetoken ?? null,
    };
  }

  /** The bytes kept for catch-up (events' texts and records), across all channels. */
  historyBytes(): number {
    return this.history.bytes;
  }

  /** One uuid for each user present on `channel`. */
  present(channel: string): string[] {
    return this.roster.uuids(channel);
  }

  /** How many users are present on `channel`. */
  occupancy(channel: string): number {
    return this.roster.occupancy(channel);
  }

  /** The channels with anyone present. */
  occupied(): string[] {
    return this.roster.occupied();
  }

  /** A presence channel nobody subscribes to any more keeps no events: none will ask. */
  private forgetUnwatched(presenceChannel: string): void {
    if (this.watchers.occupancy(presenceChannel) === 0) this.history.forget(presenceChannel);
  }

  /** Notes that `uuid` subscribes to the "-pnpres" channels among `names`. */
  private watch(
    uuid: string,
    names: readonly string[],
    nowMs: number,
    heartbeatSeconds: number | undefined,
  ): void {
    for (const name of names) {
      if (name.endsWith(PRESENCE_SUFFIX)) this.watchers.touch(name, uuid, nowMs, heartbeatSeconds);
    }
  }

  /** A presence event on the channel's "-pnpres" twin, kept only if someone watches it. */
  private announce(channel: string, action: PresenceAction, uuid: string): Announced {
    const timetoken = this.clock.next();
    const presenceChannel = channel + PRESENCE_SUFFIX;
    if (this.watchers.occupancy(presenceChannel) === 0) return { timetoken, kept: false };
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
    return { timetoken, kept: true };
  }

  /** Keeps the event as the text answers carry (a throw keeps nothing), then wakes. */
  private record(channel: string, timetoken: bigint, envelope: Envelope): void {
    this.history.append(channel, timetoken, JSON.stringify(envelope));
    this.polls.wake(channel);
  }
}

/** The channels of `names` that uuids can be present on (not the "-pnpres" twins). */
function presenceChannels(names: readonly string[]): Set<string> {
  return new Set(names.filter((name) => !name.endsWith(PRESENCE_SUFFIX)));
}
