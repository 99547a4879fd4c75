/*
 * Compares the start screen in index.html with the app that replaces it. `heldPage` stalls the
 * entry chunk, so a test can examine the page while no app code has run, then call `release` and
 * watch the app take over. One test covers a visitor with nothing stored, the other a stored user,
 * for whom the start screen must not appear at all.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { storeUserInContext } from './support/demoLogIn';
import { phone } from './support/phone';
import { startedWebApp } from './support/webApp';

const app = startedWebApp();

/** The app's own code: the entry chunk the page loads first. */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/** A page whose app code is held back until `release` is called. */
async function heldPage(stored: boolean): Promise<{ page: Page; release: () => void }> {
  const context = await app.browser().newContext(phone({ height: 780 }));
  if (stored) await storeUserInContext(context, { id: 2, first_name: 'Vic', last_name: 'Viewer' });
  const page = await context.newPage();
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  // The page is read to its end: its own script has run; the app's waits.
  await page.goto(`${app.services().origin}/`, { waitUntil: 'commit' });
  // The held module script delays DOMContentLoaded and load, so waiting for either would hang.
  // `readyState` turns `interactive` once parsing ends, before that script runs.
  await page.waitForFunction(() => document.readyState !== 'loading');
  return { page, release };
}

const picture = async (page: Page) =>
  sharp(await page.screenshot())
    .raw()
    .toBuffer();
const shell = (page: Page) => page.locator('#start-shell');

describe("index.html's start screen", () => {
  it('is drawn before the app, unread, and gives way to the same pixels, read once', async () => {
    const { page, release } = await heldPage(false);
    try {
      await shell(page).waitFor();
      // Without the decode, the screenshot could be taken before the image is painted and the
      // pixel comparison would fail.
      await page.locator('#start-shell img').evaluate((img: HTMLImageElement) => img.decode());
      const before = await picture(page);
      expect(await page.locator('body').ariaSnapshot()).toBe('');
      // The app's code never goes before the page's own pictures.
      const entry = page.locator('script[type="module"]');
      expect(await entry.getAttribute('fetchpriority')).toBe('low');

      release();
      await page.getByTestId('splash-logo').waitFor();
      await shell(page).waitFor({ state: 'detached' });
      expect(await picture(page)).toEqual(before);
      expect(await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).count()).toBe(1);
      expect(await page.getByText('CONTINUE TO APP').count()).toBe(1);
    } finally {
      // Repeating the call after a pass does nothing; after a failed check it frees the route
      // handler still waiting.
      release();
      await page.context().close();
    }
  });

  it('is not drawn for a stored user: the tab set opens instead', async () => {
    const { page, release } = await heldPage(true);
    try {
      // An immediate count is enough, because `heldPage` returns only after the whole document is
      // parsed.
      expect(await shell(page).count()).toBe(0);
      release();
      await page.getByTestId('tab-screen-Live').waitFor();
      expect(await shell(page).count()).toBe(0);
    } finally {
      release();
      await page.context().close();
    }
  });
});
