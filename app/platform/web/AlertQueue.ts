import type { AlertPort } from '../AlertPort';

/** An alert as drawn: its text and how many times it was raised while it waited or showed. */
export interface QueuedAlert {
  readonly message: string;
  readonly times: number;
}

/**
 * The in-app alert's queue: one alert shown at a time, the others waiting their turn in
 * the order they were raised. A text raised again while the same text shows or waits is not
 * queued twice: that alert counts one time more (`times`). Its view draws `getSnapshot()`.
 */
export class AlertQueue implements AlertPort {
  private waiting: readonly QueuedAlert[] = [];
  private listeners = new Set<() => void>();

  alert(message: string): void {
    const text = String(message);
    const same = this.waiting.findIndex((queued) => queued.message === text);
    this.waiting =
      same < 0
        ? [...this.waiting, { message: text, times: 1 }]
        : this.waiting.map((queued, at) =>
            at === same ? { message: text, times: queued.times + 1 } : queued,
          );
    this.notify();
  }

  /** The alert shown now, or null. */
  getSnapshot = (): QueuedAlert | null => this.waiting[0] ?? null;

  /** OK was pressed: the next alert, if any, takes its place. */
  dismiss = (): void => {
    if (this.waiting.length === 0) return;
    this.waiting = this.waiting.slice(1);
    this.notify();
  };

  /**
   * The back key, asked before the screens' handlers: it closes the alert shown (as OK does)
   * and reports it handled; with none shown it leaves the key to the screens.
   */
  back = (): boolean => {
    if (this.waiting.length === 0) return false;
    this.dismiss();
    return true;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
