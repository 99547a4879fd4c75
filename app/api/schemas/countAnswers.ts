import * as v from 'valibot';
import { exactFlag, optionalCount, optionalField, optionalText, optionalTitle } from './fields';

/**
 * The answers the player and the rows read one field of. An answer that is not a record, or
 * whose field is of another kind, reads as one without the field: it changes nothing.
 */
const answerOf = <E extends v.ObjectEntries>(entries: E) =>
  v.fallback(v.object(entries), {} as v.InferOutput<v.ObjectSchema<E, undefined>>);

/** `video/getLikesCount/<id>`. */
export const likesCountAnswer = answerOf({ likes_count: optionalCount });

/** `video/like/<id>` and `video/unlike/<id>`: the count after the change. */
export const likeAnswer = answerOf({ likes: optionalCount });

/**
 * `video/<id>` as the player reads it: who likes the video, whether it is on the air, and
 * what a player opened by the id alone shows of it (its kind, planned times, name, picture).
 */
export const videoLikesAnswer = answerOf({
  likes: optionalField(v.array(v.unknown())),
  on_air: exactFlag,
  video_type: optionalText,
  start_time: optionalText,
  end_time: optionalText,
  name: optionalTitle,
  thumb: optionalText,
});

/** `video/watch/<id>`: the address to play. */
export const watchAnswer = answerOf({ url: optionalText });

export type LikesCountAnswer = v.InferOutput<typeof likesCountAnswer>;
export type LikeAnswer = v.InferOutput<typeof likeAnswer>;
export type VideoLikesAnswer = v.InferOutput<typeof videoLikesAnswer>;
export type WatchAnswer = v.InferOutput<typeof watchAnswer>;
