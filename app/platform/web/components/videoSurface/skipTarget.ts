import type { SeekWindow } from './playback';

/** How far the skip controls and the arrow keys move, seconds. */
export const SKIP_SECONDS = 10;

/**
 * Where a skip of `delta` seconds from `time` lands: within the window (a recording's whole
 * length; a live stream's window up to its live edge, `end`). Null when there is no window.
 */
export function skipTarget(time: number, delta: number, window: SeekWindow | null): number | null {
  if (window === null || !Number.isFinite(time)) return null;
  return Math.min(window.end, Math.max(window.start, time + delta));
}
