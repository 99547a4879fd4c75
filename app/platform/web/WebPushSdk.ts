import type { AlertPort } from '../AlertPort';
import type { LogPort } from '../LogPort';
import {
  InFocusDisplay,
  type InFocusDisplayMode,
  type PushSdkEvent,
  type PushSdkEvents,
  type PushSdkHandler,
  type PushSdkOpened,
  type PushSdkPort,
} from '../PushSdkPort';
import type { BannerLayer } from './BannerLayer';
import { eventRecord, type OpenServerEvents, type ServerEvents } from './ServerEvents';

/** Where the SDK keeps this app instance's id: its own state, not the app's. */
export const INSTANCE_ID_KEY = 'push-sdk:instance-id';

/** What the push service takes as a subscription id; a kept id of another form is made anew. */
const instanceIdPattern = /^[A-Za-z0-9-]{8,64}$/;

export interface WebPushSdkOptions {
  /** The push service's base address (the deployment's `pushApiUrl`). */
  readonly serviceUrl: string;
  /** The app id the instances of this app connect under. */
  readonly appId: string;
  /** The heading of a notification sent without one. */
  readonly appName: string;
  readonly alerts: AlertPort;
  readonly banners: BannerLayer;
  readonly openEvents: OpenServerEvents;
  /** The SDK's own storage (the page's localStorage). */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly newId: () => string;
  readonly log: LogPort;
  /**
   * What the connection waits for before it opens (the page's first drawing has no need of it,
   * so the page gives it a turn once nothing else waits); none when unset.
   */
  readonly whenIdle?: () => Promise<void>;
}

type Texts = Readonly<Record<string, string>>;

function texts(value: unknown): Texts | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  return entries.length === 0 ? undefined : Object.fromEntries(entries);
}

/** The English text, else the first one given. */
function english(value: Texts | undefined): string | undefined {
  return value === undefined ? undefined : (value.en ?? Object.values(value)[0]);
}

/**
 * The push SDK of the web build, on the local push service. At its first use it connects
 * this app instance to the instances' stream
 * (`GET /push/v1/onesignal/stream?app_id=...&subscription_id=<instance id>`), which
 * reconnects by itself after an outage; each time it is connected it emits "ids" with the
 * instance id as `userId`. `setSubscribed(false)` closes the stream (the service then sends
 * this instance nothing and counts it among no recipients) until `setSubscribed(true)`
 * opens it again; until the app calls it, the SDK connects at its first use.
 * Each broadcast is presented by the in-focus display mode: `Notification` as a banner over
 * the top of the app (pressing it emits "opened"), `InAppAlert` (the mode until the app sets
 * one) as the in-app alert, `None` not at all.
 */
export class WebPushSdk implements PushSdkPort {
  private mode: InFocusDisplayMode = InFocusDisplay.InAppAlert;
  private events: ServerEvents | undefined;
  private id: string | undefined;
  /** The app's last word on the push switch; undefined until it has said one. */
  private subscribed: boolean | undefined;
  /** Whether a connection waits for the page's idle turn. */
  private connecting = false;
  private readonly handlers: { [E in PushSdkEvent]: Set<PushSdkHandler<E>> } = {
    ids: new Set(),
    opened: new Set(),
  };

  constructor(private readonly options: WebPushSdkOptions) {}

  setInFocusDisplay(mode: InFocusDisplayMode): void {
    this.mode = mode;
    this.connect();
  }

  setSubscribed(subscribed: boolean): void {
    this.subscribed = subscribed;
    if (subscribed) {
      this.connect();
      return;
    }
    this.events?.close();
    this.events = undefined;
  }

  addEventListener<E extends PushSdkEvent>(event: E, handler: PushSdkHandler<E>): void {
    (this.handlers[event] as Set<PushSdkHandler<E>>).add(handler);
    this.connect();
  }

  removeEventListener<E extends PushSdkEvent>(event: E, handler: PushSdkHandler<E>): void {
    (this.handlers[event] as Set<PushSdkHandler<E>>).delete(handler);
  }

  private connect(): void {
    if (this.events !== undefined || this.subscribed === false || this.connecting) return;
    const { whenIdle } = this.options;
    if (whenIdle === undefined) {
      this.open();
      return;
    }
    this.connecting = true;
    void whenIdle().then(() => {
      this.connecting = false;
      if (this.events === undefined && this.subscribed !== false) this.open();
    });
  }

  private open(): void {
    const url = new URL('push/v1/onesignal/stream', this.options.serviceUrl);
    url.searchParams.set('app_id', this.options.appId);
    url.searchParams.set('subscription_id', this.instanceId());
    const events = this.options.openEvents(url.href);
    // A stream closed by setSubscribed(false) has its say no more.
    const current = () => this.events === events;
    events.addEventListener('open', () => {
      if (current()) this.emit('ids', { userId: this.instanceId() });
    });
    events.addEventListener('notification', (event) => {
      if (current()) this.present(eventRecord(event));
    });
    events.addEventListener('error', () => {
      if (!current()) return;
      this.options.log.log('Push SDK: the connection to the push service was interrupted');
    });
    this.events = events;
  }

  private present(record: Record<string, unknown> | null): void {
    const text = english(texts(record?.contents));
    if (record === null || text === undefined) {
      this.options.log.log('Push SDK: a broadcast without a text:', record);
      return;
    }
    const heading = english(texts(record.headings)) ?? this.options.appName;
    const data = record.data;
    const opened: PushSdkOpened = {
      notification: {
        id: typeof record.id === 'string' ? record.id : '',
        heading,
        text,
        ...(typeof data === 'object' && data !== null && !Array.isArray(data)
          ? { data: data as Record<string, unknown> }
          : {}),
      },
    };
    switch (this.mode) {
      case InFocusDisplay.Notification:
        this.options.banners.show({ heading, text, onPress: () => this.emit('opened', opened) });
        return;
      case InFocusDisplay.InAppAlert:
        this.options.alerts.alert(`${heading}\n${text}`);
        return;
      case InFocusDisplay.None:
        return;
    }
  }

  private emit<E extends PushSdkEvent>(event: E, record: PushSdkEvents[E]): void {
    for (const handler of [...(this.handlers[event] as Set<PushSdkHandler<E>>)]) handler(record);
  }

  /** Kept across reloads; made at the first connection (and anew for a kept one of another form). */
  private instanceId(): string {
    if (this.id !== undefined) return this.id;
    try {
      const kept = this.options.storage.getItem(INSTANCE_ID_KEY);
      if (kept !== null && instanceIdPattern.test(kept)) this.id = kept;
    } catch {
      // unreadable: a fresh id for this page
    }
    if (this.id === undefined) {
      this.id = this.options.newId();
      try {
        this.options.storage.setItem(INSTANCE_ID_KEY, this.id);
      } catch {
        // kept for this page only
      }
    }
    return this.id;
  }
}
