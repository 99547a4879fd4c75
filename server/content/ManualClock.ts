import type { ServiceClock } from './ServiceClock';

/** Test support: a clock that moves only when told, and runs its rounds only when asked. */
export class ManualClock implements ServiceClock {
  private readonly rounds = new Set<() => void | Promise<void>>();

  constructor(private time: number = Date.now()) {}

  now(): number {
    return this.time;
  }

  every(_ms: number, round: () => void | Promise<void>): () => void {
    this.rounds.add(round);
    return () => this.rounds.delete(round);
  }

  /** Sets the time to `at` (ms, or an ISO text) and runs every round, until all have settled. */
  async runAt(at: number | string): Promise<void> {
    this.time = typeof at === 'number' ? at : Date.parse(at);
    for (const round of [...this.rounds]) await round();
  }

  /** How many rounds are running on this clock (0 once the service has stopped them). */
  get roundCount(): number {
    return this.rounds.size;
  }
}
