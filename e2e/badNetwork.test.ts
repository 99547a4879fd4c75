import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { artefacts, freshSession, type FreshSession } from './support/freshSession';
import { CONTENT_SERVER, ServiceOutage } from './support/serviceOutage';
import { startedChromium } from './support/webApp';
import { phone } from './support/phone';

const browser = startedChromium();
const OFFLINE = 'No connection — retrying';

/** A fresh session with the content server's switch for its context. */
interface Session extends FreshSession {
  readonly content: ServiceOutage;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async (session) => {
      await runTest({ ...session, content: new ServiceOutage([session.context], CONTENT_SERVER) });
    }),
});

/** Leaves a screenshot of the page in portrait, then in landscape, and turns it back. */
async function shootBothWays(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artefacts, `${name}-portrait.png`) });
  await page.setViewportSize({ width: 844, height: 390 });
  await page.screenshot({ path: join(artefacts, `${name}-landscape.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the app on a bad network, in the browser', () => {
  it('started while the content server is away: one notice on the feeds, no pile of alerts; the feeds load once it answers', async ({
    session,
  }) => {
    const { page, services, content } = session;
    await content.stop();
    // Nothing to answer on the start screen either: the device's push registration that got
    // no answer is logged, and tried again at the app's next return to the foreground.
    const registration = page.waitForEvent('console', (message) =>
      message.text().startsWith('Push registration got no answer'),
    );
    await page.goto(`${services.origin}/`);
    await registration;
    await page.getByText('CONTINUE TO APP').click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    const live = page.getByTestId('tab-screen-Live');
    const notice = live.getByRole('status');
    await expect.poll(() => notice.innerText()).toContain(OFFLINE);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await shootBothWays(page, 'offline-notice');

    // The Shows tab says the same, and its Retry runs the loads at once.
    await page.getByRole('tab', { name: 'Shows' }).click();
    const shows = page.getByTestId('tab-screen-Shows');
    await shows.getByText(OFFLINE).waitFor();
    await content.start();
    await shows.getByRole('button', { name: 'Retry' }).click();
    await shows.getByTestId('category-row').first().waitFor();
    await page.getByRole('tab', { name: 'Live' }).click();
    await live.getByTestId('video-row').first().waitFor();
    expect(await page.getByText(OFFLINE).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('with the network cut, the feeds load by themselves as it comes back', async ({ session }) => {
    const { page, context, services } = session;
    await page.goto(`${services.origin}/`);
    await page.getByText('CONTINUE TO APP').waitFor();
    await context.setOffline(true);
    await page.getByText('CONTINUE TO APP').click();
    const live = page.getByTestId('tab-screen-Live');
    await live.getByText(OFFLINE).waitFor();
    await context.setOffline(false);
    await live.getByTestId('video-row').first().waitFor();
    // The notice goes once no feed's load waits any more (the other feeds may answer later).
    await expect.poll(() => live.getByText(OFFLINE).count()).toBe(0);
  });

  it('the same alert raised again shows once with its count, and the back key closes it before the screen under it', async ({
    session,
  }) => {
    const { page, services } = session;
    // The video list is refused: each of the three feeds alerts the same words.
    await page.route(
      (url) => url.pathname === '/api/v2/video',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"The list is being rebuilt"}',
        }),
    );
    await page.goto(`${services.origin}/`);
    await page.getByText('CONTINUE TO APP').click();
    const alert = page.getByRole('alertdialog', { name: 'The list is being rebuilt' });
    await expect.poll(() => alert.getByLabel('3 times').count()).toBe(1);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    expect(await alert.getByLabel('3 times').innerText()).toBe('×3');
    await shootBothWays(page, 'merged-alert');

    // Escape closes the alert, not the tabs under it; the next Escape is the screen's.
    const tabs = page.getByRole('tab', { name: 'Shows' });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await tabs.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByText('CONTINUE TO APP').waitFor();

    // The browser's Back does the same.
    await page.getByText('CONTINUE TO APP').click();
    await alert.waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await tabs.isVisible()).toBe(true);
  });
});
