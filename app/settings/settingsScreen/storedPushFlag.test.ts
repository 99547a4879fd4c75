/*
 * Pins the stored push flag's parsing: only the exact text "true" is on, and a missing value
 * (null) is off without an error.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { storedPushFlag } from './storedPushFlag';

describe('the stored push flag', () => {
  it.each<[unknown, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('%j reads as %j', (stored, on) => {
    expect(v.parse(storedPushFlag, stored)).toBe(on);
  });
});
