import { ListenerSet, type RemoveListener } from '../ListenerSet';
import type { RealtimeClient, RealtimeKeys, RealtimeListener } from '../RealtimePort';
import type { SubscriptionPlace, SubscriptionPool } from './SubscriptionPool';

/**
 * A client of the app: its own listeners and channels, heard through the subscription
 * every client on the same channels shares. Subscribing to more channels moves it to the
 * subscription of all its channels; leaving the last client of a subscription ends it.
 */
export class PubNubClient implements RealtimeClient {
  private readonly listeners = new ListenerSet<RealtimeListener>();
  private authKey: string | undefined;
  private channels: readonly string[] = [];
  private place: SubscriptionPlace | undefined;
  private destroyed = false;

  constructor(
    private readonly keys: RealtimeKeys,
    private readonly subscriptions: SubscriptionPool,
  ) {}

  addListener(listener: RealtimeListener): RemoveListener {
    return this.listeners.add(listener);
  }

  /** Takes effect at once: a client on channels moves to their subscription under the key. */
  setAuthKey(authKey: string | undefined): void {
    if (authKey === this.authKey) return;
    this.authKey = authKey;
    if (this.destroyed || this.place === undefined) return;
    const { channels } = this;
    this.leave();
    this.join(channels);
  }

  subscribe(channels: readonly string[]): void {
    if (this.destroyed) return;
    const all = [...new Set([...this.channels, ...channels])].sort();
    if (this.place !== undefined && all.join('\n') === this.channels.join('\n')) return;
    this.leave();
    this.join(all);
  }

  private join(channels: readonly string[]): void {
    this.channels = channels;
    const relay: RealtimeListener = {
      status: (event) => this.each((l) => l.status?.(event)),
      message: (event) => this.each((l) => l.message?.(event)),
      presence: (event) => this.each((l) => l.presence?.(event)),
    };
    this.place = this.subscriptions.join(this.keys, this.authKey, channels, relay);
  }

  unsubscribeAll(): void {
    this.leave();
  }

  destroy(): void {
    this.destroyed = true;
    this.leave();
  }

  private each(call: (listener: RealtimeListener) => void): void {
    if (!this.destroyed) this.listeners.each(call);
  }

  private leave(): void {
    const { place } = this;
    this.place = undefined;
    this.channels = [];
    place?.leave();
  }
}
