import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/json';
import { checkRestKey } from './checkRestKey';
import type { IdempotencyStore } from './IdempotencyStore';
import type { InstanceChannel } from './InstanceChannel';
import { parseNotificationRequest, type NotificationRequest } from './parseNotificationRequest';
import { readJsonRecord } from './readJsonRecord';

/** An answer as it was sent, so that it can be sent again. */
export interface JsonAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface NotificationsEndpointOptions {
  readonly restKey: string;
  readonly appId: string;
  readonly maxBodyBytes: number;
  readonly instances: InstanceChannel;
  readonly answers: IdempotencyStore<JsonAnswer>;
}

const nobodySubscribed = 'All included players are not subscribed';

/**
 * OneSignal's "create notification": checks the key and the body, broadcasts to every
 * connected app instance and answers as OneSignal does. A request whose
 * `idempotency_key` was seen before gets the first answer again, with
 * `Idempotent-Replayed: true`, and nothing is sent.
 */
export class NotificationsEndpoint {
  constructor(private readonly options: NotificationsEndpointOptions) {}

  /** Answers the request; refusals are thrown as HttpError. */
  async create(request: IncomingMessage, response: ServerResponse): Promise<void> {
    checkRestKey(request.headers.authorization, this.options.restKey);
    const body = await readJsonRecord(request, this.options.maxBodyBytes);
    const notification = parseNotificationRequest(body, this.options.appId);
    const key = notification.idempotencyKey;
    const earlier = key === undefined ? undefined : this.options.answers.get(key);
    if (earlier !== undefined) {
      sendJson(response, earlier.status, earlier.body, { 'Idempotent-Replayed': 'true' });
      return;
    }
    const answer = this.broadcast(notification);
    if (key !== undefined) this.options.answers.set(key, answer);
    sendJson(response, answer.status, answer.body);
  }

  private broadcast({ contents, headings, data }: NotificationRequest): JsonAnswer {
    const id = randomUUID();
    const recipients = this.options.instances.broadcast({
      id,
      contents,
      ...(headings === undefined ? {} : { headings }),
      ...(data === undefined ? {} : { data }),
    });
    if (recipients === 0) {
      return { status: 200, body: { id: '', recipients: 0, errors: [nobodySubscribed] } };
    }
    return { status: 200, body: { id, recipients, external_id: null } };
  }
}
