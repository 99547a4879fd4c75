/*
 * Holds a window size that a test sets with `resize`, which then tells the listeners.
 */
import type { WindowDimensionsPort, WindowSize } from '../WindowDimensionsPort';

export class MemoryDimensions implements WindowDimensionsPort {
  private listeners: Array<(size: WindowSize) => void> = [];

  constructor(private size: WindowSize = { width: 360, height: 640 }) {}

  get(): WindowSize {
    return this.size;
  }

  addChangeListener(listener: (size: WindowSize) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  resize(size: WindowSize): void {
    // Stored before the listeners run, so that `get()` called from one of them returns the new
    // size.
    this.size = size;
    for (const listener of [...this.listeners]) listener(size);
  }
}
