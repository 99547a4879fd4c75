import { HttpError } from '../http/HttpError';
import { isManager } from './AccessCheck';
import type { AdStore } from './AdStore';
import { describeValue } from './bodyFields';
import type { CategoryStore } from './CategoryStore';
import type { LikeStore } from './LikeStore';
import { parseId } from './parseId';
import type { Route, RouteRequest } from './Route';
import type { VideoListCache } from './VideoListCache';
import type { VideoStore } from './VideoStore';

export interface CatalogStores {
  readonly categories: CategoryStore;
  readonly ads: AdStore;
  readonly videos: VideoStore;
  readonly likes: LikeStore;
  readonly videoList: VideoListCache;
}

/**
 * Null means no filter. The match is exact, so "True" and an empty "visible=" are refused; of a
 * repeated parameter the first counts.
 */
function visibility(query: string): boolean | null {
  const visible = new URLSearchParams(query).get('visible');
  if (visible === null) return null;
  if (visible === 'true' || visible === 'false') return visible === 'true';
  throw new HttpError(400, `visible must be true or false, got ${describeValue(visible)}`);
}

const noVideos = Buffer.from('[]');

/**
 * What every viewer reads: the categories, the ads, the videos, a video's stream and likes.
 * Hidden videos (`visible` false) are for administrators only (their token in
 * `access_token`): anyone else's list holds the visible ones whatever it asks, and a hidden
 * video's stream, record and likes answer 404, as for a video that does not exist.
 */
export function catalogRoutes({
  categories,
  ads,
  videos,
  likes,
  videoList,
}: CatalogStores): Route[] {
  /** The video id of the path, when the asker may see that video; a 404 otherwise. */
  function shownId({ param, user }: RouteRequest): number {
    const id = parseId(param('id'), 'Video');
    const visible = videos.isVisible(id);
    if (visible === undefined || (!visible && !isManager(user))) {
      throw new HttpError(404, `No video ${id}`);
    }
    return id;
  }

  function listed(query: string, manager: boolean): Buffer {
    const asked = visibility(query);
    if (manager) return videoList.json(asked);
    return asked === false ? noVideos : videoList.json(true);
  }

  return [
    {
      method: 'GET',
      path: '/api/v2/category/composited',
      access: 'app',
      handle: () => ({ json: categories.list() }),
    },
    { method: 'GET', path: '/api/v2/ad', access: 'app', handle: () => ({ json: ads.list() }) },
    {
      method: 'GET',
      path: '/api/v2/video',
      access: 'reader',
      handle: ({ query, user }) => ({
        bytes: listed(query, isManager(user)),
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
      }),
    },
    {
      method: 'GET',
      path: '/api/v2/video/watch/:id',
      access: 'reader',
      handle: (request) => {
        const id = shownId(request);
        const url = videos.streamOf(id);
        if (url === undefined) throw new HttpError(404, `No video ${id}`);
        if (url === null) throw new HttpError(404, `Video ${id} has nothing to play yet`);
        return { json: { url } };
      },
    },
    {
      method: 'GET',
      path: '/api/v2/video/getLikesCount/:id',
      access: 'reader',
      handle: (request) => {
        const id = shownId(request);
        const count = likes.count(id);
        if (count === null) throw new HttpError(404, `No video ${id}`);
        return { json: { likes_count: count } };
      },
    },
    {
      method: 'GET',
      path: '/api/v2/video/:id',
      access: 'reader',
      handle: (request) => {
        const id = shownId(request);
        const video = videos.get(id);
        if (!video) throw new HttpError(404, `No video ${id}`);
        return { json: video };
      },
    },
  ];
}
