import { HttpError } from '../http/HttpError';
import { isManagerRole } from './AccessCheck';
import type { ActivityKind, ActivityLog } from './ActivityLog';
import type { Announcements } from './Announcements';
import { describeValue, requireRecord } from './bodyFields';
import { type ModeratedMessage, type Moderation, muteMinutes } from './Moderation';
import { parseId } from './parseId';
import { recordActivity } from './recordActivity';
import type { Reply, Route, RouteRequest } from './Route';
import { signedInUser } from './signedInUser';
import { whenUnlocked } from './whenUnlocked';

function minutesField(body: unknown): number {
  const minutes = requireRecord(body).minutes;
  if (typeof minutes !== 'number' || !muteMinutes.includes(minutes)) {
    throw new HttpError(
      400,
      `minutes must be one of ${muteMinutes.join(', ')}, got ${describeValue(minutes)}`,
    );
  }
  return minutes;
}

/**
 * The administrators' moderation of the chat ("manager" access): delete a message, mute or
 * unmute its author on every video. Each act goes into the moderation log, and is told on the
 * message's video channel ("message_deleted", "viewer_muted").
 */
export function moderationRoutes(
  moderation: Moderation,
  announcements: Announcements,
  activity: ActivityLog,
): Route[] {
  function messageOf(request: RouteRequest): ModeratedMessage {
    const id = parseId(request.param('id'), 'Chat message');
    const message = moderation.message(id);
    if (!message) throw new HttpError(404, `No chat message ${id}`);
    return message;
  }

  /** The act in the activity log: "message 12 of Vic (user 2) on video 3". */
  function logged(
    kind: ActivityKind,
    act: (request: RouteRequest, message: ModeratedMessage) => Promise<Reply>,
  ) {
    return (request: RouteRequest) =>
      recordActivity(
        activity,
        request,
        kind,
        `message ${request.param('id').slice(0, 40)}`,
        async (request, note) => {
          const message = messageOf(request);
          note.subject =
            `message ${message.id} of ${message.authorName} (user ${message.authorId}) ` +
            `on video ${message.videoId}`;
          return act(request, message);
        },
      );
  }

  return [
    {
      method: 'POST',
      path: '/api/v2/chat/delete/:id',
      access: 'manager',
      handle: logged('chat.delete', async (request, message) => {
        const moderator = signedInUser(request);
        await whenUnlocked(() => moderation.delete(moderator.id, message));
        // Told again for one deleted already: a client that missed it hears it now.
        announcements.messageDeleted(message.videoId, message.id);
        return { json: { id: message.id, deleted: true } };
      }),
    },
    {
      method: 'POST',
      path: '/api/v2/chat/mute/:id',
      access: 'manager',
      handle: logged('chat.mute', async (request, message) => {
        const moderator = signedInUser(request);
        const minutes = minutesField(await request.body());
        if (isManagerRole(message.authorRole)) {
          throw new HttpError(
            400,
            `Administrators cannot be muted: the author of message ${message.id}, user ` +
              `${message.authorId}, has the role "${message.authorRole}"`,
          );
        }
        const until = await whenUnlocked(() => moderation.mute(moderator.id, message, minutes));
        announcements.viewerMuted(message.videoId, message.authorId, until);
        return { json: { muted_until: until } };
      }),
    },
    {
      method: 'POST',
      path: '/api/v2/chat/unmute/:id',
      access: 'manager',
      handle: logged('chat.unmute', async (request, message) => {
        const moderator = signedInUser(request);
        await whenUnlocked(() => moderation.unmute(moderator.id, message));
        // Told also for one not muted: a client that missed the mute's end hears it now.
        announcements.viewerMuted(message.videoId, message.authorId, null);
        return { json: { muted_until: null } };
      }),
    },
  ];
}
