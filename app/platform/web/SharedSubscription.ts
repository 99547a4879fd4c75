import { ListenerSet, type RemoveListener } from '../ListenerSet';
import type { RealtimeKeys, RealtimeListener, RealtimeStatusEvent } from '../RealtimePort';
import { createPubNubSdk, type PubNubSdk } from './createPubNubSdk';
import { DEFAULT_MAX_RETRY_MS, type PubNubOptions } from './PubNubOptions';
import { browserCues } from './ReconnectCues';
import { retryWait } from './retryWait';
import { sdkStatusKind, type SdkStatus } from './sdkStatusKind';
import { whenIdle } from './whenIdle';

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
export class SharedSubscription {
  private sdk: PubNubSdk | undefined;
  private readonly pending: Array<(sdk: PubNubSdk) => void> = [];
  private readonly listeners = new ListenerSet<RealtimeListener>();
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
  addListener(listener: RealtimeListener): RemoveListener {
    const remove = this.listeners.add(listener);
    if (this.connected && this.outage === undefined) {
      const detail = `PNConnectedCategory: joined the open subscription to ${this.channels.join(', ')}`;
      listener.status?.({ category: 'connected', detail });
    }
    return remove;
  }

  /** Whether no listener is left. */
  get unheard(): boolean {
    return this.listeners.size === 0;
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

  private whenReady(operation: (sdk: PubNubSdk) => void): void {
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
    createPubNubSdk(this.keys, this.authKey, this.options).then(
      (sdk) => {
        if (this.destroyed) {
          sdk.destroy();
          return;
        }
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
    this.listeners.each((l) => handler(l)?.(event));
  }

  private onStatus(event: SdkStatus): void {
    if (this.destroyed) return;
    const category = String(event.category);
    const detail = `${category} ${JSON.stringify(event)}`;
    const kind = sdkStatusKind(event);
    switch (kind) {
      case 'refused':
        // Not an outage: the service answered, and will answer the same until the key changes.
        this.endOutage();
        this.report('error', `${detail}: the real-time service refused access; not asking again`);
        return;
      case 'heartbeat failed':
        // Presence announcements fail with the service too; in an outage that is no news.
        if (this.outage === undefined) this.report('error', detail);
        return;
      case 'failed':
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
        return;
      case 'connected':
      case 'reconnected': {
        this.connected = true;
        const outage = this.endOutage();
        this.wentOffline = false;
        const { currentTimetoken } = event;
        if (currentTimetoken !== undefined) this.lastTimetoken = String(currentTimetoken);
        if (outage === undefined) return this.report(kind, detail);
        const seconds = ((Date.now() - outage.since) / 1_000).toFixed(1);
        this.report(
          'reconnected',
          `${category}: back after ${seconds} s and ${outage.attempts} attempts, ` +
            `from timetoken ${this.lastTimetoken ?? 'none'}`,
        );
        return;
      }
      case 'other':
        this.report('other', detail);
    }
  }

  private report(category: RealtimeStatusEvent['category'], detail: string): void {
    this.listeners.each((l) => l.status?.({ category, detail }));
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
