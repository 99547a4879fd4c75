import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** What a test watches a page for: errors it threw, and the requests refused a connection. */
export interface PageWatch {
  /** The messages of the errors the page threw and did not catch. */
  readonly errors: string[];
  /** How many requests whose address `matches` were refused a connection so far. */
  refused(matches: (url: URL) => boolean): number;
  /** Expects the app drawn (not a blank page) and no error thrown so far. */
  expectAlive(): Promise<void>;
}

export function watchPage(page: Page): PageWatch {
  const errors: string[] = [];
  const refusals: URL[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText === 'net::ERR_CONNECTION_REFUSED')
      refusals.push(new URL(request.url()));
  });
  return {
    errors,
    refused: (matches) => refusals.filter(matches).length,
    async expectAlive() {
      expect(errors).toEqual([]);
      const drawn = await page.locator('#root').innerText();
      expect(drawn.trim()).not.toBe('');
    },
  };
}
