/**
 * Buffers by key, at most `limitBytes` of them together; the least recently used go first.
 * A buffer over a quarter of the limit is not kept, so that one cannot push out the rest.
 */
export class ByteBoundedCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(readonly limitBytes: number) {
    if (!(Number.isSafeInteger(limitBytes) && limitBytes > 0)) {
      throw new RangeError(`limitBytes must be a whole number above 0, got ${limitBytes}`);
    }
  }

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // Map keeps insertion order: the entry moves to the most recent end.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    this.delete(key);
    if (value.length > this.limitBytes / 4) return;
    for (const [oldest, kept] of this.entries) {
      if (this.bytes + value.length <= this.limitBytes) break;
      this.entries.delete(oldest);
      this.bytes -= kept.length;
    }
    this.entries.set(key, value);
    this.bytes += value.length;
  }

  private delete(key: string): void {
    const kept = this.entries.get(key);
    if (kept === undefined) return;
    this.entries.delete(key);
    this.bytes -= kept.length;
  }
}
