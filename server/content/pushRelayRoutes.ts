import { HttpError } from '../http/HttpError';
import type { RateLimiter } from '../http/RateLimiter';
import type { ActivityLog } from './ActivityLog';
import { describeValue } from './bodyFields';
import { broadcastList } from './broadcastList';
import { broadcastKind, parseBroadcastBody } from './parseBroadcastBody';
import { isPushAnswer, pushRefusal, PushRest } from './PushRest';
import { recordActivity } from './recordActivity';
import type { Route } from './Route';
import { signedInUser } from './signedInUser';

export { pushTimeoutMs } from './PushRest';

/** Where and how the relay reaches the push service: the keys are the server's own. */
export interface PushRelayParts {
  /** The push service's base address; its notifications REST lies under it. */
  readonly pushApiUrl: string;
  readonly restKey: string;
  readonly appId: string;
  /** The broadcasts each administrator may send (429 with Retry-After beyond). */
  readonly broadcasts: RateLimiter;
  readonly activity: ActivityLog;
  /** The push subscriptions linked to a user: where a test broadcast goes. */
  readonly subscriptionsOf: (userId: number) => readonly string[];
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

const goneOut = 'That broadcast has gone out already.';
const noDevice = 'No device of yours takes notifications: switch push on in Settings first.';

/** A broadcast as the log names it: its text in quotes, cut at 80 characters. */
function quoted(text: unknown): string {
  if (typeof text !== 'string') return 'a broadcast';
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

/**
 * The administrators' broadcasts ("manager" access), relayed to the push service with the
 * REST key and app id the server holds, so that no app carries the key:
 * - `POST push/broadcast`: to every device, at once or planned (`send_after`), or as a test
 *   to the sender's own linked subscriptions (`test: true`); answers `{id, recipients}` and
 *   the planned time;
 * - `GET push/broadcasts`: the push service's list, as planned, sent or cancelled;
 * - `DELETE push/broadcast/<id>`: cancels a planned one.
 * A refusal of the push service keeps its status (429/503 with Retry-After); a refusal of the
 * server's key, a failure or no answer is a 502. Every send and cancel is in the activity log.
 */
export function pushRelayRoutes(parts: PushRelayParts): Route[] {
  const push = new PushRest(parts.pushApiUrl, parts.restKey, parts.appId, parts.fetch);
  const now = parts.now ?? Date.now;
  return [
    {
      method: 'POST',
      path: '/api/v2/push/broadcast',
      access: 'manager',
      handle: async (request) => {
        // A body that is no JSON is refused inside, so that the refusal is logged too.
        const raw: unknown = await request.body().catch((error: unknown) => error);
        const text = (raw as { contents?: { en?: unknown } } | null)?.contents?.en;
        return recordActivity(
          parts.activity,
          request,
          broadcastKind(raw),
          quoted(text),
          async (request, note) => {
            if (raw instanceof Error) throw raw;
            const body = parseBroadcastBody(raw, now());
            const user = signedInUser(request);
            if (body.sendAfter !== null)
              note.subject = `${quoted(body.contents.en)} at ${body.sendAfter}`;
            const subscriptions = body.test ? [...parts.subscriptionsOf(user.id)] : [];
            if (body.test && subscriptions.length === 0) throw new HttpError(409, noDevice);
            const to = body.test
              ? { include_subscription_ids: subscriptions }
              : { included_segments: body.included_segments };
            parts.broadcasts.enforce(String(user.id), 'Too many broadcasts');
            const answer = await push.call('POST', '', {
              ...to,
              contents: body.contents,
              ...(body.sendAfter === null ? {} : { send_after: body.sendAfter }),
            });
            if (!isPushAnswer(answer)) return answer;
            const json = answer.json as { id?: unknown; recipients?: unknown } | undefined;
            if (answer.status < 200 || answer.status >= 300 || json === undefined) {
              return pushRefusal(answer);
            }
            return {
              json: {
                id: typeof json.id === 'string' ? json.id : '',
                recipients: typeof json.recipients === 'number' ? json.recipients : 0,
                ...(body.sendAfter === null ? {} : { send_after: body.sendAfter }),
              },
            };
          },
        );
      },
    },
    {
      method: 'GET',
      path: '/api/v2/push/broadcasts',
      access: 'manager',
      handle: async () => {
        const answer = await push.call('GET');
        if (!isPushAnswer(answer)) return answer;
        if (answer.status < 200 || answer.status >= 300 || answer.json === undefined) {
          return pushRefusal(answer);
        }
        return { json: broadcastList(answer.json, now()) };
      },
    },
    {
      method: 'DELETE',
      path: '/api/v2/push/broadcast/:id',
      access: 'manager',
      handle: (request) =>
        recordActivity(
          parts.activity,
          request,
          'broadcast.cancel',
          'a broadcast',
          async (request, note) => {
            const id = request.param('id');
            if (!/^[A-Za-z0-9-]{1,64}$/.test(id)) {
              throw new HttpError(
                400,
                `A broadcast id is 1 to 64 letters, digits and dashes, got ${describeValue(id)}`,
              );
            }
            note.subject = `broadcast ${id}`;
            const answer = await push.call('DELETE', `/${id}`);
            if (!isPushAnswer(answer)) return answer;
            if (answer.status >= 200 && answer.status < 300) {
              return { json: { id, state: 'cancelled' } };
            }
            if (answer.status === 404) throw new HttpError(404, `No such broadcast: ${id}`);
            if (
              answer.status === 400 &&
              /already been sent/i.test(JSON.stringify(answer.json ?? ''))
            ) {
              throw new HttpError(409, goneOut);
            }
            return pushRefusal(answer);
          },
        ),
    },
  ];
}
