/*
 * Checks that timetokens are milliseconds times 10,000 and keep rising whatever the injected clock
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { TimetokenClock } from './TimetokenClock';

describe('TimetokenClock', () => {
  it('counts 100-ns units since the epoch, as 17 digits today', () => {
    const ms = Date.UTC(2025, 5, 1);
    expect(String(new TimetokenClock(() => ms).next())).toBe(`${ms}0000`);
    expect(String(new TimetokenClock(() => ms).next())).toMatch(/^\d{17}$/);
  });

  it.each([
    ['stands still', [1_000, 1_000, 1_000]],
    ['goes back', [2_000, 1_000, 1_500]],
    ['moves within a millisecond', [1_000.2, 1_000.7, 1_001]],
  ])('keeps rising when the clock %s', (_, readings) => {
    // Each call to next() takes one reading. Readings 2,000, 1,000 and 1,500 must give 20,000,000,
    // then 20,000,001 and 20,000,002, because the later candidates fall below the last token.
    const pending = [...readings];
    const clock = new TimetokenClock(() => pending.shift() ?? 0);
    const tokens = readings.map(() => clock.next());
    for (let i = 1; i < tokens.length; i++) {
      expect(tokens[i]).toBeGreaterThan(tokens[i - 1] as bigint);
    }
  });
});
