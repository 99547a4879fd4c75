import { HttpError } from '../http/HttpError';
import type { ActivityLog } from './ActivityLog';
import type { Announcements } from './Announcements';
import type { CategoryStore } from './CategoryStore';
import type { EventFields } from './EventFields';
import { parseEventBody } from './parseEventBody';
import { parseId } from './parseId';
import { recordActivity, videoSubject } from './recordActivity';
import type { Route } from './Route';
import type { VideoStore } from './VideoStore';
import { whenUnlocked } from './whenUnlocked';

export interface EventParts {
  readonly videos: VideoStore;
  readonly categories: CategoryStore;
  readonly announcements: Announcements;
  /** The playlist an event gets while it is on the air. */
  readonly livePlaylist: string;
  readonly activity: ActivityLog;
  /** Milliseconds of Unix time. */
  readonly now: () => number;
  /**
   * Told of each event changed, in the change's own transaction, to keep its reminders true:
   * the event and what follows from it are written together or not at all.
   */
  readonly eventChanged?: (id: number, event: EventFields) => void;
}

/** The name a body gives, as far as it gives one, for the log of a refused save. */
function givenName(body: unknown): string | null {
  const name = (body as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim().slice(0, 100) : null;
}

/** How far in the past a new event may start: the editor's clock and the server's differ. */
export const pastStartSlackMs = 5 * 60_000;

/** An administrator scheduling, changing and deleting live events. */
export function eventRoutes({
  videos,
  categories,
  announcements,
  livePlaylist,
  activity,
  now,
  eventChanged = () => undefined,
}: EventParts): Route[] {
  async function eventBody(body: Promise<unknown>): Promise<EventFields> {
    const event = parseEventBody(await body);
    if (event.category !== null && !categories.get(event.category)) {
      throw new HttpError(400, `category ${event.category} does not exist`);
    }
    return event;
  }

  return [
    {
      method: 'POST',
      path: '/api/v2/video/create',
      access: 'manager',
      handle: (request) =>
        recordActivity(activity, request, 'event.create', 'a new event', async (request, note) => {
          note.subject = givenName(await request.body()) ?? note.subject;
          const event = await eventBody(request.body());
          if (Date.parse(event.start_time) < now() - pastStartSlackMs) {
            throw new HttpError(400, 'The event cannot start in the past.');
          }
          const created = await whenUnlocked(() => videos.createEvent(event, livePlaylist));
          note.subject = videoSubject(created.name, created.id);
          announcements.videosChanged();
          return { status: 201, json: created };
        }),
    },
    {
      method: 'PUT',
      path: '/api/v2/video/update/:id',
      access: 'manager',
      handle: (request) =>
        recordActivity(
          activity,
          request,
          'event.update',
          `video ${request.param('id').slice(0, 40)}`,
          async (request, note) => {
            const id = parseId(request.param('id'), 'Video');
            note.subject = videoSubject(givenName(await request.body()) ?? 'an event', id);
            const event = await eventBody(request.body());
            const updated = await whenUnlocked(() =>
              videos.updateEvent(id, event, livePlaylist, () => eventChanged(id, event)),
            );
            if (!updated) throw new HttpError(404, `No video ${id}`);
            announcements.videosChanged();
            return { json: updated };
          },
        ),
    },
    {
      method: 'DELETE',
      path: '/api/v2/video/:id',
      access: 'manager',
      handle: (request) =>
        recordActivity(
          activity,
          request,
          'event.delete',
          `video ${request.param('id').slice(0, 40)}`,
          async (request, note) => {
            const id = parseId(request.param('id'), 'Video');
            const name = videos.get(id)?.name;
            if (name !== undefined) note.subject = videoSubject(name, id);
            if (!(await whenUnlocked(() => videos.delete(id))))
              throw new HttpError(404, `No video ${id}`);
            announcements.videosChanged();
            return { json: { message: `Video ${id} deleted`, id } };
          },
        ),
    },
  ];
}
