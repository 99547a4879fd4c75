/*
 * Checks that a figure and its baseline are written with the same number of decimal places.
 */
import { describe, expect, it } from 'vitest';
import { figureTexts } from './figureText';

describe('figureTexts', () => {
  // 538 alone would need no places, but 141.8 is a fraction and not under 10, so both get one.
  it.each([
    ['whole numbers as they are', 100, 100, 'rows', ['100 rows', '100 rows']],
    [
      'a whole number beside a fraction to the same place',
      538,
      141.8,
      'ms',
      ['538.0 ms', '141.8 ms'],
    ],
    ['small figures to two places', 4.526, 2.5, 'ms', ['4.53 ms', '2.50 ms']],
    ['a small figure beside a large one to one place', 4.52, 50, 'ms', ['4.5 ms', '50.0 ms']],
    ['a figure that is no number as such', Number.NaN, 51.4, 'ms', ['NaN ms', '51.4 ms']],
  ] as const)('writes %s', (_, subject, baseline, unit, texts) => {
    expect(figureTexts(subject, baseline, unit)).toEqual(texts);
  });
});
