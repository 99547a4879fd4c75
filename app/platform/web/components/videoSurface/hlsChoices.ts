import type { VideoQuality } from '../../../components/VideoPlayerProps';
import type { HlsClass } from './loadHls';
import { levelForHeight } from './playerChoices';

type Hls = InstanceType<HlsClass>;

/** What the settings menu sets on hls.js and the `<video>`: changed only through these, outside render. */
export const hlsChoices = {
  /** Where the stream starts; a level held to is set without a switch (nothing is loaded yet). */
  start(hls: Hls, level: number, held: boolean): void {
    hls.startLevel = level;
    if (held) hls.loadLevel = level;
  },

  /** Auto lets hls.js choose from the next segment on; a height switches at once. */
  quality(hls: Hls, heights: readonly number[], quality: VideoQuality): void {
    if (quality === 'auto') {
      if (!hls.autoLevelEnabled) hls.nextLevel = -1;
      return;
    }
    const level = levelForHeight(heights, quality);
    if (hls.manualLevel !== level) hls.currentLevel = level;
  },

  /** The subtitle track at `index` shown over the picture; -1: none. */
  captions(hls: Hls, index: number): void {
    hls.subtitleDisplay = index >= 0;
    hls.subtitleTrack = index;
  },

  rate(video: HTMLVideoElement, rate: number): void {
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  },
};
