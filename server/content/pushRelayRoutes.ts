import { HttpError } from '../http/HttpError';
import type { RateLimiter } from '../http/RateLimiter';
import { describeValue, requireRecord, textField } from './bodyFields';
import type { Reply, Route } from './Route';

/** Where and how the relay reaches the push service: the keys are the server's own. */
export interface PushRelayParts {
  /** The push service's base address; its "create notification" call lies under it. */
  readonly pushApiUrl: string;
  readonly restKey: string;
  readonly appId: string;
  /** The broadcasts each administrator may send (429 with Retry-After beyond). */
  readonly broadcasts: RateLimiter;
  readonly fetch?: typeof fetch;
}

/** How long the relay waits for the push service. */
export const pushTimeoutMs = 10_000;
const longestMessage = 2000;

/** The broadcast as the app sends it: who gets it (segment names) and its text by language. */
function broadcastBody(value: unknown) {
  const fields = requireRecord(value);
  const segments = fields.included_segments;
  if (
    !Array.isArray(segments) ||
    segments.length === 0 ||
    segments.length > 4 ||
    !segments.every((name) => typeof name === 'string' && name !== '' && name.length <= 64)
  ) {
    throw new HttpError(
      400,
      `included_segments must be a list of 1 to 4 segment names, got ${describeValue(segments)}`,
    );
  }
  const contents = requireRecord(fields.contents, 'contents');
  const en = textField(contents, 'en', { min: 0, max: longestMessage });
  return { included_segments: segments as string[], contents: { en } };
}

/** The push service's own words in a refusal (`errors`, as it answers), if any. */
function pushWords(json: unknown): string | undefined {
  const errors = (json as { errors?: unknown } | null)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && first !== '' ? first.slice(0, 300) : undefined;
}

function refusal(status: number, message: string, headers?: Record<string, string>): Reply {
  return { status, json: { message }, ...(headers === undefined ? {} : { headers }) };
}

/**
 * `POST push/broadcast`: an administrator's broadcast to every device of the app. The server
 * checks the role (the route's "manager" access) and the rate, then sends the push service's
 * "create notification" request itself, with the REST key and app id it holds, so that no
 * app carries the key. The app is answered with the push service's answer (id, recipients),
 * or a refusal in the app's form (`{"message"}`): the push service's refusal of what was sent
 * keeps its status (a 429 its Retry-After); a push service that refuses the server's key,
 * fails or cannot be reached is a 502.
 */
export function pushRelayRoutes(parts: PushRelayParts): Route[] {
  const send = parts.fetch ?? fetch;
  const url = new URL('api/v1/notifications', parts.pushApiUrl).href;
  return [
    {
      method: 'POST',
      path: '/api/v2/push/broadcast',
      access: 'manager',
      handle: async (request) => {
        const body = broadcastBody(await request.body());
        if (!request.user) throw new Error('A manager route ran without its user');
        parts.broadcasts.enforce(String(request.user.id), 'Too many broadcasts');
        let status: number;
        let json: unknown;
        let retryAfter: string | null;
        try {
          const answer = await send(url, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Basic ${parts.restKey}`,
            },
            body: JSON.stringify({ app_id: parts.appId, ...body }),
            signal: AbortSignal.timeout(pushTimeoutMs),
          });
          status = answer.status;
          retryAfter = answer.headers.get('retry-after');
          const text = await answer.text();
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
        } catch (error) {
          const cause = (error as Error & { cause?: Error }).cause ?? (error as Error);
          return refusal(502, `The push service cannot be reached: ${cause.message}`);
        }
        if (status >= 200 && status < 300 && json !== undefined) return { json };
        const words = pushWords(json) ?? `HTTP ${status}`;
        if (status === 401 || status === 403) {
          console.error(`content: the push service refused the server's push key (${status})`);
          return refusal(502, 'The push service refused this server: its push key is wrong');
        }
        if (status === 429 || status === 503) {
          return refusal(status, `The push service is busy: ${words}`, {
            'Retry-After': retryAfter !== null && /^\d{1,6}$/.test(retryAfter) ? retryAfter : '1',
          });
        }
        if (status >= 400 && status < 500) return refusal(status, words);
        return refusal(502, `The push service failed: ${words}`);
      },
    },
  ];
}
