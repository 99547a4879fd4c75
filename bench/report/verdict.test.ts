/*
 * Pins down the verdict at the edges of each comparison, where a changed operator would show, and
 * the refusal of bounds that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { cases, measured } from './outcomes.fixture';
import { atLeast, atMost, below, forReference } from './Target';
import { verdict } from './verdict';

describe('verdict', () => {
  // The ratio is compared as measured, not as printed: 1.5 + 1e-12 misses a bound of 1.5. NaN
  // fails every comparison, so it misses whichever way the target points.
  it.each([
    ['a ratio under its bound holds', cases.holds, 'holds'],
    ['a ratio over its bound misses', cases.misses, 'misses'],
    ["a ratio exactly at a '<=' bound holds", cases.atMostBound, 'holds'],
    ["a ratio exactly at a '<' bound misses", cases.belowBound, 'misses'],
    ["a ratio just under a '<' bound holds", measured('rows', 0.99, below(1)), 'holds'],
    [
      "a ratio a hair over a '<=' bound misses",
      measured('rows', 1.5 + 1e-12, atMost(1.5)),
      'misses',
    ],
    ["a score exactly at a '>=' bound holds", measured('score', 100, atLeast(100)), 'holds'],
    ["a score under a '>=' bound misses", measured('score', 99, atLeast(100)), 'misses'],
    [
      "a score that is no number misses a '>=' bound",
      measured('score', Number.NaN, atLeast(100)),
      'misses',
    ],
    ['a ratio that is no number misses', measured('first row', Number.NaN, atMost(1.5)), 'misses'],
    ['an infinite ratio misses', measured('dropped', Infinity, atMost(2)), 'misses'],
    [
      'a figure for reference neither holds nor misses',
      measured('beside', 9, forReference),
      'reference',
    ],
    ['a benchmark that threw failed', cases.failed, 'failed'],
  ] as const)('%s', (_, outcome, expected) => {
    expect(verdict(outcome)).toBe(expected);
  });
});

// Only `forReference` carries NaN as its bound; it is a constant that does not pass through the
// check these three share.
describe('targets', () => {
  it.each([Number.NaN, Infinity])('refuse a bound of %s, naming it', (bound) => {
    // The target is made inside a function so that `toThrow` can catch the error; its message must
    // contain the bound.
    expect(() => atMost(bound)).toThrow(String(bound));
    expect(() => below(bound)).toThrow(String(bound));
    expect(() => atLeast(bound)).toThrow(String(bound));
  });
});
