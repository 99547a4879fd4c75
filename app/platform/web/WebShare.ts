import type { SharePort, ShareOutcome } from '../SharePort';

/** The Web Share API where the browser has it, else the clipboard. */
export class WebShare implements SharePort {
  constructor(private readonly nav: Navigator) {}

  async share(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome> {
    try {
      if (typeof this.nav.share === 'function') {
        await this.nav.share({ title: link.title, url: link.url });
        return 'shared';
      }
      await this.nav.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      // Cancelled by the viewer, or refused by the browser: nothing to say.
      return 'refused';
    }
  }
}
