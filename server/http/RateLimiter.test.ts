/*
 * Checks the token bucket against a clock that moves only when a test adds milliseconds to it.
 * `take` is read for the wait in seconds, `enforce` for the error it throws, and `size` for the
 * keys still remembered.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './RateLimiter';

function clock() {
  const time = { now: 1_000_000 };
  return { time, now: () => time.now };
}

describe('a rate limiter', () => {
  it('lets a burst through, then one more every interval, and says how long to wait', () => {
    const { time, now } = clock();
    const limiter = new RateLimiter({ burst: 3, everySeconds: 2 }, now);
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([0, 0, 0, 2]);
    expect(limiter.take('b')).toBe(0);
    time.now += 500;
    // 500 ms refills a quarter of a token, so the missing 0.75 takes 1.5 s. The refused take spent
    // nothing.
    expect(limiter.take('a')).toBeCloseTo(1.5);
    time.now += 1500;
    expect([limiter.take('a'), limiter.take('a')]).toEqual([0, 2]);
  });

  it('answers a key over its rate with a 429 that says what and when', () => {
    const limiter = new RateLimiter({ burst: 1, everySeconds: 0.4 }, clock().now);
    limiter.enforce('a', 'Too many chat messages');
    // The wait is 0.4 s, but the message and header give whole seconds, rounded up.
    expect(() => limiter.enforce('a', 'Too many chat messages')).toThrow(
      expect.objectContaining({
        status: 429,
        message: 'Too many chat messages; try again in 1 s',
        headers: { 'Retry-After': '1' },
      }),
    );
  });

  it('forgets a key once its bucket is full again, and keeps at most its cap of keys', () => {
    const { time, now } = clock();
    const limiter = new RateLimiter({ burst: 2, everySeconds: 1 }, now, 3);
    for (const key of ['a', 'b', 'c', 'd', 'e']) limiter.take(key);
    expect(limiter.size).toBe(3);
    // One second brings `c`, `d` and `e` from 1 token back to the full 2, so the next take drops
    // all three.
    time.now += 1000;
    limiter.take('f');
    expect(limiter.size).toBe(1);
  });

  it('limits nothing without a rule', () => {
    const limiter = new RateLimiter(null, clock().now);
    expect(Array.from({ length: 1000 }, () => limiter.take('a')).every((wait) => wait === 0)).toBe(
      true,
    );
    expect(limiter.size).toBe(0);
  });
});
