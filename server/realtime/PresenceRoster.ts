/** How long a uuid may stay silent when it never said, in seconds. */
const DEFAULT_HEARTBEAT_SECONDS = 300;

interface Member {
  lastSeenMs: number;
  heartbeatSeconds: number;
  /** Who the uuid is present for: a user's clients (tabs, devices) count once together. */
  user: string;
}

interface Channel {
  readonly members: Map<string, Member>;
  /** How many of the members are each user's. */
  readonly users: Map<string, number>;
}

/** A uuid that stayed silent too long on a channel. */
export interface Expiry {
  readonly channel: string;
  readonly uuid: string;
}

/**
 * Who is present on which channel, and since when each uuid was last heard from. Each
 * uuid is present for a user (itself unless told), and a channel's occupancy is the
 * number of users present, however many uuids each has there. A channel that loses its
 * last member is forgotten.
 */
export class PresenceRoster {
  private readonly channels = new Map<string, Channel>();

  /**
   * Notes that `uuid` was heard from on `channel` at `nowMs`, for `user`, with the
   * heartbeat it asked for (else the one it had, else the default). True when it has
   * just joined.
   */
  touch(
    channel: string,
    uuid: string,
    nowMs: number,
    heartbeatSeconds?: number,
    user: string = uuid,
  ): boolean {
    let entry = this.channels.get(channel);
    if (entry === undefined) {
      entry = { members: new Map(), users: new Map() };
      this.channels.set(channel, entry);
    }
    const member = entry.members.get(uuid);
    if (member !== undefined) {
      member.lastSeenMs = Math.max(member.lastSeenMs, nowMs);
      if (heartbeatSeconds !== undefined) member.heartbeatSeconds = heartbeatSeconds;
      if (member.user !== user) {
        count(entry.users, member.user, -1);
        count(entry.users, user, 1);
        member.user = user;
      }
      return false;
    }
    entry.members.set(uuid, {
      lastSeenMs: nowMs,
      heartbeatSeconds: heartbeatSeconds ?? DEFAULT_HEARTBEAT_SECONDS,
      user,
    });
    count(entry.users, user, 1);
    return true;
  }

  /** Keeps a present uuid alive without making an absent one join. */
  refresh(channel: string, uuid: string, nowMs: number): void {
    const member = this.channels.get(channel)?.members.get(uuid);
    if (member !== undefined) member.lastSeenMs = Math.max(member.lastSeenMs, nowMs);
  }

  /** Removes `uuid` from `channel`; true when it was there. */
  remove(channel: string, uuid: string): boolean {
    const entry = this.channels.get(channel);
    const member = entry?.members.get(uuid);
    if (entry === undefined || member === undefined) return false;
    entry.members.delete(uuid);
    count(entry.users, member.user, -1);
    if (entry.members.size === 0) this.channels.delete(channel);
    return true;
  }

  /**
   * Removes and returns every member silent for longer than its heartbeat at `nowMs`,
   * except uuids for which `stillConnected` answers yes (those count as heard from now).
   */
  expire(nowMs: number, stillConnected: (uuid: string) => boolean): Expiry[] {
    const expired: Expiry[] = [];
    for (const [channel, { members }] of this.channels) {
      for (const [uuid, member] of members) {
        if (stillConnected(uuid)) {
          member.lastSeenMs = Math.max(member.lastSeenMs, nowMs);
        } else if (nowMs - member.lastSeenMs > member.heartbeatSeconds * 1000) {
          expired.push({ channel, uuid });
        }
      }
    }
    for (const { channel, uuid } of expired) this.remove(channel, uuid);
    return expired;
  }

  /** One uuid for each user present on `channel`: the first of that user's to come. */
  uuids(channel: string): string[] {
    const seen = new Set<string>();
    const uuids: string[] = [];
    for (const [uuid, { user }] of this.channels.get(channel)?.members ?? []) {
      if (seen.has(user)) continue;
      seen.add(user);
      uuids.push(uuid);
    }
    return uuids;
  }

  /** How many users are present on `channel`. */
  occupancy(channel: string): number {
    return this.channels.get(channel)?.users.size ?? 0;
  }

  /** The channels with anyone present. */
  occupied(): string[] {
    return [...this.channels.keys()];
  }
}

function count(users: Map<string, number>, user: string, change: 1 | -1): void {
  const next = (users.get(user) ?? 0) + change;
  if (next > 0) users.set(user, next);
  else users.delete(user);
}
