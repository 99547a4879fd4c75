/**
 * Entries by key with a bounded memory: kept in the order they were last used, an entry
 * is dropped once `isIdle` says it no longer matters (checked from the least recently
 * used on), and beyond `maxEntries` the least recently used one is dropped anyway.
 */
export class KeyedEntries<V> {
  private readonly entries = new Map<string, V>();

  constructor(
    readonly maxEntries: number,
    private readonly isIdle: (entry: V, now: number) => boolean,
  ) {
    if (!(Number.isSafeInteger(maxEntries) && maxEntries > 0)) {
      throw new RangeError(`maxEntries must be a whole number above 0, got ${maxEntries}`);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entry of `key` (made by `make` when missing or idle), now the most recently used. */
  use(key: string, now: number, make: () => V): V {
    this.dropIdle(now);
    let entry = this.entries.get(key);
    this.entries.delete(key);
    if (entry === undefined || this.isIdle(entry, now)) entry = make();
    this.entries.set(key, entry);
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return entry;
  }

  /** The entry of `key` as it is, without counting as a use; undefined when none or idle. */
  peek(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    return entry === undefined || this.isIdle(entry, now) ? undefined : entry;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  private dropIdle(now: number): void {
    // A few at a time, so that one call never walks every entry.
    for (let checked = 0; checked < 4; checked += 1) {
      const first = this.entries.entries().next().value;
      if (first === undefined || !this.isIdle(first[1], now)) return;
      this.entries.delete(first[0]);
    }
  }
}
