import type { AppAddressPort } from '../AppAddressPort';

/**
 * The address bar. An address is shown by `history.replaceState`, keeping the entry's state:
 * the back key's own entry on top (WebBackKey) stays where it is, so the browser's Back is
 * still the back key, and a reload opens the app at the address shown.
 */
export class WebAppAddress implements AppAddressPort {
  readonly openedAt: string;

  constructor(private readonly win: Window) {
    this.openedAt = win.location.pathname;
  }

  show(path: string): void {
    if (this.win.location.pathname === path) return;
    this.win.history.replaceState(this.win.history.state, '', path);
  }

  linkTo(path: string): string {
    return new URL(path, this.win.location.origin).href;
  }
}
