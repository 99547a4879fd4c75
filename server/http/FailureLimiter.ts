import { KeyedEntries } from './KeyedEntries';
import { defaultMaxKeys } from './RateLimiter';
import { tooManyRequests } from './retryLater';

/**
 * `failures` failed tries within `perSeconds`; the one that reaches it shuts the key out
 * for `perSeconds`, and each failure after a wait shuts it out twice as long as the wait
 * before, up to `longestWaitSeconds`, until the key has been quiet for as long as its last wait.
 */
export interface FailureRule {
  readonly failures: number;
  readonly perSeconds: number;
  readonly longestWaitSeconds: number;
}

interface Tally {
  failures: number;
  windowStart: number;
  /** Tries begun and not yet ended: counted as failures until they end. */
  pending: number;
  blockedUntil: number;
  /** The length of the next wait; 0 until the key was first shut out. */
  nextWaitMs: number;
  /** When the key may be forgotten, if it fails no more. */
  quietAt: number;
}

/** One try of a key, to be ended once: failed, succeeded, or dropped (it counts for nothing). */
export interface Attempt {
  failed(): void;
  succeeded(): void;
  dropped(): void;
}

/**
 * Counts failed tries per key (a client address, an e-mail address) and shuts a key out
 * once it fails too often, with waits that double while the failures go on. Tries under
 * way count as failures until they end, so that many at once cannot pass the count.
 * A key is forgotten once quiet, and at most `maxKeys` are kept. Without a rule (null)
 * nothing is limited.
 *
 * One-line use: `const attempt = limiter.begin(address, 'Too many failed log-ins')`, then
 * `attempt.failed()` or `attempt.succeeded()`.
 */
export class FailureLimiter {
  private readonly records: KeyedEntries<Tally>;

  constructor(
    readonly rule: FailureRule | null,
    /** Whether a success forgets the key's failures (an e-mail's, not a shared address's). */
    private readonly successClears: boolean,
    private readonly now: () => number = Date.now,
    maxKeys = defaultMaxKeys,
  ) {
    if (rule !== null) checkFailureRule(rule);
    this.records = new KeyedEntries(
      maxKeys,
      (record, at) => record.pending === 0 && at >= record.quietAt,
    );
  }

  /** 0 when `key` may try now, else the seconds until it may. */
  wait(key: string): number {
    if (this.rule === null) return 0;
    const now = this.now();
    const record = this.records.peek(key, now);
    if (record === undefined) return 0;
    if (now < record.blockedUntil) return (record.blockedUntil - now) / 1000;
    const counted = this.windowOpen(record, now) ? record.failures : 0;
    if (counted + record.pending >= this.rule.failures) return 1;
    return 0;
  }

  /** Begins a try of `key`, or throws the 429 that says `what` and when to try again. */
  begin(key: string, what: string): Attempt {
    const wait = this.wait(key);
    if (wait > 0) throw tooManyRequests(what, wait);
    return this.start(key);
  }

  /** Begins a try of `key` whether or not it may (after `wait` said it may). */
  start(key: string): Attempt {
    if (this.rule === null) return { failed() {}, succeeded() {}, dropped() {} };
    const record = this.records.use(key, this.now(), () => this.fresh());
    record.pending += 1;
    let ended = false;
    const end = (outcome: 'failed' | 'succeeded' | 'dropped') => {
      if (ended) return;
      ended = true;
      record.pending = Math.max(0, record.pending - 1);
      if (outcome === 'failed') this.fail(key, record);
      else if (outcome === 'succeeded' && this.successClears) this.records.delete(key);
    };
    return {
      failed: () => end('failed'),
      succeeded: () => end('succeeded'),
      dropped: () => end('dropped'),
    };
  }

  /** How many keys are remembered now. */
  get size(): number {
    return this.records.size;
  }

  private fresh(): Tally {
    return { failures: 0, windowStart: 0, pending: 0, blockedUntil: 0, nextWaitMs: 0, quietAt: 0 };
  }

  private windowOpen(record: Tally, now: number): boolean {
    return now - record.windowStart < (this.rule?.perSeconds ?? 0) * 1000;
  }

  private fail(key: string, ended: Tally): void {
    const rule = this.rule;
    if (rule === null) return;
    const now = this.now();
    // The key's tally, kept again when it was dropped while the try ran.
    const record = this.records.use(key, now, () => ended);
    const longest = rule.longestWaitSeconds * 1000;
    if (record.nextWaitMs > 0 && now < record.quietAt) {
      this.shutOut(record, now, record.nextWaitMs, longest);
      return;
    }
    if (!this.windowOpen(record, now)) {
      record.failures = 0;
      record.windowStart = now;
      record.nextWaitMs = 0;
    }
    record.failures += 1;
    record.quietAt = record.windowStart + rule.perSeconds * 1000;
    if (record.failures >= rule.failures) {
      this.shutOut(record, now, Math.min(rule.perSeconds * 1000, longest), longest);
    }
  }

  private shutOut(record: Tally, now: number, waitMs: number, longestMs: number): void {
    record.blockedUntil = now + waitMs;
    record.nextWaitMs = Math.min(waitMs * 2, longestMs);
    record.quietAt = record.blockedUntil + waitMs;
    record.failures = 0;
    record.windowStart = now;
  }
}

export function checkFailureRule(rule: FailureRule): void {
  if (!(Number.isSafeInteger(rule.failures) && rule.failures >= 1)) {
    throw new RangeError(`failures must be a whole number of 1 or more, got ${rule.failures}`);
  }
  if (!(Number.isFinite(rule.perSeconds) && rule.perSeconds > 0)) {
    throw new RangeError(`perSeconds must be a number above 0, got ${rule.perSeconds}`);
  }
  if (!(Number.isFinite(rule.longestWaitSeconds) && rule.longestWaitSeconds >= rule.perSeconds)) {
    throw new RangeError(
      `longestWaitSeconds must be a number of at least perSeconds (${rule.perSeconds}), got ${rule.longestWaitSeconds}`,
    );
  }
}
