/*
 * Answers the app's read requests from the stores passed in. A route with an id parses it first,
 * asks one store, and turns the store's "not there" result into a 404. The video list differs: it
 * comes from `videoList` as ready JSON bytes, while the other handlers return values still to be
 * written as JSON.
 */
import { HttpError } from '../http/HttpError';
import type { AdStore } from './AdStore';
import { describeValue } from './bodyFields';
import type { CategoryStore } from './CategoryStore';
import type { LikeStore } from './LikeStore';
import { parseId } from './parseId';
import type { Route } from './Route';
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

/** What every viewer reads: the categories, the ads, the videos, a video's stream and likes. */
export function catalogRoutes({
  categories,
  ads,
  videos,
  likes,
  videoList,
}: CatalogStores): Route[] {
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
      access: 'app',
      // Since the body is already bytes, its content type is stated here. "no-store" tells
      // browsers and proxies not to keep the list.
      handle: ({ query }) => ({
        bytes: videoList.json(visibility(query)),
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
      }),
    },
    {
      method: 'GET',
      path: '/api/v2/video/watch/:id',
      access: 'app',
      handle: ({ param }) => {
        const id = parseId(param('id'), 'Video');
        const url = videos.streamOf(id);
        // `streamOf` has three results: undefined for an unknown video, null for one without a
        // stream, or the address. A plain `!url` would merge the first two and lose one of the
        // messages.
        if (url === undefined) throw new HttpError(404, `No video ${id}`);
        if (url === null) throw new HttpError(404, `Video ${id} has nothing to play yet`);
        return { json: { url } };
      },
    },
    {
      method: 'GET',
      path: '/api/v2/video/getLikesCount/:id',
      access: 'app',
      handle: ({ param }) => {
        const id = parseId(param('id'), 'Video');
        const count = likes.count(id);
        // Compared with null because a count of 0 is a valid answer, `{"likes_count": 0}`, and not
        // a missing video.
        if (count === null) throw new HttpError(404, `No video ${id}`);
        return { json: { likes_count: count } };
      },
    },
    {
      method: 'GET',
      path: '/api/v2/video/:id',
      access: 'app',
      handle: ({ param }) => {
        const id = parseId(param('id'), 'Video');
        const video = videos.get(id);
        if (!video) throw new HttpError(404, `No video ${id}`);
        return { json: video };
      },
    },
  ];
}
