import type { BackKeyHandler, BackKeyPort } from '../BackKeyPort';

const GUARD = { ravelstoneBackGuard: true };

/**
 * The browser's Back and the Escape key are the back key. A history entry of our
 * own sits on top, so Back only pops it; a handled key puts it back, an unhandled
 * one lets the browser go back for real. `first` is asked before every handler, as a
 * phone's system dialog takes the key before the app under it (the alert's `back`).
 */
export class WebBackKey implements BackKeyPort {
  private handlers: BackKeyHandler[] = [];

  constructor(
    win: Window,
    private readonly first: BackKeyHandler = () => false,
  ) {
    win.history.pushState(GUARD, '');
    win.addEventListener('popstate', () => {
      if (this.press()) win.history.pushState(GUARD, '');
      else win.history.back();
    });
    win.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) this.press();
    });
  }

  addHandler(handler: BackKeyHandler): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  private press(): boolean {
    return this.first() || [...this.handlers].reverse().some((handler) => handler());
  }
}
