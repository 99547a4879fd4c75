import { KeyedEntries } from './KeyedEntries';
import { tooManyRequests } from './retryLater';

/** A token bucket: `burst` requests at once, then one more every `everySeconds`. */
export interface BucketRule {
  readonly burst: number;
  readonly everySeconds: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** How many keys a limiter remembers at most (the least recently used go first beyond it). */
export const defaultMaxKeys = 10_000;

/**
 * Limits how often each key (a client address, a user) may do one thing, by a token
 * bucket per key. A key whose bucket is full again is forgotten, and at most `maxKeys`
 * are kept. Without a rule (null) nothing is limited.
 *
 * One-line use: `chatLimiter.enforce(String(user.id), 'Too many chat messages')`.
 */
export class RateLimiter {
  private readonly buckets: KeyedEntries<Bucket>;
  private readonly msPerToken: number;

  constructor(
    readonly rule: BucketRule | null,
    private readonly now: () => number = Date.now,
    maxKeys = defaultMaxKeys,
  ) {
    if (rule !== null) checkBucketRule(rule);
    this.msPerToken = (rule?.everySeconds ?? 0) * 1000;
    this.buckets = new KeyedEntries(maxKeys, (bucket, at) => this.level(bucket, at) >= this.burst);
  }

  private get burst(): number {
    return this.rule?.burst ?? Infinity;
  }

  private level(bucket: Bucket, at: number): number {
    if (this.msPerToken === 0) return this.burst;
    return Math.min(this.burst, bucket.tokens + (at - bucket.at) / this.msPerToken);
  }

  /** Takes one request of `key`: 0 when it may go on, else the seconds until it may. */
  take(key: string): number {
    if (this.rule === null) return 0;
    const now = this.now();
    const bucket = this.buckets.use(key, now, () => ({ tokens: this.burst, at: now }));
    const tokens = this.level(bucket, now);
    if (tokens >= 1) {
      bucket.tokens = tokens - 1;
      bucket.at = now;
      return 0;
    }
    return ((1 - tokens) * this.msPerToken) / 1000;
  }

  /** Takes one request of `key`, or throws the 429 that says `what` and when to try again. */
  enforce(key: string, what: string): void {
    const wait = this.take(key);
    if (wait > 0) throw tooManyRequests(what, wait);
  }

  /** How many keys are remembered now. */
  get size(): number {
    return this.buckets.size;
  }
}

export function checkBucketRule(rule: BucketRule): void {
  if (!(Number.isSafeInteger(rule.burst) && rule.burst >= 1)) {
    throw new RangeError(`burst must be a whole number of 1 or more, got ${rule.burst}`);
  }
  if (!(Number.isFinite(rule.everySeconds) && rule.everySeconds > 0)) {
    throw new RangeError(`everySeconds must be a number above 0, got ${rule.everySeconds}`);
  }
}
