import * as v from 'valibot';
import { navOptions } from './navOptions';
import { exactFlag, optionalField, optionalText, optionalTitle, recordId } from './fields';

/** A recording's picture and playlist. */
const recordingData = v.object({ thumbnailUrl: optionalText, m3u8: optionalText });

/** One entry of a stream's recordings; an entry that is not a record has no data. */
const recording = v.fallback(v.object({ data: optionalField(recordingData) }), {});

/**
 * A stream's live part: `false` or `null` is not live; any other value is (a record, or not,
 * whose `m3u8` is its playlist when that is a text).
 */
const liveRecord = v.object({ m3u8: optionalText });
// The common kinds first (a union words an issue for each option that fails before one takes it).
const live = v.optional(
  v.nullable(v.union([liveRecord, v.literal(false), v.fallback(liveRecord, {})])),
);

const livestreamVideo = v.object({
  live,
  vods: optionalField(v.object({ data: optionalField(v.array(recording)) })),
});

/**
 * A video as the server lists it: a record with an id (a text or a number), else none; with
 * the fields the app reads (the others are left out).
 */
export const videoRecord = v.object({
  id: recordId,
  name: optionalTitle,
  createdAt: optionalText,
  video_type: optionalText,
  on_air: exactFlag,
  nav_options: navOptions,
  category: optionalField(v.nullable(recordId)),
  url: optionalText,
  thumb: optionalText,
  livestream_video: optionalField(livestreamVideo),
  start_time: optionalText,
  end_time: optionalText,
});

/**
 * The fields a feed keeps a video by (its kind, its feed flags, its category), read as in the
 * whole record: a feed decodes the rest only for the videos it keeps.
 */
export const videoFeedFields = v.pick(videoRecord, ['video_type', 'nav_options', 'category']);

export type VideoRecord = v.InferOutput<typeof videoRecord>;
export type VideoFeedFields = v.InferOutput<typeof videoFeedFields>;
export type LivestreamVideo = v.InferOutput<typeof livestreamVideo>;
