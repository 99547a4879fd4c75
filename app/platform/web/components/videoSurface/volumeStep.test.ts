/*
 * Checks `volumeStep` key by key, including clamping at both ends.
 */
import { describe, expect, it } from 'vitest';
import { volumeStep } from './volumeStep';

describe('the volume keys', () => {
  it.each([
    [0.5, 'ArrowUp', 0.6],
    [0.5, 'ArrowRight', 0.6],
    [0.5, 'ArrowDown', 0.4],
    [0.5, 'ArrowLeft', 0.4],
    [0.7, 'ArrowUp', 0.8],
    [0.95, 'ArrowUp', 1],
    [0.05, 'ArrowDown', 0],
    [0.5, 'PageUp', 0.8],
    [0.2, 'PageDown', 0],
    [0.5, 'Home', 0],
    [0.5, 'End', 1],
    [0.5, 'Enter', null],
  ] as const)('from %s, %s: %s', (volume, key, next) => {
    // `toBe` allows no rounding slack: 0.7 + 0.1 is 0.7999999999999999 in floating point, so that
    // row passes only through the rounding to whole percents.
    expect(volumeStep(volume, key)).toBe(next);
  });
});
