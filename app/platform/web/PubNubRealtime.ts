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

export interface PubNubOptions {
  /** Host and port of a service to use instead of the vendor's, without TLS (local only). */
  readonly origin?: string;
  /** The identity every client of this app presents. */
  readonly userId: string;
  readonly log: LogPort;
  /** Wait before asking again after the SDK gave up or could not be loaded. */
  readonly retryMs?: number;
  /** "none" leaves every retry to this adapter (tests use it to keep outages short). */
  readonly sdkRetries?: 'default' | 'none';
}

/** Runs `step` when the browser is idle (or soon, where it cannot tell). */
function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 1_000 });
  else setTimeout(step, 0);
}

const OUTAGE = new Set([
  'PNNetworkDownCategory',
  'PNNetworkIssuesCategory',
  'PNDisconnectedUnexpectedlyCategory',
  'PNConnectionErrorCategory',
  'PNTimeoutCategory',
]);

/**
 * A client on PubNub's SDK. It remembers the timetoken of the last message it got and,
 * after an outage, resumes from there, so nothing published meanwhile is lost; when it
 * is back it says "reconnected".
 */
class PubNubClient implements RealtimeClient {
  private sdk: PubNubInstance | undefined;
  private readonly pending: Array<(sdk: PubNubInstance) => void> = [];
  private readonly listeners: RealtimeListener[] = [];
  private lastTimetoken: string | undefined;
  private inOutage = false;
  private destroyed = false;
  private retry: ReturnType<typeof setTimeout> | undefined;

  private loading = false;

  /** Nothing is loaded or sent until the client first subscribes. */
  constructor(
    private readonly keys: RealtimeKeys,
    private readonly options: PubNubOptions,
  ) {}

  addListener(listener: RealtimeListener): void {
    this.listeners.push(listener);
  }

  subscribe(channels: readonly string[]): void {
    this.whenReady((sdk) => sdk.subscribe({ channels: [...channels], withPresence: true }));
  }

  unsubscribeAll(): void {
    this.whenReady((sdk) => sdk.unsubscribeAll());
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.retry);
    this.pending.length = 0;
    this.sdk?.unsubscribeAll();
    this.sdk?.destroy();
    this.sdk = undefined;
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
          ...(origin === undefined ? { ssl: true } : { origin, ssl: false }),
          ...(this.options.sdkRetries === 'none'
            ? { retryConfiguration: PubNub.NoneRetryPolicy() }
            : {}),
        });
        sdk.addListener({
          message: (event) => {
            if (this.destroyed) return;
            this.lastTimetoken = event.timetoken;
            for (const l of this.listeners)
              l.message?.({ channel: event.channel, message: event.message });
          },
          presence: (event) => {
            if (this.destroyed) return;
            const occupancy = 'occupancy' in event ? event.occupancy : undefined;
            if (typeof occupancy !== 'number') return;
            for (const l of this.listeners) l.presence?.({ channel: event.channel, occupancy });
          },
          status: (event) => this.onStatus(String(event.category), event),
        });
        this.sdk = sdk;
        for (const operation of this.pending.splice(0)) operation(sdk);
      },
      (error: unknown) => {
        this.options.log.log('The real-time client could not be loaded:', String(error));
        this.later(() => this.load());
      },
    );
  }

  private onStatus(category: string, event: unknown): void {
    if (this.destroyed) return;
    let status: RealtimeStatusEvent['category'] = 'other';
    if (OUTAGE.has(category)) {
      this.inOutage = true;
      status = category === 'PNNetworkDownCategory' ? 'disconnected' : 'error';
      // The SDK gives up after a few tries; ask again, from the last message received.
      this.later(() => this.resume());
    } else if (category === 'PNNetworkUpCategory') {
      this.resume();
    } else if (category === 'PNConnectedCategory' || category === 'PNReconnectedCategory') {
      status = this.inOutage || category === 'PNReconnectedCategory' ? 'reconnected' : 'connected';
      this.inOutage = false;
      clearTimeout(this.retry);
    }
    const detail = `${category} ${JSON.stringify(event)}`;
    for (const l of this.listeners) l.status?.({ category: status, detail });
  }

  private resume(): void {
    if (this.destroyed || this.sdk === undefined) return;
    this.sdk.reconnect(this.lastTimetoken === undefined ? {} : { timetoken: this.lastTimetoken });
  }

  private later(step: () => void): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      if (!this.destroyed) step();
    }, this.options.retryMs ?? 5_000);
  }
}

export class PubNubRealtime implements RealtimePort {
  constructor(private readonly options: PubNubOptions) {}

  createClient(keys: RealtimeKeys): RealtimeClient {
    return new PubNubClient(keys, this.options);
  }
}
