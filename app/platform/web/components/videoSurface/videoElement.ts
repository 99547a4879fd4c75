/** What the player sets on its `<video>` while it plays: changed only through these, outside render. */
export const videoElement = {
  /** Loop, sound and rate; the volume is kept from 0 to 1. */
  applySettings(
    video: HTMLVideoElement,
    settings: { loop: boolean; muted: boolean; volume: number; rate: number },
  ): void {
    video.loop = settings.loop;
    video.muted = settings.muted;
    video.volume = Math.min(1, Math.max(0, settings.volume));
    video.defaultPlaybackRate = settings.rate;
    video.playbackRate = settings.rate;
  },

  seek(video: HTMLVideoElement, time: number): void {
    video.currentTime = time;
  },
};
