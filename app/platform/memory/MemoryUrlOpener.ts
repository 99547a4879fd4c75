import type { UrlOpenerPort } from '../UrlOpenerPort';

export class MemoryUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];
  /** When set, every opening fails with this error. */
  failWith: Error | undefined;

  async openURL(url: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.opened.push(url);
  }
}
