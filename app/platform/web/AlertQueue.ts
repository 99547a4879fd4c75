import type { AlertPort } from '../AlertPort';

/**
 * The in-app alert's queue: one alert shown at a time, the others waiting their
 * turn in the order they were raised. Its view draws `getSnapshot()`.
 */
export class AlertQueue implements AlertPort {
  private waiting: readonly string[] = [];
  private listeners = new Set<() => void>();

  alert(message: string): void {
    this.waiting = [...this.waiting, String(message)];
    this.notify();
  }

  /** The alert shown now, or null. */
  getSnapshot = (): string | null => this.waiting[0] ?? null;

  /** OK was pressed: the next alert, if any, takes its place. */
  dismiss = (): void => {
    if (this.waiting.length === 0) return;
    this.waiting = this.waiting.slice(1);
    this.notify();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
