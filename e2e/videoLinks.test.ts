/*
 * Checks in Chromium that the app's address and its player agree: opening a recording changes the
 * path to /watch/ and a number, leaving it gives / again, and such an address opened directly
 * brings the player or, for an unknown number, an alert over the tabs. The `session` fixture hands
 * a test its page, context and origin. `openFirstClip` does the walk from the start screen and
 * returns the address that the later steps compare with.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { answerAlerts } from './support/answerAlerts';
import { artefacts, freshSession } from './support/freshSession';
import { startedChromium } from './support/webApp';
import { phone } from './support/phone';

const browser = startedChromium();

interface Session {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly origin: string;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), ({ services, page, context }) =>
      runTest({ page, context, origin: services.origin }),
    ),
});

const player = (page: Page) => page.locator('[data-testid="video-player"] video');
const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * The tabs' entry stays in the DOM under the player, so its presence alone proves nothing; the
 * aria-hidden test tells whether it is in front.
 */
const tabsOnTop = (page: Page) =>
  page.locator('[data-testid="stack-entry-MainTabs"]:not([aria-hidden="true"])');

/** From the start, the first recording of Clips; returns its address. */
async function openFirstClip(page: Page, origin: string): Promise<string> {
  await page.goto(`${origin}/`);
  await page.getByText('CONTINUE TO APP').click();
  await page.getByTestId('tab-Clips').click();
  await page.getByTestId('tab-screen-Clips').getByTestId('video-row').first().click();
  await player(page).waitFor();
  // The video element can appear before the address changes, so the path is polled. Once it
  // matches, the read on the next line returns the video's address and not the tabs'.
  await expect.poll(() => path(page)).toMatch(/^\/watch\/\d+$/);
  return path(page);
}

describe('links to a video', () => {
  it("the player's address is the video's; the browser's Back leaves it for /", async ({
    session: { page, origin },
  }) => {
    await openFirstClip(page, origin);
    // history.back() returns before the app has reacted, hence the waits for the player to go, the
    // tabs to show and the path to change.
    await page.evaluate(() => history.back());
    await player(page).waitFor({ state: 'detached' });
    await tabsOnTop(page).waitFor();
    await expect.poll(() => path(page)).toBe('/');
  });

  it('opened at /watch/<id>: the player over the tabs, a reload stays, back leads to the tabs', async ({
    session: { page, origin },
  }) => {
    const address = await openFirstClip(page, origin);
    await page.goto(`${origin}${address}`);
    await player(page).waitFor();
    // This counts hidden entries too: exactly one means the tabs lie under the player although the
    // app was started at the video's address.
    expect(await page.getByTestId('stack-entry-MainTabs').count()).toBe(1);
    await page.reload();
    await player(page).waitFor();
    expect(await path(page)).toBe(address);
    // A name given as a string matches any part of a button's name, so 'Back' also finds 'Back 10
    // seconds'; without first() Playwright would refuse to click several matches.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await player(page).waitFor({ state: 'detached' });
    await tabsOnTop(page).waitFor();
    await expect.poll(() => path(page)).toBe('/');
  });

  it('an unknown video: the tabs and an alert in plain words', async ({
    session: { page, origin },
  }) => {
    await page.goto(`${origin}/watch/987654`);
    expect(await answerAlerts(page, 1)).toEqual(['This video is not available.']);
    await tabsOnTop(page).waitFor();
    expect(await player(page).count()).toBe(0);
    expect(await path(page)).toBe('/');
  });

  it('Share copies the link where the browser shares nothing, and says so', async ({
    session: { page, context, origin },
  }) => {
    // Writing is for the app's Share button, reading for the test's own readText at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    // The copy path: a browser without the Web Share API.
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts on each load, so this must be registered
      // before `openFirstClip` loads the app.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    const address = await openFirstClip(page, origin);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByTestId('link-notice').waitFor();
    expect(await page.getByTestId('link-notice').textContent()).toBe('Link copied');
    await page.screenshot({ path: join(artefacts, 'share-copied-portrait.png') });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.screenshot({ path: join(artefacts, 'share-copied-landscape.png') });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}${address}`);
  });
});
