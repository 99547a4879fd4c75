/*
 * Checks where a reopened recording starts and how a position reads as a clock, with tables of
 * plain values and neither storage nor player.
 */
import { describe, expect, test } from 'vitest';
import { positionText, resumeStart, resumedText } from './resumeRule';

describe('resumeStart', () => {
  // Both bounds are exclusive: of 180 s, 0.9 × 180 = 162, so 161.9 still resumes and 162 does not.
  test.each([
    ['none left', undefined, undefined],
    ['barely begun', { at: 10, length: 180 }, undefined],
    ['just past 10 s', { at: 10.5, length: 180 }, 10.5],
    ['half way', { at: 90, length: 180 }, 90],
    ['just before 90 %', { at: 161.9, length: 180 }, 161.9],
    ['at 90 %', { at: 162, length: 180 }, undefined],
    ['watched to the end', { at: 180, length: 180 }, undefined],
    ['no known length', { at: 30, length: Number.NaN }, undefined],
    ['a live length', { at: 30, length: Number.POSITIVE_INFINITY }, undefined],
    ['a zero length', { at: 30, length: 0 }, undefined],
  ])('%s', (_name, left, start) => {
    expect(resumeStart(left)).toBe(start);
  });
});

describe('positionText', () => {
  // 3723 is 1 h, 2 min and 3 s; minutes get a leading zero only behind an hour. Below zero reads
  // as 0.
  test.each([
    [0, '0:00'],
    [20.9, '0:20'],
    [83, '1:23'],
    [3599, '59:59'],
    [3723, '1:02:03'],
    [-4, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(positionText(seconds)).toBe(text);
  });

  test('the notice', () => {
    expect(resumedText(83.4)).toBe('Resumed at 1:23');
  });
});
