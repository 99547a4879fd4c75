import type { NavOptions, RecordId, VideoFeedFields } from '../../api/records';
import type { FeedFlag } from '../../api/schemas/navOptions';

export type { FeedFlag };

/**
 * Whether a video's or an ad's feed flag is set: decoded, it is true only when the server sent
 * exactly true; a record without `nav_options` has none set.
 */
export function hasFeedFlag(
  record: { readonly nav_options?: NavOptions | undefined },
  flag: FeedFlag,
): boolean {
  return record.nav_options?.[flag] === true;
}

/** The Live feed keeps videos whose type is "live", and those flagged for it. */
export function isLiveFeedVideo(video: VideoFeedFields): boolean {
  return video.video_type === 'live' || hasFeedFlag(video, 'nav_tab_1');
}

/** A video belongs to a category when its `category` is that id exactly: same type, same value. */
export function isInCategory(video: VideoFeedFields, categoryId: RecordId): boolean {
  return video.category === categoryId;
}
