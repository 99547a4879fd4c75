/*
 * Checks the point `pressPoint` picks in a 390x780 viewport, and the error it throws for a box of
 * which nothing shows.
 */
import { describe, expect, it } from 'vitest';
import { pressPoint } from './pressPoint';

const view = { viewWidth: 390, viewHeight: 780 };

describe('pressPoint', () => {
  // The second box spans -50 to 50 across and -20 to 20 down; cut to 0 to 50 and 0 to 20, its
  // middle is (25, 10).
  it.each([
    ['inside the viewport: its middle', { x: 10, y: 20, width: 100, height: 40 }, { x: 60, y: 40 }],
    [
      'partly above and left: the middle of what shows',
      { x: -50, y: -20, width: 100, height: 40 },
      { x: 25, y: 10 },
    ],
    [
      'wider and taller than the viewport',
      { x: -100, y: -100, width: 1000, height: 2000 },
      { x: 195, y: 390 },
    ],
  ])('%s', (_, box, expected) => {
    expect(pressPoint({ ...box, ...view }, 'the row')).toEqual(expected);
  });

  // Each box leaves an empty span once cut: right equals left at 10, the top at 800 is past the
  // bottom at 780, or the right at -100 is short of the left at 0.
  it.each([
    ['no size', { x: 10, y: 10, width: 0, height: 40 }],
    ['below the viewport', { x: 0, y: 800, width: 100, height: 40 }],
    ['left of it', { x: -200, y: 10, width: 100, height: 40 }],
  ])('refuses an element with %s, naming it and its box', (_, box) => {
    expect(() => pressPoint({ ...box, ...view }, 'the row')).toThrow(
      /the row cannot be pressed: its box .* at .* in the 390x780 viewport/,
    );
  });
});
