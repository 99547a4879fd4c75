/*
 * Drives the limiter with a hand-moved clock, so waits of minutes are checked at once and to the
 * exact second. Each test builds its own limiter, records outcomes through `start` or `begin`, and
 * reads the result from `wait` and `size`. The clock stands still unless a test adds milliseconds
 * to `time.now`.
 */
import { describe, expect, it } from 'vitest';
import { FailureLimiter } from './FailureLimiter';

const rule = { failures: 3, perSeconds: 60, longestWaitSeconds: 200 };

function clock() {
  const time = { now: 1_000_000 };
  return { time, now: () => time.now };
}

/**
 * Uses `start`, not `begin`, so a failure is recorded even for a key that is shut out.
 */
function fail(limiter: FailureLimiter, key: string, times = 1) {
  for (let n = 0; n < times; n += 1) limiter.start(key).failed();
}

describe('a failure limiter', () => {
  it('shuts a key out once it reaches its failures, then doubles each wait up to the longest', () => {
    const { time, now } = clock();
    const limiter = new FailureLimiter(rule, false, now);
    fail(limiter, 'a', 2);
    expect(limiter.wait('a')).toBe(0);
    fail(limiter, 'a');
    expect([limiter.wait('a'), limiter.wait('b')]).toEqual([60, 0]);
    const waits: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Lands exactly on the end of the wait, when the key may try again but is not yet quiet, so
      // a single failure shuts it out anew.
      time.now += limiter.wait('a') * 1000;
      expect(limiter.wait('a')).toBe(0);
      fail(limiter, 'a');
      waits.push(limiter.wait('a'));
    }
    // The first wait was 60 s; doubling gives 120, then 240 cut to the longest wait of 200, where
    // it stays.
    expect(waits).toEqual([120, 200, 200]);
  });

  it('starts afresh once a key has been quiet for as long as its last wait', () => {
    const { time, now } = clock();
    const limiter = new FailureLimiter(rule, false, now);
    fail(limiter, 'a', 3);
    // The 60 s wait plus 60 s of quiet: the tally is idle at exactly 120 s, so the next failure is
    // the first of three.
    time.now += 120_000;
    fail(limiter, 'a');
    expect(limiter.wait('a')).toBe(0);
    expect(limiter.size).toBe(1);
    time.now += 60_000;
    limiter.wait('b');
    // `wait` only peeks; it is `start` that drops the idle `a`, leaving `b` as the one key.
    limiter.start('b').dropped();
    expect(limiter.size).toBe(1);
  });

  it('counts failures within the window only', () => {
    const { time, now } = clock();
    const limiter = new FailureLimiter(rule, false, now);
    fail(limiter, 'a', 2);
    time.now += 61_000;
    fail(limiter, 'a', 2);
    expect(limiter.wait('a')).toBe(0);
  });

  it.each([
    ['clears the failures of a key that clears on success', true, 0],
    ['keeps them for a shared key', false, 60],
  ])('on a success %s', (_case, successClears, wait) => {
    const limiter = new FailureLimiter(rule, successClears, clock().now);
    fail(limiter, 'a', 2);
    limiter.start('a').succeeded();
    fail(limiter, 'a');
    expect(limiter.wait('a')).toBe(wait);
  });

  it('counts tries under way, so that many at once cannot pass the count', () => {
    const limiter = new FailureLimiter(rule, true, clock().now);
    const tries = [limiter.begin('a', 'Too many'), limiter.begin('a', 'Too many')];
    // A dropped try gives its place back, so the third one below still fits.
    limiter.begin('a', 'Too many').dropped();
    const third = limiter.begin('a', 'Too many');
    // Three pending tries fill the count with no failure yet, which gives a wait of 1 s rather
    // than a shut-out.
    expect(() => limiter.begin('a', 'Too many failed log-ins')).toThrow(
      expect.objectContaining({ status: 429, headers: { 'Retry-After': '1' } }),
    );
    for (const attempt of [...tries, third]) attempt.failed();
    expect(() => limiter.begin('a', 'Too many failed log-ins')).toThrow(
      expect.objectContaining({
        status: 429,
        message: 'Too many failed log-ins; try again in 60 s',
        headers: { 'Retry-After': '60' },
      }),
    );
  });

  it('keeps at most its cap of keys, and limits nothing without a rule', () => {
    const capped = new FailureLimiter(rule, false, clock().now, 2);
    for (const key of ['a', 'b', 'c']) fail(capped, key);
    expect(capped.size).toBe(2);
    const off = new FailureLimiter(null, false, clock().now);
    fail(off, 'a', 100);
    expect([off.wait('a'), off.size]).toEqual([0, 0]);
  });
});
