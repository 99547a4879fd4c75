import { HttpError } from '../http/HttpError';
import type { Announcements } from './Announcements';
import { requireRecord, textField } from './bodyFields';
import { isManager } from './AccessCheck';
import type { ChatStore } from './ChatStore';
import type { LikeStore } from './LikeStore';
import { parseId } from './parseId';
import type { Route, RouteRequest } from './Route';
import type { StoredUser } from './UserStore';
import type { VideoStore } from './VideoStore';

export interface EngagementParts {
  readonly likes: LikeStore;
  readonly chat: ChatStore;
  readonly announcements: Announcements;
  readonly videos: VideoStore;
}

export const longestChatMessage = 1000;

function signedInUser(request: RouteRequest): StoredUser {
  if (!request.user) throw new Error('A signed-in route ran without its user');
  return request.user;
}

/**
 * What a signed-in viewer does to a video: like it, unlike it, chat. A hidden video is for
 * administrators only: anyone else is answered 404, as for a video that does not exist.
 */
export function engagementRoutes({ likes, chat, announcements, videos }: EngagementParts): Route[] {
  function shownId(request: RouteRequest): number {
    const id = parseId(request.param('id'), 'Video');
    if (videos.isVisible(id) === false && !isManager(request.user)) {
      throw new HttpError(404, `No video ${id}`);
    }
    return id;
  }

  const change =
    (apply: (videoId: number, userId: number) => number | null) => (request: RouteRequest) => {
      const id = shownId(request);
      const count = apply(id, signedInUser(request).id);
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
        const text = textField(requireRecord(await request.body()), 'text', {
          max: longestChatMessage,
        });
        const user = signedInUser(request);
        const message = chat.add(id, user.id, text);
        if (!message) throw new HttpError(404, `No video ${id}`);
        announcements.chatMessage(id, user.first_name, text);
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
