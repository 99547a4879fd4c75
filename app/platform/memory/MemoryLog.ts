/*
 * Keeps the arguments of a log call as one entry, unformatted.
 */
import type { LogPort } from '../LogPort';

export class MemoryLog implements LogPort {
  readonly lines: unknown[][] = [];

  log(...parts: unknown[]): void {
    this.lines.push(parts);
  }
}
