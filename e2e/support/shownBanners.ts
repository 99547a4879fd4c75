import type { BrowserContext, Page } from 'playwright-core';

/**
 * Notes each push banner as it is drawn in the context's pages (its name: "<heading>: <text>"),
 * since a banner closes by itself a few seconds on: `shownBanners` then tells them all.
 */
export async function noteBanners(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { shownBanners: seen });
    const marked = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const banner of document.querySelectorAll('[data-testid="push-banner"]')) {
        if (marked.has(banner)) continue;
        marked.add(banner);
        seen.push(banner.getAttribute('aria-label') ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The banners drawn so far in the page (see `noteBanners`), oldest first. */
export function shownBanners(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownBanners: string[] }).shownBanners);
}
