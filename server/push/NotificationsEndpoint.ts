import type { IncomingMessage, ServerResponse } from 'node:http';
import { describeValue } from '../http/describeValue';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import { checkRestKey } from './checkRestKey';
import type { IdempotencyStore } from './IdempotencyStore';
import { isPlanned, listedForm } from './NotificationLog';
import type { Outbox } from './Outbox';
import { parseNotificationRequest } from './parseNotificationRequest';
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
  readonly maxPlanned: number;
  readonly listPageSize: number;
  readonly outbox: Outbox;
  readonly answers: IdempotencyStore<JsonAnswer>;
}

const nobodySubscribed = 'All included players are not subscribed';

/** A whole number from `min` given as the query parameter `name`, else `fallback`. */
function wholeNumber(url: URL, name: string, min: number, fallback: number): number {
  const text = url.searchParams.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new HttpError(
      400,
      `${name} must be a whole number from ${min}, got ${describeValue(text)}`,
    );
  }
  return Number(text);
}

/**
 * OneSignal's notifications REST: "create notification" (sent at once, or held until its
 * `send_after`), "view notifications" (newest first, in pages of `limit` from `offset`),
 * "view notification" and "cancel notification". Each checks the REST key; the last three
 * take the app id as the query parameter `app_id`. A create whose `idempotency_key` was
 * seen before gets the first answer again, with `Idempotent-Replayed: true`, and nothing
 * is sent.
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
    const { outbox } = this.options;
    if (
      notification.sendAfter !== undefined &&
      outbox.log.plannedCount >= this.options.maxPlanned
    ) {
      throw new HttpError(
        400,
        `${this.options.maxPlanned} notifications are planned already: cancel one or wait until one has gone out`,
      );
    }
    const outcome = outbox.submit(notification);
    const answer: JsonAnswer =
      outcome.kind === 'nobody'
        ? { status: 200, body: { id: '', recipients: 0, errors: [nobodySubscribed] } }
        : {
            status: 200,
            body: {
              id: outcome.entry.notification.id,
              recipients: outcome.entry.successful,
              external_id: null,
            },
          };
    if (key !== undefined) this.options.answers.set(key, answer);
    sendJson(response, answer.status, answer.body);
  }

  list(request: IncomingMessage, response: ServerResponse, url: URL): void {
    this.checkQuery(request, url);
    const { listPageSize } = this.options;
    const limit = Math.min(wholeNumber(url, 'limit', 1, listPageSize), listPageSize);
    const offset = wholeNumber(url, 'offset', 0, 0);
    const entries = this.options.outbox.log.list();
    sendJson(response, 200, {
      total_count: entries.length,
      offset,
      limit,
      notifications: entries.slice(offset, offset + limit).map(listedForm),
    });
  }

  view(request: IncomingMessage, response: ServerResponse, url: URL, id: string): void {
    this.checkQuery(request, url);
    sendJson(response, 200, listedForm(this.entry(id)));
  }

  cancel(request: IncomingMessage, response: ServerResponse, url: URL, id: string): void {
    this.checkQuery(request, url);
    const entry = this.entry(id);
    if (!entry.canceled && !isPlanned(entry)) {
      throw new HttpError(400, 'Notification has already been sent to all recipients');
    }
    entry.canceled = true;
    sendJson(response, 200, { success: true });
  }

  private checkQuery(request: IncomingMessage, url: URL): void {
    checkRestKey(request.headers.authorization, this.options.restKey);
    const appId = url.searchParams.get('app_id');
    if (appId === null || appId === '') {
      throw new HttpError(400, 'app_id is required: give it as the query parameter app_id');
    }
    if (appId !== this.options.appId) {
      throw new HttpError(400, `app_id not found: ${describeValue(appId)}`);
    }
  }

  private entry(id: string) {
    const entry = this.options.outbox.log.get(id);
    if (entry === undefined)
      throw new HttpError(404, `Notification not found: ${describeValue(id)}`);
    return entry;
  }
}
