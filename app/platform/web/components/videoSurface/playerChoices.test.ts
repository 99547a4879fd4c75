/*
 * Checks the menu's labels and its choice of level with plain values, so neither hls.js nor a
 * video element is needed. A level is named throughout by its index in the given list, with -1 for
 * none.
 */
import { describe, expect, it } from 'vitest';
import { autoLabel, levelForHeight, levelLabel, speedLabel, startLevel } from './playerChoices';

describe("the player's settings menu", () => {
  it('names the levels by height, Auto by the level playing, the speeds with ×', () => {
    expect([720, 480, 240].map(levelLabel)).toEqual(['720p', '480p', '240p']);
    expect(autoLabel(480)).toBe('Auto (480p)');
    expect(autoLabel(undefined)).toBe('Auto');
    expect([0.5, 0.75, 1, 2].map(speedLabel)).toEqual(['0.5×', '0.75×', '1×', '2×']);
  });

  // Two of the lists are unsorted on purpose: the answer is an index into the list as given, so
  // 144 against [480, 240, 720] gives 1, where 240 stands.
  it.for([
    ['that height', [240, 480, 720], 480, 1],
    ['the tallest below it', [240, 480, 720], 600, 1],
    ['the tallest, above them all', [720, 240, 480], 1080, 0],
    ['the lowest, below them all', [480, 240, 720], 144, 1],
    ['none without levels', [], 480, -1],
  ] as const)('plays a chosen height at %s', ([, heights, height, level]) => {
    expect(levelForHeight(heights, height)).toBe(level);
  });

  // Both lists share one index per level. With 300,000 measured, the 0.7 share allows 210,000:
  // 179,728 fits and 263,200 does not, hence level 1. With 100,000 it allows 70,000, under every
  // bitrate, hence level 0.
  const bitrates = [124_080, 179_728, 263_200];
  const heights = [240, 480, 720];
  it.for([
    ['the highest when nothing was measured', 'auto', undefined, 2],
    ['the highest on a fast link', 'auto', 50_000_000, 2],
    ['what fits in the share of a measured link', 'auto', 300_000, 1],
    ['the lowest when nothing fits', 'auto', 100_000, 0],
    ["the viewer's choice, whatever the link", 240, 50_000_000, 0],
  ] as const)('starts at %s', ([, quality, measured, level]) => {
    expect(startLevel(bitrates, heights, quality, measured)).toBe(level);
  });

  it('starts nowhere without levels', () => {
    expect(startLevel([], [], 'auto', undefined)).toBe(-1);
  });
});
