import * as v from 'valibot';
import { isAdminRole } from '../adminRoles';
import { count, optionalField, optionalText } from './fields';

/** The most messages a video's chat history answer holds: its newest. */
export const CHAT_HISTORY_LIMIT = 50;

/** A chat message's id: a whole number from 0, given by the server, rising with each message. */
export const messageId = count;

/** A chat message's id field; any other value reads as absent. */
export const optionalMessageId = optionalField(messageId);

/** An author's `role` read once: exactly one of the administrators' roles, or not one. */
export function byAdminOf<T extends { role?: unknown }>({ role, ...rest }: T) {
  return { ...rest, byAdmin: isAdminRole(role) };
}

/**
 * One message of `video/messages/<id>`: its id, when it was written (ISO 8601), its author's
 * name, its text (not empty) and whether the author is an administrator. A record without an
 * id or a text is none.
 */
export const chatMessageRecord = v.pipe(
  v.object({
    id: messageId,
    createdAt: optionalText,
    username: optionalText,
    text: v.pipe(v.string(), v.nonEmpty()),
    role: v.optional(v.unknown()),
  }),
  v.transform(byAdminOf),
);

/** A refused chat message's body: until when the author is muted (ISO 8601), when it says. */
export const mutedAnswer = v.fallback(
  v.object({
    muted_until: optionalField(
      v.pipe(
        v.string(),
        v.check((text) => !Number.isNaN(Date.parse(text)), 'a date'),
      ),
    ),
  }),
  {},
);

export type ChatMessageRecord = v.InferOutput<typeof chatMessageRecord>;
