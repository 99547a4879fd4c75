export interface Join {
  readonly timetoken: bigint;
  /** Whether its presence event was kept (someone watched the presence channel then). */
  readonly kept: boolean;
  readonly atMs: number;
}

/**
 * Joins made by a heartbeat in the last `windowMs`, kept so that the same uuid's
 * handshake, when its heartbeat overtook it, can start the cursor just before its own
 * join. Each join is taken at most once.
 */
export class RecentJoins {
  private readonly joins = new Map<string, Join>();

  constructor(private readonly windowMs: number) {}

  add(channel: string, uuid: string, join: Join): void {
    this.joins.set(key(channel, uuid), join);
  }

  /** A recent join of `uuid` on `channel`, if any; it is forgotten. */
  take(channel: string, uuid: string, nowMs: number): Join | null {
    const join = this.joins.get(key(channel, uuid));
    this.joins.delete(key(channel, uuid));
    return join !== undefined && nowMs - join.atMs <= this.windowMs ? join : null;
  }

  forget(channel: string, uuid: string): void {
    this.joins.delete(key(channel, uuid));
  }

  /** Forgets the joins older than the window. */
  prune(nowMs: number): void {
    for (const [name, join] of this.joins) {
      if (nowMs - join.atMs > this.windowMs) this.joins.delete(name);
    }
  }
}

function key(channel: string, uuid: string): string {
  return JSON.stringify([channel, uuid]);
}
