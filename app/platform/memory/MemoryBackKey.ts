import type { BackKeyHandler, BackKeyPort } from '../BackKeyPort';

export class MemoryBackKey implements BackKeyPort {
  private handlers: BackKeyHandler[] = [];
  /** How often a press went unhandled, which on a device closes the app. */
  exits = 0;

  addHandler(handler: BackKeyHandler): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  /** Presses the key: asks the newest handler first; returns whether one handled it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    this.exits += 1;
    return false;
  }
}
