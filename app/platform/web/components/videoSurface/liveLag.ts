import { timeText, type SeekWindow } from './playback';

/** What the player knows of a live stream's playlist: its segments' length and its span. */
export interface LiveLevel {
  /** The playlist's target duration, seconds. */
  readonly segment: number;
  /** The length of the playlist's window, seconds. */
  readonly span: number;
}

/**
 * How many segments behind the newest one a live stream plays: hls.js's own distance
 * (`liveSyncDurationCount`) and HLS's default hold-back alike. Further behind than as many
 * again, the viewer is watching the past.
 */
export const LIVE_HOLD_BACK_SEGMENTS = 3;

/** A segment's length when the playlist does not say (HLS's usual target duration). */
export const USUAL_SEGMENT_SECONDS = 6;

const segmentOf = (level: LiveLevel | null) =>
  level !== null && level.segment > 0 ? level.segment : USUAL_SEGMENT_SECONDS;

/**
 * What the seek bar spans in a live stream: the seekable range, cut to the playlist's window
 * (hls.js keeps the range from where it started, though the older segments are gone).
 */
export function liveWindow(
  seekable: SeekWindow | null,
  level: LiveLevel | null,
): SeekWindow | null {
  if (seekable === null || level === null || !(level.span > 0)) return seekable;
  return { start: Math.max(seekable.start, seekable.end - level.span), end: seekable.end };
}

/** The live edge: where the stream plays when it is live, held back from the window's end. */
export function liveEdge(window: SeekWindow, level: LiveLevel | null): number {
  return Math.max(window.start, window.end - LIVE_HOLD_BACK_SEGMENTS * segmentOf(level));
}

/** Seconds `time` lies behind the live edge (0 at it or past it); null without a window. */
export function liveLag(
  time: number,
  window: SeekWindow | null,
  level: LiveLevel | null,
): number | null {
  if (window === null || !Number.isFinite(time)) return null;
  return Math.max(0, liveEdge(window, level) - time);
}

/** Behind the live edge by more than three segments: the clock shows how far. */
export function isBehindLive(lag: number | null, level: LiveLevel | null): boolean {
  return lag !== null && lag > LIVE_HOLD_BACK_SEGMENTS * segmentOf(level);
}

/** The live clock: "LIVE" at the edge, else the time behind it, "−0:42" (a true minus sign). */
export function liveClockText(lag: number | null, level: LiveLevel | null): string {
  return isBehindLive(lag, level) ? `\u2212${timeText(lag ?? 0)}` : 'LIVE';
}
