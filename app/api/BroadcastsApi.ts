import * as v from 'valibot';
import type { AppConfig } from '../config/AppConfig';
import type { HttpPort } from '../platform/HttpPort';
import { createContentRequests, segment } from './contentRequests';
import { count, optionalText } from './schemas/fields';

/** How a broadcast goes: held until `sendAfter` (an ISO text), or a test to the sender's own devices. */
export interface BroadcastPlan {
  readonly sendAfter?: string;
  readonly test?: boolean;
}

/** What a send answers: how many devices got it (0 while planned), and when it goes if planned. */
export const broadcastReceipt = v.object({
  id: optionalText,
  recipients: v.fallback(v.optional(count, 0), 0),
  send_after: optionalText,
});
export type BroadcastReceipt = v.InferOutput<typeof broadcastReceipt>;

/** A send's answer as its receipt; one that is not a record reads as a record without fields. */
export function readReceipt(answer: unknown): BroadcastReceipt {
  const read = v.safeParse(broadcastReceipt, answer);
  return read.success ? read.output : { recipients: 0 };
}

/** One entry of the broadcasts list; an entry without an id or a known state is left out. */
export const broadcastEntry = v.object({
  id: v.string(),
  text: v.fallback(v.optional(v.string(), ''), ''),
  send_after: v.fallback(v.nullish(v.string(), null), null),
  state: v.picklist(['planned', 'sent', 'cancelled']),
  recipients: v.fallback(v.optional(count, 0), 0),
});
export type BroadcastEntry = v.InferOutput<typeof broadcastEntry>;

const cancelAnswer = v.object({ id: optionalText, state: optionalText });

/** The content server's broadcast relay: send (now, planned or a test), the list, a cancel. */
export interface BroadcastsApi {
  /** The answer as it came (decoded as JSON; read with `broadcastReceipt`). */
  send(token: string, text: string, plan?: BroadcastPlan): Promise<unknown>;
  list(token: string): Promise<BroadcastEntry[]>;
  cancel(token: string, id: string): Promise<v.InferOutput<typeof cancelAnswer>>;
}

export function createBroadcastsApi(config: AppConfig, http: HttpPort): BroadcastsApi {
  const requests = createContentRequests(config, http);
  return {
    send: (token, text, plan = {}) =>
      requests.json('POST', 'push/broadcast', requests.admin(token), {
        included_segments: ['All'],
        contents: { en: text },
        ...(plan.sendAfter === undefined ? {} : { send_after: plan.sendAfter }),
        ...(plan.test === true ? { test: true } : {}),
      }),
    list: (token) => requests.list(broadcastEntry, 'push/broadcasts', requests.admin(token)),
    cancel: (token, id) =>
      requests.record(
        cancelAnswer,
        'DELETE',
        `push/broadcast/${segment(id)}`,
        requests.admin(token),
      ),
  };
}
