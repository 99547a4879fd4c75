import { useCallback } from 'react';
import type { VideoPlayerProps } from '../../../components/VideoPlayerProps';
import { isBehindLive, liveClockText, liveEdge, liveLag, type LiveLevel } from './liveLag';
import type { SeekWindow } from './playback';
import { SKIP_SECONDS, skipTarget } from './skipTarget';
import { usePlayerKeys } from './usePlayerKeys';
import { useMediaSession } from './useMediaSession';
import { useScreenModes, type ScreenModes } from './useScreenModes';
import { useSound, type SoundControls } from './useSound';
import { videoElement } from './videoElement';
import type { Shown } from './videoShown';

/** What the watching controls (skips, sound, screen modes, the live clock) show and do. */
export interface Watching {
  /** Skips by seconds within the seek window (a live stream's up to its edge). */
  readonly skip: (seconds: number) => void;
  /** A window to skip in. */
  readonly canSkip: boolean;
  readonly sound: SoundControls;
  readonly modes: ScreenModes;
  /** A live stream's clock: "LIVE" at the edge, "−0:42" behind it, and what goes back to it. */
  readonly live: {
    readonly text: string;
    readonly behind: boolean;
    readonly goToLive: () => void;
  };
}

/**
 * The watching controls of a player: skipping, sound, full screen and picture-in-picture,
 * the player's keys, the Media Session and the time behind a live stream's edge. `level` is
 * the live playlist's (null for a recording, or before hls.js read it); `togglePlay` and
 * `show` are the player's own; `captions` the captions toggle where there is one.
 */
export function useWatching(
  video: HTMLVideoElement | null,
  props: VideoPlayerProps,
  shown: Shown,
  window: SeekWindow | null,
  level: LiveLevel | null,
  player: {
    readonly togglePlay: () => void;
    readonly show: () => void;
    readonly captions?: () => void;
  },
): Watching {
  const sound = useSound(video, props);
  const modes = useScreenModes(video);
  // A live stream is skipped and sought up to its edge, not into the segments being made.
  const skipWindow =
    shown.live && window !== null ? { start: window.start, end: liveEdge(window, level) } : window;
  const seekTo = useCallback(
    (time: number) => {
      if (video !== null && Number.isFinite(time)) videoElement.seek(video, time);
    },
    [video],
  );
  const skip = (seconds: number) => {
    if (video === null) return;
    const target = skipTarget(video.currentTime, seconds, skipWindow);
    if (target !== null) seekTo(target);
  };
  const lag = shown.live ? liveLag(shown.time, window, level) : null;
  const goToLive = () => {
    if (video === null || window === null) return;
    seekTo(liveEdge(window, level));
    if (video.paused) video.play().catch(player.show);
  };

  usePlayerKeys(video, {
    togglePlay: () => (player.show(), player.togglePlay()),
    skipBack: () => (player.show(), skip(-SKIP_SECONDS)),
    skipForward: () => (player.show(), skip(SKIP_SECONDS)),
    toggleFullScreen: modes.toggleFullScreen,
    toggleMute: () => (player.show(), sound.toggleMute()),
    ...(player.captions === undefined ? {} : { toggleCaptions: player.captions }),
  });
  useMediaSession(video, { title: props.title, artwork: props.artwork }, shown, {
    play: () => void video?.play().catch(player.show),
    pause: () => video?.pause(),
    skip,
    seekTo,
  });

  return {
    skip,
    canSkip: skipWindow !== null,
    sound,
    modes,
    live: { text: liveClockText(lag, level), behind: isBehindLive(lag, level), goToLive },
  };
}
