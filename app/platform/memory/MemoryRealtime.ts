import type {
  RealtimeClient,
  RealtimeKeys,
  RealtimeListener,
  RealtimeMessageEvent,
  RealtimePort,
  RealtimePresenceEvent,
  RealtimeStatusEvent,
  RemoveListener,
} from '../RealtimePort';
import { ListenerSet } from '../ListenerSet';

/** A client that records what it was asked and lets a test deliver events to it. */
export class MemoryRealtimeClient implements RealtimeClient {
  private readonly added = new ListenerSet<RealtimeListener>();
  readonly subscriptions: string[][] = [];
  /** The auth key each subscription was made with, in step with `subscriptions`. */
  readonly authKeys: Array<string | undefined> = [];
  unsubscribed = 0;
  destroyed = false;
  private authKey: string | undefined;

  constructor(readonly keys: RealtimeKeys) {}

  /** The listeners not removed yet, in the order they were added. */
  get listeners(): readonly RealtimeListener[] {
    return this.added.toArray();
  }

  addListener(listener: RealtimeListener): RemoveListener {
    return this.added.add(listener);
  }

  setAuthKey(authKey: string | undefined): void {
    this.authKey = authKey;
  }

  subscribe(channels: readonly string[]): void {
    this.subscriptions.push([...channels]);
    this.authKeys.push(this.authKey);
  }

  unsubscribeAll(): void {
    this.unsubscribed += 1;
  }

  destroy(): void {
    this.destroyed = true;
  }

  deliverMessage(event: RealtimeMessageEvent): void {
    if (!this.destroyed) this.added.each((l) => l.message?.(event));
  }

  deliverPresence(event: RealtimePresenceEvent): void {
    if (!this.destroyed) this.added.each((l) => l.presence?.(event));
  }

  deliverStatus(event: RealtimeStatusEvent): void {
    if (!this.destroyed) this.added.each((l) => l.status?.(event));
  }
}

export class MemoryRealtime implements RealtimePort {
  /**
   * Destroyed clients stay in this list, so a test can still inspect them.
   */
  readonly clients: MemoryRealtimeClient[] = [];

  createClient(keys: RealtimeKeys): MemoryRealtimeClient {
    const client = new MemoryRealtimeClient(keys);
    this.clients.push(client);
    return client;
  }

  /** Publishes on a channel to every live client subscribed to it, under `publisher`. */
  publish(channel: string, message: unknown, publisher?: string): void {
    for (const client of this.clients) {
      if (client.subscriptions.some((list) => list.includes(channel))) {
        client.deliverMessage({ channel, message, publisher });
      }
    }
  }
}
