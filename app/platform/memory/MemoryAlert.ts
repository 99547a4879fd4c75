/*
 * Keeps alert messages in a list, in order, and displays nothing.
 */
import type { AlertPort } from '../AlertPort';

export class MemoryAlert implements AlertPort {
  readonly shown: string[] = [];

  alert(message: string): void {
    this.shown.push(message);
  }
}
