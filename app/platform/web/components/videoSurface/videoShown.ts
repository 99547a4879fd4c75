import type { SeekWindow } from './playback';

/** What the controls show of the video. */
export interface Shown {
  readonly playing: boolean;
  readonly time: number;
  readonly duration: number;
  readonly seekable: SeekWindow | null;
  readonly live: boolean;
}

/** What a media element tells of its playback (a `<video>` has all of it). */
export interface MediaFacts {
  readonly paused: boolean;
  readonly ended: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly seekable: {
    readonly length: number;
    start(index: number): number;
    end(index: number): number;
  };
}

/**
 * What the controls show of `media` (nothing playing before there is an element). It is
 * live when hls.js said its levels are (`liveLevels`) or the element's length is endless;
 * its seekable window runs from the first range's start to the last one's end.
 */
export function videoShown(media: MediaFacts | null, liveLevels: boolean): Shown {
  if (media === null) {
    return { playing: false, time: 0, duration: Number.NaN, seekable: null, live: false };
  }
  const ranges = media.seekable;
  return {
    playing: !media.paused && !media.ended,
    time: media.currentTime,
    duration: media.duration,
    seekable:
      ranges.length === 0 ? null : { start: ranges.start(0), end: ranges.end(ranges.length - 1) },
    live: liveLevels || media.duration === Infinity,
  };
}
