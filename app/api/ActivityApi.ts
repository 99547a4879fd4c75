import * as v from 'valibot';
import type { AppConfig } from '../config/AppConfig';
import type { HttpPort } from '../platform/HttpPort';
import { createContentRequests } from './contentRequests';

/** Who did it, with the name and address they had at the time. */
const actor = v.object({
  id: v.number(),
  name: v.fallback(v.optional(v.string(), ''), ''),
  email: v.fallback(v.optional(v.string(), ''), ''),
});

/**
 * One entry of the activity log; one without an id, a time, a kind or an actor is left out.
 * A kind the app has no words for is kept as it came.
 */
export const activityEntry = v.object({
  id: v.number(),
  at: v.string(),
  kind: v.string(),
  actor,
  subject: v.fallback(v.optional(v.string(), ''), ''),
  result: v.fallback(v.optional(v.string(), 'ok'), 'ok'),
});
export type ActivityEntry = v.InferOutput<typeof activityEntry>;

/** Which entries to list: an actor's user id (absent: everybody's). */
export interface ActivityQuery {
  readonly person?: number;
}

/** The content server's activity log (admin headers): the newest 200 that match, newest first. */
export interface ActivityApi {
  list(token: string, query?: ActivityQuery): Promise<ActivityEntry[]>;
}

export function createActivityApi(config: AppConfig, http: HttpPort): ActivityApi {
  const requests = createContentRequests(config, http);
  return {
    list: (token, query = {}) =>
      requests.list(
        activityEntry,
        query.person === undefined ? 'activity' : `activity?person=${query.person}`,
        requests.admin(token),
      ),
  };
}
