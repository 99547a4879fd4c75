/** Takes a listener away; calling it again does nothing. */
export type RemoveListener = () => void;

interface Entry<L> {
  readonly listener: L;
  removed: boolean;
}

/**
 * Listeners in the order they were added, each with its own remover. A delivery reaches
 * the listeners there were when it began, less any removed meanwhile: one removed by an
 * earlier listener of the same delivery is not called, one added during it waits for the
 * next.
 */
export class ListenerSet<L> {
  private entries: ReadonlyArray<Entry<L>> = [];

  /** Adds `listener` (again, when it is there already: each addition has its own remover). */
  add(listener: L): RemoveListener {
    const entry: Entry<L> = { listener, removed: false };
    this.entries = [...this.entries, entry];
    return () => {
      if (entry.removed) return;
      entry.removed = true;
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Calls `call` with each listener, as told above. */
  each(call: (listener: L) => void): void {
    for (const entry of this.entries) if (!entry.removed) call(entry.listener);
  }

  get size(): number {
    return this.entries.length;
  }

  /** The listeners there are now, in order. */
  toArray(): L[] {
    return this.entries.map((entry) => entry.listener);
  }
}
