import { HttpError } from '../http/HttpError';
import { isManager } from './AccessCheck';
import { parseId } from './parseId';
import type { RouteRequest } from './Route';
import type { VideoStore } from './VideoStore';

/**
 * The video id of the request's path (`:id`) when the video is there for the request's
 * user: a hidden one only for administrators. Anyone else is answered 404, as for a video
 * that does not exist.
 */
export function shownVideoId(videos: VideoStore, request: RouteRequest): number {
  const id = parseId(request.param('id'), 'Video');
  const visible = videos.isVisible(id);
  if (visible === undefined || (!visible && !isManager(request.user))) {
    throw new HttpError(404, `No video ${id}`);
  }
  return id;
}
