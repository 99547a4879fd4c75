import type { SharePort, ShareOutcome } from '../SharePort';

/** Shares in memory: each link is kept in `shared` and ends as `outcome` says. */
export class MemoryShare implements SharePort {
  readonly shared: Array<{ title: string; url: string }> = [];
  outcome: ShareOutcome = 'copied';

  share(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome> {
    this.shared.push({ title: link.title, url: link.url });
    return Promise.resolve(this.outcome);
  }
}
