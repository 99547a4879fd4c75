/*
 * Holds an app state that a test changes by hand, and passes the change on to the listeners.
 */
import type { AppStatePort, AppStateValue } from '../AppStatePort';

export class MemoryAppState implements AppStatePort {
  private listeners: Array<(state: string) => void> = [];

  constructor(public currentState: AppStateValue = 'active') {}

  addChangeListener(listener: (state: string) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Reports a change, as the platform would; any text may arrive. */
  change(state: string): void {
    // Other text leaves `currentState` as it was but still reaches the listeners. A known state is
    // stored first, so a listener that reads `currentState` sees the new one.
    if (state === 'active' || state === 'background' || state === 'inactive') {
      this.currentState = state;
    }
    for (const listener of [...this.listeners]) listener(state);
  }
}
