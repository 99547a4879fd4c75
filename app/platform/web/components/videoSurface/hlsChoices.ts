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

  /**
   * Auto lets hls.js choose from the next segment on; a height switches at once: hls.js drops
   * what it loaded, and once the new level's segment under the playhead is in, a seek on the
   * spot has the browser draw from it (else it would play the old level to the next keyframe).
   */
  quality(hls: Hls, Hls: HlsClass, heights: readonly number[], quality: VideoQuality): void {
    if (quality === 'auto') {
      if (!hls.autoLevelEnabled) hls.nextLevel = -1;
      return;
    }
    const level = levelForHeight(heights, quality);
    if (hls.manualLevel === level) return;
    hls.currentLevel = level;
    const onBuffered = (
      _: unknown,
      data: { frag: { level: number; start: number; end: number } },
    ) => {
      if (data.frag.level !== level) return;
      hls.off(Hls.Events.FRAG_BUFFERED, onBuffered);
      const media = hls.media;
      if (media === null) return;
      const at = media.currentTime;
      if (data.frag.start <= at && at < data.frag.end) media.currentTime = at;
    };
    hls.on(Hls.Events.FRAG_BUFFERED, onBuffered);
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
