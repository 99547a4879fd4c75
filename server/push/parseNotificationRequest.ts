import { describeValue as describe } from '../http/describeValue';
import { HttpError } from '../http/HttpError';
import type { Audience } from './InstanceChannel';
import { isSubscriptionId } from './subscriptionId';

/** A checked "create notification" request: what is sent and how it may be replayed. */
export interface NotificationRequest {
  /** Text by language code; "en" is always there and no text is empty. */
  readonly contents: Readonly<Record<string, string>>;
  readonly headings?: Readonly<Record<string, string>>;
  readonly data?: Readonly<Record<string, unknown>>;
  /** Lower-case UUID. */
  readonly idempotencyKey?: string;
  readonly audience: Audience;
  /** When to send it, in ms since the epoch; absent: at once. */
  readonly sendAfter?: number;
}

/** The segment names that reach every subscribed instance. */
const everyone = ['All', 'Subscribed Users', 'Active Users'];

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const nullContent = 'Notification content must not be null for any languages.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How deep `data` may nest: it is sent on as JSON, and it is a flat record in practice. */
const dataDepth = 32;

/** The name of a record's entry in a message: "contents.en", or a long or odd key described. */
function entryName(field: string, key: string): string {
  return /^[\w-]{1,32}$/.test(key) ? `${field}.${key}` : `${field}[${describe(key)}]`;
}

/** True when `value` nests lists or records deeper than `limit`; it looks no deeper. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  let level: unknown[] = [value];
  for (let depth = 0; level.length > 0; depth += 1) {
    if (depth > limit) return true;
    const next: unknown[] = [];
    for (const item of level) {
      if (typeof item !== 'object' || item === null) continue;
      for (const inner of Object.values(item)) next.push(inner);
    }
    level = next;
  }
  return false;
}

function texts(field: string, value: unknown): Record<string, string> {
  if (!isRecord(value)) {
    throw new HttpError(
      400,
      `${field} must be a record of language codes to texts, got ${describe(value)}`,
    );
  }
  for (const [language, text] of Object.entries(value)) {
    if (typeof text !== 'string') {
      throw new HttpError(
        400,
        `${entryName(field, language)} must be a text, got ${describe(text)}`,
      );
    }
  }
  return value as Record<string, string>;
}

function checkAppId(value: unknown, appId: string): void {
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(400, `app_id must be this app's id as a text, got ${describe(value)}`);
  }
  if (value !== appId) throw new HttpError(400, `app_id not found: ${describe(value)}`);
}

/** Most subscription ids one notification may list. */
export const maxSubscriptionIds = 2_000;

function subscriptionIdsOf(value: unknown): string[] {
  if (!Array.isArray(value)) {
    throw new HttpError(
      400,
      `include_subscription_ids must be a list of subscription ids, got ${describe(value)}`,
    );
  }
  if (value.length > maxSubscriptionIds) {
    throw new HttpError(
      400,
      `include_subscription_ids lists ${value.length} ids: at most ${maxSubscriptionIds} are taken`,
    );
  }
  for (const [index, id] of value.entries()) {
    if (!isSubscriptionId(id)) {
      throw new HttpError(
        400,
        `include_subscription_ids[${index}] must be 8 to 64 letters, digits and dashes, got ${describe(id)}`,
      );
    }
  }
  return value as string[];
}

function audienceOf(body: Record<string, unknown>): Audience {
  const ids = body.include_subscription_ids;
  if (ids === undefined || ids === null) {
    checkSegments(body.included_segments);
    return { kind: 'everyone' };
  }
  if (body.included_segments !== undefined && body.included_segments !== null) {
    throw new HttpError(
      400,
      'Use either include_subscription_ids or included_segments, not both: they name who gets it in two ways.',
    );
  }
  return { kind: 'subscriptions', ids: subscriptionIdsOf(ids) };
}

function sendAfterOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) {
    throw new HttpError(
      400,
      `send_after must be a date text such as "2027-01-03T19:30:00Z", got ${describe(value)}`,
    );
  }
  return time;
}

function checkSegments(value: unknown): void {
  if (value === undefined) {
    throw new HttpError(
      400,
      'You must include which players, segments, or tags you wish to send this notification to: included_segments is missing.',
    );
  }
  if (!Array.isArray(value) || value.length === 0) {
    throw new HttpError(
      400,
      `included_segments must be a non-empty list of segment names, got ${describe(value)}`,
    );
  }
  for (const name of value) {
    if (typeof name !== 'string' || !everyone.includes(name)) {
      throw new HttpError(
        400,
        `included_segments names the segment ${describe(name)}, which does not exist: the segments are ${everyone.map((s) => `"${s}"`).join(', ')}`,
      );
    }
  }
}

function contentsOf(value: unknown): Record<string, string> {
  if (value === undefined || value === null) throw new HttpError(400, nullContent);
  const contents = texts('contents', value);
  if (contents.en === undefined) {
    throw new HttpError(400, 'Message Notifications must have English language content');
  }
  for (const [language, text] of Object.entries(contents)) {
    if (text === '') {
      throw new HttpError(400, `${nullContent} ${entryName('contents', language)} is empty.`);
    }
  }
  return contents;
}

function idempotencyKeyOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !uuid.test(value)) {
    throw new HttpError(400, `idempotency_key must be a UUID, got ${describe(value)}`);
  }
  return value.toLowerCase();
}

/**
 * Checks the body of a "create notification" request for the app `appId`, as OneSignal
 * would: the app id, who gets it (`included_segments` or `include_subscription_ids`, not
 * both), the contents (an empty text counts as no content, as OneSignal takes it),
 * optional `headings`, `data`, `idempotency_key` and `send_after` (a date text). Anything
 * wrong is a 400 naming the field and describing its value in a few words. Fields it does
 * not know are ignored.
 */
export function parseNotificationRequest(
  body: Record<string, unknown>,
  appId: string,
): NotificationRequest {
  checkAppId(body.app_id, appId);
  const contents = contentsOf(body.contents);
  const audience = audienceOf(body);
  const sendAfter = sendAfterOf(body.send_after);
  const headings =
    body.headings === undefined || body.headings === null
      ? undefined
      : texts('headings', body.headings);
  let data: Record<string, unknown> | undefined;
  if (body.data !== undefined && body.data !== null) {
    if (!isRecord(body.data)) {
      throw new HttpError(400, `data must be a JSON object, got ${describe(body.data)}`);
    }
    if (nestsDeeperThan(body.data, dataDepth)) {
      throw new HttpError(400, `data must not nest lists or records over ${dataDepth} levels deep`);
    }
    data = body.data;
  }
  const idempotencyKey = idempotencyKeyOf(body.idempotency_key);
  return {
    contents,
    ...(headings === undefined ? {} : { headings }),
    ...(data === undefined ? {} : { data }),
    ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
    audience,
    ...(sendAfter === undefined ? {} : { sendAfter }),
  };
}
