import type { Reply } from './Route';

/** How long the relay waits for the push service. */
export const pushTimeoutMs = 10_000;

/** An answer of the push service: its status and its JSON (undefined when it sent none). */
export interface PushAnswer {
  readonly status: number;
  readonly json: unknown;
  readonly retryAfter: string | null;
}

/** The push service's own words in a refusal (`errors`, as it answers), if any. */
export function pushWords(json: unknown): string | undefined {
  const errors = (json as { errors?: unknown } | null)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && first !== '' ? first.slice(0, 300) : undefined;
}

export function refusal(status: number, message: string, headers?: Record<string, string>): Reply {
  return { status, json: { message }, ...(headers === undefined ? {} : { headers }) };
}

/**
 * A refusal in the app's form for an answer of the push service outside 2xx: a refusal of what
 * was sent keeps its status (429 and 503 their Retry-After); one of the server's key, or a
 * failure, is a 502.
 */
export function pushRefusal({ status, json, retryAfter }: PushAnswer): Reply {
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
}

/** The push service's notifications REST with the server's own key and app id. */
export class PushRest {
  private readonly base: string;

  constructor(
    pushApiUrl: string,
    private readonly restKey: string,
    readonly appId: string,
    private readonly send: typeof fetch = fetch,
  ) {
    this.base = new URL('api/v1/notifications', pushApiUrl).href;
  }

  /**
   * One request under `/api/v1/notifications` (`path` follows it, as "/<id>"), `app_id` in the
   * query of a GET or DELETE and in the body of a POST; a 502 reply when there is no answer.
   */
  async call(
    method: 'GET' | 'POST' | 'DELETE',
    path = '',
    body?: object,
  ): Promise<PushAnswer | Reply> {
    const url =
      method === 'POST'
        ? `${this.base}${path}`
        : `${this.base}${path}?app_id=${encodeURIComponent(this.appId)}`;
    try {
      const answer = await this.send(url, {
        method,
        headers: {
          ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
          Authorization: `Basic ${this.restKey}`,
        },
        ...(method === 'POST' ? { body: JSON.stringify({ app_id: this.appId, ...body }) } : {}),
        signal: AbortSignal.timeout(pushTimeoutMs),
      });
      const text = await answer.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      return { status: answer.status, json, retryAfter: answer.headers.get('retry-after') };
    } catch (error) {
      const cause = (error as Error & { cause?: Error }).cause ?? (error as Error);
      return refusal(502, `The push service cannot be reached: ${cause.message}`);
    }
  }
}

/** True for an answer (as against the relay's own refusal when there was none). */
export function isPushAnswer(value: PushAnswer | Reply): value is PushAnswer {
  return 'retryAfter' in value;
}
