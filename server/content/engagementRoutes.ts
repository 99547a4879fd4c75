/*
 * Builds the like and unlike routes around one handler, which differs between them only in the
 * store call it applies. A request passes the visibility check, the user lookup and the rate limit
 * before the store is touched; the new count is then announced and returned.
 */
import { HttpError } from '../http/HttpError';
import { RateLimiter } from '../http/RateLimiter';
import type { ServiceLimits } from '../ServiceLimits';
import type { Announcements } from './Announcements';
import type { LikeStore } from './LikeStore';
import type { Route, RouteRequest } from './Route';
import { shownVideoId } from './shownVideoId';
import { signedInUser } from './signedInUser';
import type { VideoStore } from './VideoStore';
import { whenUnlocked } from './whenUnlocked';

export interface EngagementParts {
  readonly likes: LikeStore;
  readonly announcements: Announcements;
  readonly videos: VideoStore;
  readonly limits: ServiceLimits;
}

/**
 * A signed-in viewer's likes of a video: like it, unlike it; limited per user. A hidden video
 * is for administrators only (`shownVideoId`).
 */
export function engagementRoutes(parts: EngagementParts): Route[] {
  const { likes, announcements, videos, limits } = parts;
  // One limiter serves both routes, so a user's likes and unlikes draw on the same allowance.
  const likesLimit = new RateLimiter(limits.likesPerUser);

  const change =
    (apply: (videoId: number, userId: number) => number | null) =>
    async (request: RouteRequest) => {
      const id = shownVideoId(videos, request);
      const user = signedInUser(request);
      likesLimit.enforce(String(user.id), 'Too many likes and unlikes');
      const count = await whenUnlocked(() => apply(id, user.id));
      // Compared with null because 0 is a valid count, left when the last like is taken back.
      // Throwing here also keeps a failed change from being announced.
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
  ];
}
