/*
 * Serves a signed-in viewer's reminder requests: listing what is set, setting the offsets for one
 * event, and clearing them. Both writes first go through startOf, which accepts only a visible
 * live event with a start time, and both end in the store's replace, since clearing is a
 * replacement by an empty list. Times are judged by the clock passed in, and the writes run inside
 * whenUnlocked.
 */
import { HttpError } from '../http/HttpError';
import { describeValue, requireRecord } from './bodyFields';
import { parseId } from './parseId';
import { dueAt, reminderOffsets, type ReminderStore } from './ReminderStore';
import type { Route } from './Route';
import { signedInUser } from './signedInUser';
import type { VideoStore } from './VideoStore';
import { whenUnlocked } from './whenUnlocked';

export interface ReminderParts {
  readonly reminders: ReminderStore;
  readonly videos: VideoStore;
  readonly now: () => number;
}

/** The offsets of a body, checked, without repeats, largest first. */
function offsetsOf(body: unknown): number[] {
  const value = requireRecord(body).minutes_before;
  const allowed: readonly number[] = reminderOffsets;
  if (
    !Array.isArray(value) ||
    !value.every((item) => typeof item === 'number' && allowed.includes(item))
  ) {
    throw new HttpError(
      400,
      `minutes_before must be a list of 1440, 60 and 5, got ${Array.isArray(value) ? JSON.stringify(value).slice(0, 60) : describeValue(value)}`,
    );
  }
  // Repeats go and the largest offset comes first: [5, 1440, 60, 5] becomes [1440, 60, 5]. An
  // empty list passes the check above and stays empty.
  return [...new Set(value as number[])].sort((a, b) => b - a);
}

/** A signed-in viewer's reminders of the live events to come. */
export function reminderRoutes({ reminders, videos, now }: ReminderParts): Route[] {
  /** The start of a visible live event: a 400 for what is no id, a 404 for any other video. */
  function startOf(rawId: string): { id: number; start: string } {
    const id = parseId(rawId, 'Video');
    const video = videos.get(id);
    if (!video || !video.visible || video.video_type !== 'live' || !video.start_time) {
      throw new HttpError(404, `No such event: ${id}`);
    }
    return { id, start: video.start_time };
  }

  return [
    {
      method: 'GET',
      path: '/api/v2/reminders',
      access: 'signedIn',
      handle: (request) => ({ json: reminders.listFor(signedInUser(request).id, now()) }),
    },
    {
      method: 'PUT',
      path: '/api/v2/reminders/:id',
      access: 'signedIn',
      handle: async (request) => {
        const user = signedInUser(request);
        const { id, start } = startOf(request.param('id'));
        const minutes = offsetsOf(await request.body());
        // One passed offset refuses the whole list before anything is written, and a due time
        // equal to now counts as passed. For an event 30 minutes away, [60, 5] fails because of
        // the 60.
        if (minutes.some((offset) => Date.parse(dueAt(start, offset)) <= now())) {
          throw new HttpError(400, "That reminder's time has passed.");
        }
        await whenUnlocked(() => reminders.replace(user.id, id, start, minutes));
        return { json: { video_id: id, minutes_before: minutes } };
      },
    },
    {
      method: 'DELETE',
      path: '/api/v2/reminders/:id',
      access: 'signedIn',
      handle: async (request) => {
        const user = signedInUser(request);
        const { id, start } = startOf(request.param('id'));
        // The event is looked up here too, so a hidden event answers 404 and its reminders stay
        // stored.
        await whenUnlocked(() => reminders.replace(user.id, id, start, []));
        return { json: { video_id: id, minutes_before: [] } };
      },
    },
  ];
}
