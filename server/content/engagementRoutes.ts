import { HttpError } from '../http/HttpError';
import type { Announcements } from './Announcements';
import { requireRecord, textField } from './bodyFields';
import type { ChatStore } from './ChatStore';
import type { LikeStore } from './LikeStore';
import { parseId } from './parseId';
import type { Route, RouteRequest } from './Route';
import type { StoredUser } from './UserStore';

export interface EngagementParts {
  readonly likes: LikeStore;
  readonly chat: ChatStore;
  readonly announcements: Announcements;
}

export const longestChatMessage = 1000;

function signedInUser(request: RouteRequest): StoredUser {
  if (!request.user) throw new Error('A signed-in route ran without its user');
  return request.user;
}

/** What a signed-in viewer does to a video: like it, unlike it, chat. */
export function engagementRoutes({ likes, chat, announcements }: EngagementParts): Route[] {
  const change =
    (apply: (videoId: number, userId: number) => number | null) => (request: RouteRequest) => {
      const id = parseId(request.param('id'), 'Video');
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
        const id = parseId(request.param('id'), 'Video');
        const text = textField(requireRecord(await request.body()), 'text', {
          max: longestChatMessage,
        });
        const user = signedInUser(request);
        const message = chat.add(id, user.id, text);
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
