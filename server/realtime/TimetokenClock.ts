/**
 * Hands out timetokens: 100-ns units since the Unix epoch (milliseconds × 10,000), as
 * 17-digit decimal texts for the present era. Each one is greater than the one before,
 * even when the clock stands still or goes back.
 */
export class TimetokenClock {
  private last = 0n;

  constructor(private readonly now: () => number) {}

  next(): bigint {
    const candidate = BigInt(Math.floor(this.now())) * 10_000n;
    this.last = candidate > this.last ? candidate : this.last + 1n;
    return this.last;
  }
}
