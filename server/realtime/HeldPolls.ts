/**
 * A receive request being held until something newer exists on one of its channels. It
 * leaves the held set (`HeldPolls.delete`) once its answer is written or its client is
 * gone, not before.
 */
export interface HeldPoll {
  readonly uuid: string;
  readonly channels: readonly string[];
  /** Something new exists on one of its channels. */
  wake(): void;
  /** The service is closing: answer now. */
  end(): void;
}

/** Told of a held poll that threw when woken or ended. */
export type PollFailure = (error: unknown, poll: HeldPoll) => void;

/**
 * The receive requests being held, by channel, and how many each uuid holds. Waking or
 * ending them goes through every one: a poll that throws is reported and stays held, and
 * the others are still answered.
 */
export class HeldPolls {
  private readonly all = new Set<HeldPoll>();
  private readonly byChannel = new Map<string, Set<HeldPoll>>();
  private readonly perUuid = new Map<string, number>();

  constructor(private readonly onFailure: PollFailure) {}

  add(poll: HeldPoll): void {
    if (this.all.has(poll)) return;
    this.all.add(poll);
    for (const channel of poll.channels) {
      let polls = this.byChannel.get(channel);
      if (polls === undefined) {
        polls = new Set();
        this.byChannel.set(channel, polls);
      }
      polls.add(poll);
    }
    this.perUuid.set(poll.uuid, (this.perUuid.get(poll.uuid) ?? 0) + 1);
  }

  /** Forgets `poll`; a poll that is not held is left alone. */
  delete(poll: HeldPoll): void {
    if (!this.all.delete(poll)) return;
    for (const channel of poll.channels) {
      const polls = this.byChannel.get(channel);
      polls?.delete(poll);
      if (polls?.size === 0) this.byChannel.delete(channel);
    }
    const count = (this.perUuid.get(poll.uuid) ?? 1) - 1;
    if (count > 0) this.perUuid.set(poll.uuid, count);
    else this.perUuid.delete(poll.uuid);
  }

  /** Wakes every poll held on `channel`. */
  wake(channel: string): void {
    for (const poll of [...(this.byChannel.get(channel) ?? [])]) this.tell(poll, 'wake');
  }

  /** How many polls are held on `channel`. */
  heldOn(channel: string): number {
    return this.byChannel.get(channel)?.size ?? 0;
  }

  holds(uuid: string): boolean {
    return this.perUuid.has(uuid);
  }

  /** Ends every held poll. */
  endAll(): void {
    for (const poll of [...this.all]) this.tell(poll, 'end');
  }

  private tell(poll: HeldPoll, what: 'wake' | 'end'): void {
    try {
      poll[what]();
    } catch (error) {
      this.onFailure(error, poll);
    }
  }
}
