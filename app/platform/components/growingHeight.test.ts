/*
 * Checks values at and just beyond both bounds: 80.2 rounds up to 81, 281 is cut to 280, and NaN
 * gives the minimum.
 */
import { describe, expect, it } from 'vitest';
import { growingHeight } from './growingHeight';

describe('growingHeight', () => {
  it.each([
    [0, 80],
    [79, 80],
    [80, 80],
    [80.2, 81],
    [200, 200],
    [280, 280],
    [281, 280],
    [5000, 280],
    [Number.NaN, 80],
  ])('a text %d high gives a box %d high, between 80 and 280', (natural, height) => {
    expect(growingHeight(natural, 80, 280)).toBe(height);
  });
});
