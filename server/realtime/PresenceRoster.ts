/** How long a uuid may stay silent when it never said, in seconds. */
const DEFAULT_HEARTBEAT_SECONDS = 300;

interface Member {
  lastSeenMs: number;
  heartbeatSeconds: number;
}

/** A uuid that stayed silent too long on a channel. */
export interface Expiry {
  readonly channel: string;
  readonly uuid: string;
}

/**
 * Who is present on which channel, and since when each was last heard from. A channel
 * that loses its last member is forgotten.
 */
export class PresenceRoster {
  private readonly channels = new Map<string, Map<string, Member>>();

  /**
   * Notes that `uuid` was heard from on `channel` at `nowMs`, with the heartbeat it
   * asked for (else the one it had, else the default). True when it has just joined.
   */
  touch(channel: string, uuid: string, nowMs: number, heartbeatSeconds?: number): boolean {
    let members = this.channels.get(channel);
    if (members === undefined) {
      members = new Map();
      this.channels.set(channel, members);
    }
    const member = members.get(uuid);
    if (member !== undefined) {
      member.lastSeenMs = Math.max(member.lastSeenMs, nowMs);
      if (heartbeatSeconds !== undefined) member.heartbeatSeconds = heartbeatSeconds;
      return false;
    }
    members.set(uuid, {
      lastSeenMs: nowMs,
      heartbeatSeconds: heartbeatSeconds ?? DEFAULT_HEARTBEAT_SECONDS,
    });
    return true;
  }

  /** Keeps a present uuid alive without making an absent one join. */
  refresh(channel: string, uuid: string, nowMs: number): void {
    const member = this.channels.get(channel)?.get(uuid);
    if (member !== undefined) member.lastSeenMs = Math.max(member.lastSeenMs, nowMs);
  }

  /** Removes `uuid` from `channel`; true when it was there. */
  remove(channel: string, uuid: string): boolean {
    const members = this.channels.get(channel);
    if (members === undefined || !members.delete(uuid)) return false;
    if (members.size === 0) this.channels.delete(channel);
    return true;
  }

  /**
   * Removes and returns every member silent for longer than its heartbeat at `nowMs`,
   * except uuids for which `stillConnected` answers yes (those count as heard from now).
   */
  expire(nowMs: number, stillConnected: (uuid: string) => boolean): Expiry[] {
    const expired: Expiry[] = [];
    for (const [channel, members] of this.channels) {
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

  uuids(channel: string): string[] {
    return [...(this.channels.get(channel)?.keys() ?? [])];
  }

  occupancy(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /** The channels with anyone present. */
  occupied(): string[] {
    return [...this.channels.keys()];
  }
}
