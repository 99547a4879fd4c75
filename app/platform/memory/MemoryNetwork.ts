/*
 * Lets a test play the device's network: listeners wait in one set, and `goOnline` calls them at
 * once, in the caller's turn.
 */
import type { NetworkPort } from '../NetworkPort';
import { ListenerSet } from '../ListenerSet';

export class MemoryNetwork implements NetworkPort {
  private readonly listeners = new ListenerSet<() => void>();

  addOnlineListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The device says it is online again. */
  goOnline(): void {
    this.listeners.each((listener) => listener());
  }
}
