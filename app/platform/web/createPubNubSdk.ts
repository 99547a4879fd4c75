import type PubNubType from 'pubnub';
import { lazyModule } from '../lazyModule';
import type { RealtimeKeys } from '../RealtimePort';
import type { PubNubOptions } from './PubNubOptions';

type PubNubClass = typeof PubNubType;
export type PubNubSdk = InstanceType<PubNubClass>;

/** The SDK is loaded when the first client is made, not with the app's first drawing. */
const loadPubNub = lazyModule<PubNubClass>(() =>
  import('pubnub').then((module) => (module as unknown as { default: PubNubClass }).default),
);

/**
 * One instance of PubNub's SDK (loaded at the first call) under the keys, its requests
 * carrying `authKey` when there is one, with its own retries and its own hearing of the
 * browser's network events off: the subscription that holds it does both.
 */
export async function createPubNubSdk(
  keys: RealtimeKeys,
  authKey: string | undefined,
  options: Pick<PubNubOptions, 'origin' | 'userId'>,
): Promise<PubNubSdk> {
  const PubNub = await loadPubNub();
  const { origin } = options;
  return new PubNub({
    publishKey: keys.publishKey,
    subscribeKey: keys.subscribeKey,
    userId: options.userId,
    ...(authKey === undefined ? {} : { authKey }),
    ...(origin === undefined ? { ssl: true } : { origin, ssl: false }),
    retryConfiguration: PubNub.NoneRetryPolicy(),
    // The subscription hears `online` and `offline` itself (the SDK would reconnect
    // without the remembered timetoken, and never stops listening).
    listenToBrowserNetworkEvents: false,
  });
}
