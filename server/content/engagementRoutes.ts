import { HttpError } from '../http/HttpError';
import { RateLimiter } from '../http/RateLimiter';
import type { ServiceLimits } from '../ServiceLimits';
import type { Announcements } from './Announcements';
import { requireRecord, textField } from './bodyFields';
import { isManager } from './AccessCheck';
import type { ChatStore } from './ChatStore';
import type { LikeStore } from './LikeStore';
import { parseId } from './parseId';
import type { Route, RouteRequest } from './Route';
import type { StoredUser } from './UserStore';
import type { VideoStore } from './VideoStore';
import { whenUnlocked } from './whenUnlocked';

export interface EngagementParts {
  readonly likes: LikeStore;
  readonly chat: ChatStore;
  readonly announcements: Announcements;
  readonly videos: VideoStore;
  readonly limits: ServiceLimits;
}

export const longestChatMessage = 1000;

function signedInUser(request: RouteRequest): StoredUser {
  if (!request.user) throw new Error('A signed-in route ran without its user');
  return request.user;
}

/**
 * What a signed-in viewer does to a video: like it, unlike it, chat; each limited per user.
 * A hidden video is for administrators only: anyone else is answered 404, as for a video
 * that does not exist.
 */
export function engagementRoutes(parts: EngagementParts): Route[] {
  const { likes, chat, announcements, videos, limits } = parts;
  const likesLimit = new RateLimiter(limits.likesPerUser);
  const chatLimit = new RateLimiter(limits.chatPerUser);

  function shownId(request: RouteRequest): number {
    const id = parseId(request.param('id'), 'Video');
    if (videos.isVisible(id) === false && !isManager(request.user)) {
      throw new HttpError(404, `No video ${id}`);
    }
    return id;
  }

  const change =
    (apply: (videoId: number, userId: number) => number | null) =>
    async (request: RouteRequest) => {
      const id = shownId(request);
      const user = signedInUser(request);
      likesLimit.enforce(String(user.id), 'Too many likes and unlikes');
      const count = await whenUnlocked(() => apply(id, user.id));
      if (count === null) throw new HttpError(404, `No video ${id}`);
      announcements.activity(id, count);
      return { json: { likes: count } };
    };
  return [
    {
      method: 'POST',
      path: '/api/v2/video/like/:id',
      access: 'signedIn',
      handle: change((videoId, userId) => likes.like(videoId, userId)),
    },
    {
      method: 'POST',
      path: '/api/v2/video/unlike/:id',
      access: 'signedIn',
      handle: change((videoId, userId) => likes.unlike(videoId, userId)),
    },
    {
      method: 'POST',
      path: '/api/v2/video/sendMessage/:id',
      access: 'signedIn',
      handle: async (request) => {
        const id = shownId(request);
        const user = signedInUser(request);
        const text = textField(requireRecord(await request.body()), 'text', {
          max: longestChatMessage,
        });
        // Counted once it is a message: a refused one costs nothing to answer.
        chatLimit.enforce(String(user.id), 'Too many chat messages');
        const message = await whenUnlocked(() => chat.add(id, user.id, text));
        if (!message) throw new HttpError(404, `No video ${id}`);
        announcements.chatMessage(id, user, text);
        return {
          status: 201,
          json: {
            id: message.id,
            video: id,
            username: user.first_name,
            text,
            createdAt: message.createdAt,
          },
        };
      },
    },
  ];
}
