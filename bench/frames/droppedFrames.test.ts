/*
 * Checks the dropped and total frame counts that `droppedFrames` works out from lists of frame
 * times.
 */
import { describe, expect, it } from 'vitest';
import { droppedFrames, FRAME_MS } from './droppedFrames';

/**
 * Turns frame numbers into times, so fractions stand for late frames.
 */
const at = (...frames: number[]) => frames.map((n) => n * FRAME_MS);

describe('droppedFrames', () => {
  // Gaps of 1.4 and 0.6 frames both round to 1, so nothing is dropped; gaps of 2 and 3 drop 1 + 2.
  it.each([
    ['no frames', [], { dropped: 0, frames: 0 }],
    ['one frame', at(0), { dropped: 0, frames: 1 }],
    ['every frame drawn', at(0, 1, 2, 3), { dropped: 0, frames: 4 }],
    ['a frame a little late is not dropped', at(0, 1.4, 2), { dropped: 0, frames: 3 }],
    ['two missed in one gap', at(0, 3, 4), { dropped: 2, frames: 5 }],
    ['missed in two gaps', at(0, 2, 5), { dropped: 3, frames: 6 }],
  ])('%s', (_, times, expected) => {
    expect(droppedFrames(times)).toEqual(expected);
  });
});
