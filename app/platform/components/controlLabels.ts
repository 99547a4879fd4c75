/**
 * What assistive technology reads for the controls that show a glyph and no text, spelled
 * once for the header's buttons, the player's and the platform components' own controls.
 */
export const controlLabels = {
  /** The header's cog: opens the settings screen. */
  settings: 'Settings',
  /** The back arrow: the header's and the video player's. */
  back: 'Back',
  /** The player's heart. */
  like: 'Like',
  /** The player's user icon and the viewers' count beside it. */
  audience: 'Audience',
  /** What closes a box or a banner without answering it. */
  close: 'Close',
  play: 'Play',
  pause: 'Pause',
  seek: 'Seek',
  skipBack: 'Back 10 seconds',
  skipForward: 'Forward 10 seconds',
  mute: 'Mute',
  unmute: 'Unmute',
  volume: 'Volume',
  fullScreen: 'Full screen',
  exitFullScreen: 'Exit full screen',
  pictureInPicture: 'Picture in picture',
  /** The live clock behind the live edge ("−0:42"): returns to it. */
  goToLive: 'Go to live',
  /** The player's "CC": shows and hides the captions. */
  captions: 'Captions',
  /** The player's cog: opens its menu of quality, speed and captions. */
  videoSettings: 'Video settings',
  /** The player's control that shares the video's link. */
  share: 'Share',
  /** The ad carousel's toggle that stops its slides moving on by themselves. */
  pauseSlides: 'Pause slides',
} as const;
