import type { NavOptions } from './ContentRecords';

/** Everything a video is made of when it is first stored (the seed's and the benchmark's). */
export interface NewVideo {
  readonly name: string;
  readonly description: string;
  readonly video_type: string;
  readonly visible: boolean;
  readonly on_air: boolean;
  readonly nav_options: NavOptions;
  readonly category: number | null;
  readonly url: string | null;
  readonly thumb: string | null;
  /** The stream the watch request answers for a video that shows no url. */
  readonly source_m3u8: string | null;
  /** Carried by the streaming service: the record gets a livestream_video. */
  readonly streamed: boolean;
  readonly live_m3u8: string | null;
  readonly recordings: ReadonlyArray<{ readonly thumbnailUrl: string; readonly m3u8: string }>;
  readonly start_time: string | null;
  readonly end_time: string | null;
  readonly createdAt: string;
}
