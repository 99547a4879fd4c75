/*
 * Builds the two routes of a video's chat, reading the history and sending a message, both of
 * which first settle the video id through `shownVideoId`. Sending then checks the text, the mute
 * and the rate limit in that order, and only afterwards stores the message and announces it, so a
 * refused message is neither kept nor announced.
 */
import { HttpError } from '../http/HttpError';
import { RateLimiter } from '../http/RateLimiter';
import type { ServiceLimits } from '../ServiceLimits';
import type { Announcements } from './Announcements';
import { requireRecord, textField } from './bodyFields';
import type { ChatStore } from './ChatStore';
import type { Moderation } from './Moderation';
import type { Route } from './Route';
import { shownVideoId } from './shownVideoId';
import { signedInUser } from './signedInUser';
import type { VideoStore } from './VideoStore';
import { whenUnlocked } from './whenUnlocked';

export interface ChatParts {
  readonly chat: ChatStore;
  readonly moderation: Moderation;
  readonly announcements: Announcements;
  readonly videos: VideoStore;
  readonly limits: ServiceLimits;
}

/**
 * Compared with the text as sent, blanks at the ends included; trimming counts only towards the
 * minimum.
 */
export const longestChatMessage = 1000;

/**
 * A video's chat for signed-in users: its history, and writing in it (limited per user, refused
 * while the writer is muted). A hidden video is for administrators only (`shownVideoId`).
 */
export function chatRoutes(parts: ChatParts): Route[] {
  const { chat, moderation, announcements, videos, limits } = parts;
  // Made once for each call of `chatRoutes` and shared by all its send requests, so a user's
  // messages to different videos count together.
  const chatLimit = new RateLimiter(limits.chatPerUser);
  return [
    {
      method: 'GET',
      path: '/api/v2/video/messages/:id',
      access: 'signedIn',
      handle: (request) => ({ json: chat.history(shownVideoId(videos, request)) }),
    },
    {
      method: 'POST',
      path: '/api/v2/video/sendMessage/:id',
      access: 'signedIn',
      handle: async (request) => {
        const id = shownVideoId(videos, request);
        const user = signedInUser(request);
        const text = textField(requireRecord(await request.body()), 'text', {
          max: longestChatMessage,
        });
        // A mute is returned rather than thrown, so that the body can carry `muted_until` beside
        // the message.
        const mutedUntil = moderation.mutedUntil(user.id);
        if (mutedUntil !== null) {
          return {
            status: 403,
            json: { message: `You are muted until ${mutedUntil}`, muted_until: mutedUntil },
          };
        }
        // Counted once it is a message that may be sent: a refused one costs nothing to answer.
        chatLimit.enforce(String(user.id), 'Too many chat messages');
        // Storing comes before announcing, because the announcement and the answer use the stored
        // message's id and time.
        const message = await whenUnlocked(() => chat.add(id, user.id, text));
        if (!message) throw new HttpError(404, `No video ${id}`);
        announcements.chatMessage(id, user, message);
        return {
          status: 201,
          json: {
            id: message.id,
            video: id,
            username: user.first_name,
            role: user.user_role,
            text,
            createdAt: message.createdAt,
          },
        };
      },
    },
  ];
}
