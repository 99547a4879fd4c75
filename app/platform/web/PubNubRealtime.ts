import type PubNubType from 'pubnub';
import { lazyModule } from '../lazyModule';
import type { LogPort } from '../LogPort';
import type {
  RealtimeClient,
  RealtimeKeys,
  RealtimeListener,
  RealtimePort,
  RealtimeStatusEvent,
} from '../RealtimePort';

type PubNubClass = typeof PubNubType;
type PubNubInstance = InstanceType<PubNubClass>;

/** The SDK is loaded when the first client is made, not with the app's first drawing. */
const loadPubNub = lazyModule<PubNubClass>(() =>
  import('pubnub').then((module) => (module as unknown as { default: PubNubClass }).default),
);

/** What tells a client that asking the service again at once is worth it. */
export interface ReconnectCues {
  /**
   * Calls `retry` when the browser is back online or the app becomes active (the page is
   * shown or focused), `offline` when the browser goes offline; returns what stops it.
   */
  listen(cues: { readonly retry: () => void; readonly offline: () => void }): () => void;
}

export interface PubNubOptions {
  /** Host and port of a service to use instead of the vendor's, without TLS (local only). */
  readonly origin?: string;
  /** The identity every client of this app presents. */
  readonly userId: string;
  readonly log: LogPort;
  /**
   * The longest wait between two attempts to reach the service again (1 s unless
   * given), so that a client is back soon after the service, however long it was away.
   */
  readonly maxRetryMs?: number;
  /** By default the browser's: `online`, `offline`, the page shown, the window focused. */
  readonly cues?: ReconnectCues;
}

export const DEFAULT_MAX_RETRY_MS = 1_000;

/** Runs `step` when the browser is idle (or soon, where it cannot tell). */
function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 1_000 });
  else setTimeout(step, 0);
}

/** The browser's cues; none where there is no window (Node). */
export function browserCues(): ReconnectCues {
  return {
    listen({ retry, offline }) {
      if (typeof window === 'undefined') return () => {};
      const shown = () => {
        if (document.visibilityState === 'visible') retry();
      };
      window.addEventListener('online', retry);
      window.addEventListener('offline', offline);
      window.addEventListener('focus', retry);
      document.addEventListener('visibilitychange', shown);
      return () => {
        window.removeEventListener('online', retry);
        window.removeEventListener('offline', offline);
        window.removeEventListener('focus', retry);
        document.removeEventListener('visibilitychange', shown);
      };
    },
  };
}

/**
 * The wait before attempt `n` (from 0): an eighth of the longest, doubling up to it, each
 * drawn between half and all of that so that clients cut off together do not come back
 * in step.
 */
function retryWait(n: number, maxMs: number): number {
  return Math.min(maxMs, (maxMs / 8) * 2 ** n) * (0.5 + Math.random() / 2);
}

/** The SDK's status events: what this client reads of them. */
interface SdkStatus {
  readonly category: string;
  /** The failure's own category, as "PNAccessDeniedCategory" for a 403. */
  readonly error?: unknown;
  readonly operation?: string;
  readonly currentTimetoken?: string | number;
}

/** The subscription loop's failures (its handshake's and its long-poll's). */
const FAILED = new Set(['PNConnectionErrorCategory', 'PNDisconnectedUnexpectedlyCategory']);
const CONNECTED = new Set(['PNConnectedCategory', 'PNReconnectedCategory']);
/** The service refused the keys or the auth key: asking again would be refused again. */
const ACCESS_DENIED = 'PNAccessDeniedCategory';

/** An outage as one client lives it: from the first failure until it is connected again. */
interface Outage {
  readonly since: number;
  attempts: number;
  /** An attempt is on its way; another would be ignored by the SDK. */
  asking: boolean;
}

/**
 * One subscription on PubNub's SDK, to a fixed list of channels, which every client of the
 * app on those channels shares (see `PubNubRealtime`). It remembers the timetoken of the
 * last message it got and, after an outage, resumes from there, so nothing published
 * meanwhile is lost; when it is back it says "reconnected".
 *
 * The SDK's own retries are off: they wait twice as long each time (up to minutes), and
 * its `reconnect()` after a failed handshake starts from a fresh timetoken unless given
 * one. This client asks again itself, from the remembered timetoken, waiting at most
 * `maxRetryMs` between attempts and not at all when the browser is back online or the app
 * becomes active. Its listeners hear of an outage twice: when it starts and when it ends,
 * not at each attempt.
 */
class SharedSubscription {
  private sdk: PubNubInstance | undefined;
  private readonly pending: Array<(sdk: PubNubInstance) => void> = [];
  private readonly listeners: RealtimeListener[] = [];
  private lastTimetoken: string | undefined;
  private outage: Outage | undefined;
  private wentOffline = false;
  private destroyed = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private stopCues: () => void = () => {};
  private loading = false;
  private loadFailures = 0;
  /** It has been connected: a listener added later is told so at once. */
  private connected = false;

  /**
   * Loads the SDK (once the page is idle) and subscribes to `channels` with presence on,
   * its requests carrying `authKey` when there is one.
   */
  constructor(
    private readonly keys: RealtimeKeys,
    private readonly authKey: string | undefined,
    readonly channels: readonly string[],
    private readonly options: PubNubOptions,
  ) {
    this.whenReady((sdk) => sdk.subscribe({ channels: [...channels], withPresence: true }));
  }

  /** Hands `listener` what is heard from now on; told at once when connected already. */
  addListener(listener: RealtimeListener): void {
    this.listeners.push(listener);
    if (this.connected && this.outage === undefined) {
      const detail = `PNConnectedCategory: joined the open subscription to ${this.channels.join(', ')}`;
      listener.status?.({ category: 'connected', detail });
    }
  }

  /** Whether no listener is left. */
  removeListener(listener: RealtimeListener): boolean {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
    return this.listeners.length === 0;
  }

  /** Leaves the channels and the service for good. */
  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.retry);
    this.stopCues();
    this.pending.length = 0;
    this.sdk?.unsubscribeAll();
    this.sdk?.destroy();
    this.sdk = undefined;
  }

  private get maxRetryMs(): number {
    return this.options.maxRetryMs ?? DEFAULT_MAX_RETRY_MS;
  }

  private whenReady(operation: (sdk: PubNubInstance) => void): void {
    if (this.destroyed) return;
    if (this.sdk !== undefined) {
      operation(this.sdk);
      return;
    }
    this.pending.push(operation);
    if (!this.loading) {
      this.loading = true;
      // The SDK is large: load it once the page has drawn what it is busy with.
      whenIdle(() => this.load());
    }
  }

  private load(): void {
    loadPubNub().then(
      (PubNub) => {
        if (this.destroyed) return;
        const { origin } = this.options;
        const sdk = new PubNub({
          publishKey: this.keys.publishKey,
          subscribeKey: this.keys.subscribeKey,
          userId: this.options.userId,
          ...(this.authKey === undefined ? {} : { authKey: this.authKey }),
          ...(origin === undefined ? { ssl: true } : { origin, ssl: false }),
          retryConfiguration: PubNub.NoneRetryPolicy(),
          // This client hears `online` and `offline` itself (the SDK would reconnect
          // without the remembered timetoken, and never stops listening).
          listenToBrowserNetworkEvents: false,
        });
        sdk.addListener({
          message: (event) =>
            this.heard(event.timetoken, (l) => l.message, {
              channel: event.channel,
              message: event.message,
              ...(event.publisher === undefined ? {} : { publisher: event.publisher }),
            }),
          presence: (event) => {
            const occupancy = 'occupancy' in event ? event.occupancy : undefined;
            if (typeof occupancy !== 'number') return;
            this.heard(event.timetoken, (l) => l.presence, { channel: event.channel, occupancy });
          },
          status: (event) => this.onStatus(event),
        });
        this.sdk = sdk;
        this.stopCues = (this.options.cues ?? browserCues()).listen({
          retry: () => this.askNow(),
          offline: () => this.offline(),
        });
        for (const operation of this.pending.splice(0)) operation(sdk);
      },
      (error: unknown) => {
        this.options.log.log('The real-time client could not be loaded:', String(error));
        this.later(retryWait(this.loadFailures++, this.maxRetryMs), () => this.load());
      },
    );
  }

  /** Remembers where the stream is and hands `event` to each listener's `handler`. */
  private heard<E>(
    timetoken: string,
    handler: (listener: RealtimeListener) => ((event: E) => void) | undefined,
    event: E,
  ): void {
    if (this.destroyed) return;
    this.lastTimetoken = timetoken;
    for (const l of this.listeners) handler(l)?.(event);
  }

  private onStatus(event: SdkStatus): void {
    if (this.destroyed) return;
    const category = String(event.category);
    const detail = `${category} ${JSON.stringify(event)}`;
    if (event.error === ACCESS_DENIED && event.operation !== 'PNHeartbeatOperation') {
      // Not an outage: the service answered, and will answer the same until the key changes.
      this.endOutage();
      this.report('error', `${detail}: the real-time service refused access; not asking again`);
    } else if (event.operation === 'PNHeartbeatOperation') {
      // Presence announcements fail with the service too; in an outage that is no news.
      if (this.outage === undefined) this.report('error', detail);
    } else if (FAILED.has(category)) {
      if (this.outage === undefined) {
        this.outage = { since: Date.now(), attempts: 0, asking: false };
        const until = `until it answers, at most ${this.maxRetryMs} ms apart`;
        this.report(
          this.wentOffline ? 'disconnected' : 'error',
          `${detail}: the real-time service is out of reach; asking again ${until}`,
        );
      }
      this.outage.asking = false;
      this.later(retryWait(this.outage.attempts, this.maxRetryMs), () => this.attempt());
    } else if (CONNECTED.has(category)) {
      this.connected = true;
      const outage = this.endOutage();
      this.wentOffline = false;
      if (event.currentTimetoken !== undefined) this.lastTimetoken = String(event.currentTimetoken);
      if (outage !== undefined) {
        const seconds = ((Date.now() - outage.since) / 1_000).toFixed(1);
        this.report(
          'reconnected',
          `${category}: back after ${seconds} s and ${outage.attempts} attempts, ` +
            `from timetoken ${this.lastTimetoken ?? 'none'}`,
        );
      } else {
        this.report(category === 'PNReconnectedCategory' ? 'reconnected' : 'connected', detail);
      }
    } else {
      this.report('other', detail);
    }
  }

  private report(category: RealtimeStatusEvent['category'], detail: string): void {
    for (const l of this.listeners) l.status?.({ category, detail });
  }

  /** Asks again from the last message received (the SDK's own cursor would be lost). */
  private attempt(): void {
    const { outage, sdk } = this;
    if (this.destroyed || outage === undefined || sdk === undefined) return;
    outage.attempts += 1;
    outage.asking = true;
    sdk.reconnect(this.lastTimetoken === undefined ? {} : { timetoken: this.lastTimetoken });
  }

  /** The browser says the service may be back: no need to wait for the next attempt. */
  private askNow(): void {
    if (this.outage === undefined || this.outage.asking) return;
    clearTimeout(this.retry);
    this.attempt();
  }

  /** A long-poll may not notice the network is gone: end it, as a failure. */
  private offline(): void {
    if (this.destroyed || this.sdk === undefined) return;
    this.wentOffline = true;
    this.sdk.disconnect(true);
  }

  private endOutage(): Outage | undefined {
    const { outage } = this;
    this.outage = undefined;
    clearTimeout(this.retry);
    return outage;
  }

  private later(ms: number, step: () => void): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      if (!this.destroyed) step();
    }, ms);
  }
}

/** Where a client listens: a shared subscription, and the listener it added to it. */
interface Membership {
  readonly subscription: SharedSubscription;
  readonly relay: RealtimeListener;
}

/**
 * A client of the app: its own listeners and channels, heard through the subscription
 * every client on the same channels shares. Subscribing to more channels moves it to the
 * subscription of all its channels; leaving the last client of a subscription ends it.
 */
class PubNubClient implements RealtimeClient {
  private readonly listeners: RealtimeListener[] = [];
  private authKey: string | undefined;
  private channels: readonly string[] = [];
  private membership: Membership | undefined;
  private destroyed = false;

  constructor(
    private readonly keys: RealtimeKeys,
    private readonly subscriptions: SubscriptionPool,
  ) {}

  addListener(listener: RealtimeListener): void {
    this.listeners.push(listener);
  }

  /** Takes effect at once: a client on channels moves to their subscription under the key. */
  setAuthKey(authKey: string | undefined): void {
    if (authKey === this.authKey) return;
    this.authKey = authKey;
    if (this.destroyed || this.membership === undefined) return;
    const { channels } = this;
    this.leave();
    this.join(channels);
  }

  subscribe(channels: readonly string[]): void {
    if (this.destroyed) return;
    const all = [...new Set([...this.channels, ...channels])].sort();
    if (this.membership !== undefined && all.join('\n') === this.channels.join('\n')) return;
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
    const subscription = this.subscriptions.join(this.keys, this.authKey, channels, relay);
    this.membership = { subscription, relay };
  }

  unsubscribeAll(): void {
    this.leave();
  }

  destroy(): void {
    this.destroyed = true;
    this.leave();
  }

  private each(call: (listener: RealtimeListener) => void): void {
    if (!this.destroyed) for (const l of this.listeners) call(l);
  }

  private leave(): void {
    const { membership } = this;
    this.membership = undefined;
    this.channels = [];
    if (membership !== undefined)
      this.subscriptions.leave(membership.subscription, membership.relay);
  }
}

/** The app's subscriptions, one per list of channels (and keys, and auth key). */
class SubscriptionPool {
  private readonly open = new Map<string, SharedSubscription>();

  constructor(private readonly options: PubNubOptions) {}

  join(
    keys: RealtimeKeys,
    authKey: string | undefined,
    channels: readonly string[],
    relay: RealtimeListener,
  ) {
    const name = JSON.stringify([keys.publishKey, keys.subscribeKey, authKey ?? null, channels]);
    let subscription = this.open.get(name);
    if (subscription === undefined) {
      subscription = new SharedSubscription(keys, authKey, channels, this.options);
      this.open.set(name, subscription);
    }
    subscription.addListener(relay);
    return subscription;
  }

  leave(subscription: SharedSubscription, relay: RealtimeListener): void {
    if (!subscription.removeListener(relay)) return;
    for (const [name, open] of this.open) if (open === subscription) this.open.delete(name);
    subscription.destroy();
  }
}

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
