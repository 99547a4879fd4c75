/** How a share ended: handed to the device's share sheet, the link copied, or nothing done. */
export type ShareOutcome = 'shared' | 'copied' | 'refused';

/**
 * Sharing a link: the device's share sheet where it has one, else the link copied to the
 * clipboard. A cancelled share or a refused copy ends as `refused`; it never fails.
 */
export interface SharePort {
  share(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome>;
}
