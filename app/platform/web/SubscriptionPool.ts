import type { RealtimeKeys, RealtimeListener } from '../RealtimePort';
import type { PubNubOptions } from './PubNubOptions';
import { SharedSubscription } from './SharedSubscription';

/** A client's place in a shared subscription; leaving it ends the subscription when last. */
export interface SubscriptionPlace {
  /** Takes the client's listener away; once (again does nothing). */
  leave(): void;
}

/** The app's subscriptions, one per list of channels (and keys, and auth key). */
export class SubscriptionPool {
  private readonly open = new Map<string, SharedSubscription>();

  constructor(private readonly options: PubNubOptions) {}

  /** Hands `listener` what the subscription to `channels` under the keys hears. */
  join(
    keys: RealtimeKeys,
    authKey: string | undefined,
    channels: readonly string[],
    listener: RealtimeListener,
  ): SubscriptionPlace {
    const name = JSON.stringify([keys.publishKey, keys.subscribeKey, authKey ?? null, channels]);
    let subscription = this.open.get(name);
    if (subscription === undefined) {
      subscription = new SharedSubscription(keys, authKey, channels, this.options);
      this.open.set(name, subscription);
    }
    const remove = subscription.addListener(listener);
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      remove();
      if (!subscription.unheard) return;
      if (this.open.get(name) === subscription) this.open.delete(name);
      subscription.destroy();
    };
    return { leave };
  }
}
