/** The records the content server answers with. */

/** Which feed lists a video or an ad: 1 Live, 2 Clips, 4 Extras. */
export interface NavOptions {
  readonly nav_tab_1: boolean;
  readonly nav_tab_2: boolean;
  readonly nav_tab_4: boolean;
}

export interface RecordingEntry {
  readonly id: number;
  readonly data: { readonly thumbnailUrl: string; readonly m3u8: string };
}

/** The streaming service's view of a video: the live playlist while on the air, and recordings. */
export interface LivestreamVideo {
  readonly live?: { readonly m3u8: string };
  readonly vods: { readonly data: readonly RecordingEntry[] };
}

export interface VideoRecord {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly video_type: string;
  readonly visible: boolean;
  readonly on_air: boolean;
  readonly nav_options: NavOptions;
  readonly category: number | null;
  readonly url?: string;
  readonly thumb?: string;
  readonly livestream_video?: LivestreamVideo;
  /** The ids of the users who like the video. */
  readonly likes: readonly number[];
  readonly start_time?: string;
  readonly end_time?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export interface CategoryRecord {
  readonly id: number;
  readonly display_name: string;
}

export interface AdRecord {
  readonly id: number;
  readonly nav_options: NavOptions;
  readonly destination_url: string;
  readonly image: { readonly secure_url: string };
  readonly category?: CategoryRecord;
  readonly createdAt: string;
}

/** A user as the server answers with it: never its password. */
export interface UserRecord {
  readonly id: number;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly user_role: string;
  readonly created_via: string;
  readonly createdAt: string;
}

/** The answer of a log-in or a sign-up: the user and its signed token. */
export interface SignedInUserRecord extends UserRecord {
  readonly jwt: { readonly token: string; readonly expiresAt: string };
}
