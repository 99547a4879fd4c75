/**
 * The records the content server answers with. Their types come from their schemas in
 * `schemas/`, which the request layer decodes every answer with, so the types hold at run
 * time: a field is absent unless the app may rely on it.
 */

/** An id is opaque: the server may send it as a JSON text or a number. */
export type RecordId = string | number;

export type { AdRecord } from './schemas/adRecord';
export type { CategoryRecord } from './schemas/categoryRecord';
export type { ChatMessageRecord } from './schemas/chatMessageRecord';
export type { NavOptions } from './schemas/navOptions';
export type { LivestreamVideo, VideoFeedFields, VideoRecord } from './schemas/videoRecord';

export interface UserRecord {
  readonly id?: unknown;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly jwt?: { readonly token?: string };
  readonly user_role?: string;
}
