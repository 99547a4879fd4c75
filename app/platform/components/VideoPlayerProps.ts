/**
 * A video player with on-screen controls (play and pause, a seek bar, a back control) that
 * fills its container. The reports are the player's own: `onLoadStart` when it starts loading
 * the source, `onLoad` when the source is loaded, `onBuffer` when playback waits for data,
 * `onProgress` as playback advances, `onError` when the source cannot be played.
 */
export interface VideoPlayerProps {
  /** The stream's address (HLS or a plain file); absent plays nothing and reports an error. */
  readonly source: string | undefined;
  /** "contain": the whole picture fits, keeping its proportions. */
  readonly resizeMode: 'contain';
  readonly paused: boolean;
  readonly repeat: boolean;
  readonly muted: boolean;
  readonly volume: number;
  readonly rate: number;
  /** The video's title: the lock screen's and the system's media controls show it. */
  readonly title: string;
  /** The video's picture (its thumbnail's address) for the same controls. */
  readonly artwork?: string;
  /** The controls hide after this many ms without a touch. */
  readonly controlTimeout: number;
  readonly seekColor: string;
  readonly playInBackground: boolean;
  readonly playWhenInactive: boolean;
  /** Of the player and the picture. */
  readonly backgroundColor: string;
  readonly onLoadStart: () => void;
  readonly onLoad: () => void;
  readonly onBuffer: () => void;
  readonly onProgress: () => void;
  readonly onError: (error: unknown) => void;
  /**
   * Where to start (s): applied once the media is loaded, and again whenever it changes (0:
   * back to the beginning); none: where the media starts.
   */
  readonly startAt?: number;
  /** Where playback stands and the media's length (s), about once a second, and at a pause or seek. */
  readonly onPosition?: (seconds: number, duration: number) => void;
  /** Given, the controls have a Share control, which calls it. */
  readonly onShare?: () => void;
  /** The back control was pressed. */
  readonly onBack: () => void;
  readonly testID?: string;
  /** The quality to play at (where the stream offers several); "auto" when absent. */
  readonly quality?: VideoQuality;
  /** The viewer chose another quality in the player's menu. */
  readonly onQualityChange?: (quality: VideoQuality) => void;
  /** The subtitles shown, by language ("en"); none when null or absent. */
  readonly captions?: string | null;
  readonly onCaptionsChange?: (language: string | null) => void;
  /** The viewer chose another speed in the menu (a recorded video only); `rate` follows. */
  readonly onRateChange?: (rate: number) => void;
}

/** The picture's quality: chosen by the player ("auto") or a level's height held to. */
export type VideoQuality = 'auto' | number;
