import * as v from 'valibot';
import { byAdminOf, messageId, optionalMessageId } from '../api/schemas/chatMessageRecord';
import { optionalCount, optionalText, recordId } from '../api/schemas/fields';

/** What the content server announces on the feed channel: the videos or the ads changed. */
export const feedAnnouncement = v.picklist(['video_update', 'ad_update']);

/** The video's like count and its audience count, each only when it is a count. */
const activityMessage = v.object({
  message_type: v.literal('activity'),
  likes: optionalCount,
  subscribers: optionalCount,
});

/**
 * One chat message: its id and when it was written (ISO 8601), when told, the name of its
 * author, its text, and whether the author is an administrator (the `role` is exactly one of
 * the administrators' roles).
 */
const chatMessage = v.pipe(
  v.object({
    message_type: v.literal('new_message'),
    id: optionalMessageId,
    createdAt: optionalText,
    username: optionalText,
    text: optionalText,
    role: v.optional(v.unknown()),
  }),
  v.transform(byAdminOf),
);

/** An administrator took a chat message away: the id it had. */
const messageDeleted = v.object({
  message_type: v.literal('message_deleted'),
  id: messageId,
});

/** A time the server wrote (ISO 8601), as ms of Unix time; a text that is no time is none. */
const isoTime = v.pipe(
  v.string(),
  v.transform((text) => Date.parse(text)),
  v.check((time) => !Number.isNaN(time), 'a time'),
);

/**
 * An administrator muted a user on every video until a time (`mutedUntil`, ms of Unix time),
 * or lifted the mute (null). Without a user id, or with an end that is neither a time nor
 * null, it is none.
 */
const viewerMuted = v.pipe(
  v.object({
    message_type: v.literal('viewer_muted'),
    user_id: recordId,
    muted_until: v.nullable(isoTime),
  }),
  v.transform(({ message_type, user_id, muted_until }) => ({
    message_type,
    userId: user_id,
    mutedUntil: muted_until,
  })),
);

/**
 * A video channel's message: "activity", "new_message", "message_deleted" or
 * "viewer_muted"; any other payload is none.
 */
export const videoChannelMessage = v.union([
  activityMessage,
  chatMessage,
  messageDeleted,
  viewerMuted,
]);

export type FeedAnnouncement = v.InferOutput<typeof feedAnnouncement>;
export type ActivityMessage = v.InferOutput<typeof activityMessage>;
export type ChatMessage = v.InferOutput<typeof chatMessage>;
export type MessageDeleted = v.InferOutput<typeof messageDeleted>;
export type ViewerMuted = v.InferOutput<typeof viewerMuted>;
export type VideoChannelMessage = v.InferOutput<typeof videoChannelMessage>;
