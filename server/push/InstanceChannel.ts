import type { ServerResponse } from 'node:http';
import { describeValue } from '../http/describeValue';
import { HttpError } from '../http/HttpError';
import type { EventStreams } from './EventStreams';
import type { SseStream } from './SseStream';
import { isSubscriptionId } from './subscriptionId';

/** What an app instance receives of a notification, as the `data:` of a "notification" event. */
export interface InstanceNotification {
  readonly id: string;
  readonly contents: Readonly<Record<string, string>>;
  readonly headings?: Readonly<Record<string, string>>;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** Who a notification is for: every subscription, or only the listed ones. */
export type Audience =
  | { readonly kind: 'everyone' }
  | { readonly kind: 'subscriptions'; readonly ids: readonly string[] };

/**
 * The app instances of one app, each connected by an event stream
 * (`GET /push/v1/onesignal/stream?app_id=<appId>&subscription_id=<id>`) and known by its
 * subscription id. One subscription may hold several streams (two tabs of one browser):
 * each of them gets every notification, and the subscription counts once.
 */
export class InstanceChannel {
  private readonly subscriptions = new Map<string, Set<SseStream>>();

  constructor(
    private readonly streams: EventStreams,
    private readonly appId: string,
  ) {}

  /** Opens an instance's stream; a missing or foreign `app_id` or `subscription_id` is 400. */
  connect(response: ServerResponse, url: URL): void {
    const appId = url.searchParams.get('app_id');
    if (appId === null || appId === '') {
      throw new HttpError(400, 'app_id is required: give it as the query parameter app_id');
    }
    if (appId !== this.appId) throw new HttpError(400, `app_id not found: ${describeValue(appId)}`);
    const id = url.searchParams.get('subscription_id');
    if (id === null || id === '') {
      throw new HttpError(
        400,
        'subscription_id is required: give the instance id as the query parameter subscription_id',
      );
    }
    if (!isSubscriptionId(id)) {
      throw new HttpError(
        400,
        `subscription_id must be 8 to 64 letters, digits and dashes, got ${describeValue(id)}`,
      );
    }
    const stream = this.streams.start(response, () => this.drop(id, stream));
    if (!stream.isOpen) return;
    const held = this.subscriptions.get(id) ?? new Set<SseStream>();
    held.add(stream);
    this.subscriptions.set(id, held);
  }

  /** Sends `notification` to every stream of its audience; returns how many subscriptions it reached. */
  send(notification: InstanceNotification, audience: Audience): number {
    const ids =
      audience.kind === 'everyone' ? [...this.subscriptions.keys()] : new Set(audience.ids);
    let reached = 0;
    for (const id of ids) {
      let got = false;
      for (const stream of [...(this.subscriptions.get(id) ?? [])]) {
        if (stream.send('notification', notification)) got = true;
        else this.drop(id, stream);
      }
      if (got) reached += 1;
    }
    return reached;
  }

  private drop(id: string, stream: SseStream): void {
    const held = this.subscriptions.get(id);
    if (held === undefined) return;
    held.delete(stream);
    if (held.size === 0) this.subscriptions.delete(id);
  }
}
