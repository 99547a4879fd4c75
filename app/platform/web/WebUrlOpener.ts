import type { UrlOpenerPort } from '../UrlOpenerPort';

/** Opens a link in a new browser tab, detached from the app's page. */
export class WebUrlOpener implements UrlOpenerPort {
  constructor(private readonly win: Window) {}

  async openURL(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`Cannot open a link that is not an absolute URL: ${JSON.stringify(url)}`);
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`Cannot open a link of scheme ${parsed.protocol} (${url})`);
    }
    const opened = this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
    // With noopener the browser may give back null even when it opened the tab; only an
    // exception means it refused.
    void opened;
  }
}
