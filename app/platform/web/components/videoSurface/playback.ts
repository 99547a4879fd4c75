/** The pure rules of the web video player: how it plays a source, its time text, its seek bar. */

/** How a source is played: not at all, by the browser itself, or through hls.js (MSE). */
export type PlaybackPath = 'none' | 'native' | 'hls.js';

const HLS_PATH = /\.m3u8$/i;

/**
 * An HLS playlist (its path ends in .m3u8, whatever the query) goes to hls.js, also where the
 * browser plays HLS itself, so that the viewer can choose its quality and subtitles (where
 * hls.js has no Media Source, the browser is given it all the same); anything else is the
 * browser's. A blank source plays nothing.
 */
export function playbackPath(source: string | undefined): PlaybackPath {
  const address = source?.trim() ?? '';
  if (address === '') return 'none';
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return HLS_PATH.test(path) ? 'hls.js' : 'native';
}

/** Seconds as "m:ss", or "h:mm:ss" from an hour on; unknown or negative times are 0:00. */
export function timeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The part of the stream the seek bar spans, in seconds of the media's timeline. */
export interface SeekWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * What the seek bar spans: a recorded video from 0 to its duration; a live stream (or a
 * recording whose length is not known) its seekable window. Null when there is nothing to
 * seek in (no duration and no window yet, or a window of no length).
 */
export function seekWindow(
  duration: number,
  seekable: SeekWindow | null,
  live: boolean,
): SeekWindow | null {
  if (!live && Number.isFinite(duration) && duration > 0) return { start: 0, end: duration };
  if (seekable !== null && seekable.end > seekable.start) return seekable;
  return null;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Where `time` lies on the bar, from 0 to 1 (0 without a window). */
export function barFraction(time: number, window: SeekWindow | null): number {
  if (window === null || !Number.isFinite(time)) return 0;
  return clamp01((time - window.start) / (window.end - window.start));
}

/** The fraction of the bar a pointer at `x` (page pixels) marks on a bar at `left`, `width` wide. */
export function pointerFraction(x: number, left: number, width: number): number {
  return width > 0 ? clamp01((x - left) / width) : 0;
}

/** The time a fraction of the bar seeks to; null without a window. */
export function seekTarget(fraction: number, window: SeekWindow | null): number | null {
  if (window === null) return null;
  return window.start + clamp01(fraction) * (window.end - window.start);
}

/**
 * How long the controls stay up after the last touch: `controlTimeout` while the video
 * plays; while it is paused (or its start was refused) they stay until it plays again.
 */
export function controlsHideDelay(controlTimeout: number, playing: boolean): number | null {
  if (!playing) return null;
  return Math.max(0, controlTimeout);
}

/** The time text under the bar: position and length, or "LIVE" for a live stream. */
export function clockText(time: number, duration: number, live: boolean): string {
  if (live) return 'LIVE';
  return `${timeText(time)} / ${timeText(duration)}`;
}
