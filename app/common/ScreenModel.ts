/**
 * The four moments of a screen. `created` is the constructor, run as the view first
 * renders: it sets the first state up and starts nothing (no subscription, request or
 * timer: a render may be thrown away). The others are called by the view: before the first
 * drawing (where the screen's work starts), after the first commit, on removal.
 */
export interface Lifecycle {
  beforeShow?(): void;
  afterShow?(): void;
  removed?(): void;
}

/**
 * A screen's logic and state. The view binds it with `subscribe` and `getSnapshot`;
 * the snapshot is a new frozen record only when a field changed.
 */
export abstract class ScreenModel<S extends object> implements Lifecycle {
  private snapshot: Readonly<S>;
  private readonly listeners = new Set<() => void>();
  private isRemoved = false;

  protected constructor(initial: S) {
    this.snapshot = Object.freeze({ ...initial });
  }

  readonly getSnapshot = (): Readonly<S> => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether the screen is gone: late answers must then change nothing. */
  get removedAlready(): boolean {
    return this.isRemoved;
  }

  beforeShow(): void {}

  afterShow(): void {}

  removed(): void {
    this.isRemoved = true;
  }

  /** Sets the given fields; tells the view only when one of them has a new value. */
  protected setState(patch: Partial<S>): void {
    const current = this.snapshot as S;
    const changed = (Object.keys(patch) as Array<keyof S>).some(
      (key) => !Object.is(patch[key], current[key]) || !(key in current),
    );
    if (!changed) return;
    this.snapshot = Object.freeze({ ...current, ...patch });
    for (const listener of [...this.listeners]) listener();
  }
}
