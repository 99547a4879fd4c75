/*
 * Holds the last known window size and replaces the record only when a number changes, so callers
 * may compare sizes by reference.
 */
import { Dimensions } from 'react-native';
import type { WindowDimensionsPort, WindowSize } from '../WindowDimensionsPort';

/** The window's size through react-native-web, kept as one record until it changes. */
export class WebDimensions implements WindowDimensionsPort {
  private size: WindowSize = WebDimensions.read();
  private listeners = new Set<(size: WindowSize) => void>();

  constructor() {
    Dimensions.addEventListener('change', () => {
      const next = WebDimensions.read();
      // A change event with equal width and height keeps the old record and calls no listener.
      if (next.width === this.size.width && next.height === this.size.height) return;
      this.size = next;
      // Runs over a copy, so a listener added or removed during the round does not alter it.
      for (const listener of [...this.listeners]) listener(next);
    });
  }

  get(): WindowSize {
    return this.size;
  }

  addChangeListener(listener: (size: WindowSize) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private static read(): WindowSize {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  }
}
