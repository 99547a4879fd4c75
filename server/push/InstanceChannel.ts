import type { ServerResponse } from 'node:http';
import { describeValue } from '../http/describeValue';
import { HttpError } from '../http/HttpError';
import type { EventStreams } from './EventStreams';
import type { SseStream } from './SseStream';

/** What an app instance receives of a broadcast, as the `data:` of a "notification" event. */
export interface InstanceNotification {
  readonly id: string;
  readonly contents: Readonly<Record<string, string>>;
  readonly headings?: Readonly<Record<string, string>>;
  readonly data?: Readonly<Record<string, unknown>>;
}

/**
 * The app instances of one app, each connected by an event stream
 * (`GET /push/v1/onesignal/stream?app_id=<appId>`), and the broadcasts to all of them.
 */
export class InstanceChannel {
  private readonly instances = new Set<SseStream>();

  constructor(
    private readonly streams: EventStreams,
    private readonly appId: string,
  ) {}

  /** Opens an instance's stream; a missing or foreign `app_id` is 400. */
  connect(response: ServerResponse, url: URL): void {
    const appId = url.searchParams.get('app_id');
    if (appId === null || appId === '') {
      throw new HttpError(400, 'app_id is required: give it as the query parameter app_id');
    }
    if (appId !== this.appId) throw new HttpError(400, `app_id not found: ${describeValue(appId)}`);
    const stream = this.streams.start(response, () => this.instances.delete(stream));
    if (stream.isOpen) this.instances.add(stream);
  }

  /** Sends `notification` to every connected instance; returns how many it reached. */
  broadcast(notification: InstanceNotification): number {
    let reached = 0;
    for (const stream of [...this.instances]) {
      if (stream.send('notification', notification)) reached += 1;
      else this.instances.delete(stream);
    }
    return reached;
  }
}
