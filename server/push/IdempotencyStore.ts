/**
 * Answers kept by idempotency key, at most `capacity` of them (the oldest go first),
 * each for `lifetimeMs` after it was stored.
 */
export class IdempotencyStore<T> {
  private readonly entries = new Map<string, { readonly storedAt: number; readonly value: T }>();

  constructor(
    private readonly capacity: number,
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (this.now() - entry.storedAt >= this.lifetimeMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: T): void {
    this.entries.delete(key);
    this.entries.set(key, { storedAt: this.now(), value });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
  }
}
