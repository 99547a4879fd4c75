/** The pure rules of the player's settings menu: its labels, the speeds, the level to start at. */
import type { VideoQuality } from '../../../components/VideoPlayerProps';

/** The speeds a recorded video can play at (a live one plays at 1×). */
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** A level by its height: "720p". */
export function levelLabel(height: number): string {
  return `${Math.round(height)}p`;
}

/** The automatic choice, with the level playing now when there is one: "Auto (480p)". */
export function autoLabel(playingHeight: number | undefined): string {
  return playingHeight === undefined ? 'Auto' : `Auto (${levelLabel(playingHeight)})`;
}

/** A speed as the menu shows it: "0.75×", "2×". */
export function speedLabel(speed: number): string {
  return `${speed}×`;
}

/**
 * The level a chosen height plays at: the one of that height, else the tallest below it, else
 * the lowest (levels as hls.js lists them, by index). -1 without levels.
 */
export function levelForHeight(heights: readonly number[], height: number): number {
  const levels = heights.map((h, index) => ({ h, index }));
  const below = levels.filter((level) => level.h <= height).sort((a, b) => b.h - a.h);
  const lowest = [...levels].sort((a, b) => a.h - b.h);
  return (below[0] ?? lowest[0])?.index ?? -1;
}

/** How much of the measured bandwidth a level's bitrate may take at the start. */
export const START_BANDWIDTH_SHARE = 0.7;

/**
 * The level a video starts at: the viewer's own choice when there is one; else, with a
 * bandwidth measured earlier in the visit, the highest level whose bitrate fits in
 * `START_BANDWIDTH_SHARE` of it (the lowest when none does); else the highest level, since
 * nothing says the link is slow and hls.js steps down after the first segment if it is.
 */
export function startLevel(
  bitrates: readonly number[],
  heights: readonly number[],
  quality: VideoQuality,
  measuredBandwidth: number | undefined,
): number {
  if (bitrates.length === 0) return -1;
  if (quality !== 'auto') return levelForHeight(heights, quality);
  const order = bitrates.map((rate, index) => ({ rate, index })).sort((a, b) => a.rate - b.rate);
  if (measuredBandwidth === undefined) return order[order.length - 1]!.index;
  const fitting = order.filter((level) => level.rate <= measuredBandwidth * START_BANDWIDTH_SHARE);
  return (fitting[fitting.length - 1] ?? order[0]!).index;
}
