/**
 * The records the content server answers with. The server is outside the app, so
 * every field is typed as possibly absent unless the app may rely on it.
 */

/** An id is opaque: the server may send it as a JSON text or a number. */
export type RecordId = string | number;

/** Which feed lists a video or an ad; a flag counts only when it is exactly `true`. */
export interface NavOptions {
  readonly nav_tab_1?: unknown;
  readonly nav_tab_2?: unknown;
  readonly nav_tab_4?: unknown;
}

export interface RecordingData {
  readonly thumbnailUrl?: string;
  readonly m3u8?: string;
}

export interface LivestreamVideo {
  readonly live?: { readonly m3u8?: string } | null | false;
  readonly vods?: { readonly data?: ReadonlyArray<{ readonly data?: RecordingData }> };
}

export interface VideoRecord {
  readonly id: RecordId;
  readonly name?: string;
  readonly createdAt?: string;
  readonly video_type?: string;
  readonly on_air?: unknown;
  readonly visible?: boolean;
  readonly nav_options?: NavOptions;
  readonly category?: RecordId | null;
  /** Filled in by the Live loader, so these two are writable. */
  url?: string;
  thumb?: string;
  readonly livestream_video?: LivestreamVideo;
  readonly likes?: readonly RecordId[];
  readonly start_time?: string;
  readonly end_time?: string;
  readonly description?: string;
}

export interface AdRecord {
  readonly nav_options?: NavOptions;
  readonly destination_url?: string;
  readonly image?: { readonly secure_url?: string };
  readonly category?: { readonly id?: RecordId };
}

export interface CategoryRecord {
  readonly id: RecordId;
  readonly display_name?: string;
}

export interface UserRecord {
  readonly id?: unknown;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly jwt?: { readonly token?: string };
  readonly user_role?: string;
}
