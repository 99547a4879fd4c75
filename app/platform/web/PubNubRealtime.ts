import type { RealtimeClient, RealtimeKeys, RealtimePort } from '../RealtimePort';
import { PubNubClient } from './PubNubClient';
import type { PubNubOptions } from './PubNubOptions';
import { SubscriptionPool } from './SubscriptionPool';

/**
 * The real-time port on PubNub's SDK. Its clients on the same channels share one
 * subscription, so one long-poll, however many there are (each feed screen has a client
 * on the feed channel): a browser holds at most six requests to one origin at a time, and
 * long-polls beyond the first would keep the pictures and the video waiting.
 */
export class PubNubRealtime implements RealtimePort {
  private readonly subscriptions: SubscriptionPool;

  constructor(options: PubNubOptions) {
    this.subscriptions = new SubscriptionPool(options);
  }

  createClient(keys: RealtimeKeys): RealtimeClient {
    return new PubNubClient(keys, this.subscriptions);
  }
}
