import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AdminClient } from '../server/admin/AdminClient';
import { answerAlerts } from './support/answerAlerts';
import { freshSession } from './support/freshSession';
import { e2eSettings, startedChromium } from './support/webApp';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();
const settings = e2eSettings();
const viewer = demoUser('viewer');

const VIDEOS = '/api/v2/video?visible=true';
const ADS = '/api/v2/ad';
const LOG_IN = '/api/v2/auth/login';

/** The top entry of the main stack: the last one drawn. */
const top = (page: Page, route: string) => page.getByTestId(`stack-entry-${route}`).last();
const entries = (page: Page) => page.locator('[data-testid^="stack-entry-"]');

/** Logs the viewer in from the start screen on top, and waits for the new tab set's videos. */
async function logIn(page: Page): Promise<void> {
  await top(page, 'Splash').getByText('SIGNUP / LOGIN').click();
  const form = top(page, 'LoginScreen');
  await form.getByPlaceholder('email').fill(viewer.email);
  await form.getByPlaceholder('password').fill(viewer.password);
  await form.getByText('Login', { exact: true }).click();
  await top(page, 'MainTabs')
    .getByTestId('tab-screen-Live')
    .getByTestId('video-row')
    .first()
    .waitFor();
}

/** Settings from the top tab set's header, then Logout: a fresh start screen on top. */
async function logOut(page: Page): Promise<void> {
  await top(page, 'MainTabs').getByTestId('tab-screen-Live').getByTestId('settings').click();
  await top(page, 'Settings').getByText('Logout').click();
  await top(page, 'Splash').getByText('SIGNUP / LOGIN').waitFor();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('loggedinUser'))).toBeNull();
}

/** The browser's Back: the top entry goes. */
async function back(page: Page): Promise<void> {
  const before = await entries(page).count();
  await page.goBack();
  await expect.poll(() => entries(page).count()).toBe(before - 1);
}

/** One test's own start: fresh services, its page on the start screen, its request log. */
interface Session {
  readonly page: Page;
  /** Every request this page made, as path and query, in order. */
  readonly requests: string[];
  /** The admin command's client of this test's services: its changes are announced. */
  readonly admin: AdminClient;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, page }) => {
      const requests: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        requests.push(url.pathname + url.search);
      });
      await page.goto(`${services.origin}/`);
      await runTest({
        page,
        requests,
        admin: new AdminClient(services.origin, settings.adminKey),
      });
    }),
});

describe('signing out and in again', () => {
  it('after three rounds one update reloads the top tab set alone, and Back finds no password', async ({
    session,
  }) => {
    const { page, requests, admin } = session;
    const count = (path: string) => requests.filter((r) => r === path).length;
    await logIn(page);
    for (let round = 0; round < 3; round += 1) {
      await logOut(page);
      await logIn(page);
    }
    expect(await page.getByTestId('stack-entry-MainTabs').count()).toBe(4);
    // The top tab set's three feeds have their first videos in: their loads are done.
    await expect.poll(() => count(VIDEOS)).toBe(4 * 3);

    await admin.setOnAir(5, true);
    await expect.poll(() => count(VIDEOS)).toBeGreaterThanOrEqual(12 + 3);
    // An ad update after it: once its loads are out, every load of the first one is out.
    await admin.addAd({
      nav_options: { nav_tab_1: true, nav_tab_2: false, nav_tab_4: false },
      destination_url: 'https://example.com/offer',
      picture: 'ad-03',
      category: null,
    });
    const ads = count(ADS);
    await expect.poll(() => count(ADS)).toBeGreaterThanOrEqual(ads + 3);
    expect(count(VIDEOS)).toBe(12 + 3);

    await logOut(page);
    // The start screen, Settings and the tab set go: the log-in form that signed the viewer in.
    for (let step = 0; step < 3; step += 1) await back(page);
    const form = top(page, 'LoginScreen');
    expect(await form.isVisible()).toBe(true);
    const typed = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(typed.filter((value) => value === viewer.password)).toEqual([]);
    expect(await form.getByPlaceholder('password').inputValue()).toBe('');
    const logIns = count(LOG_IN);
    await form.getByText('Login', { exact: true }).click();
    expect(await answerAlerts(page, 1)).toEqual(['Enter your password']);
    expect(count(LOG_IN)).toBe(logIns);
    expect(await page.evaluate(() => localStorage.getItem('loggedinUser'))).toBeNull();

    // On down to the tab set below, which heard both updates while covered: it catches up.
    const videos = count(VIDEOS);
    for (let step = 0; step < 3; step += 1) await back(page);
    expect(await top(page, 'MainTabs').isVisible()).toBe(true);
    await expect.poll(() => count(VIDEOS)).toBe(videos + 3);
  });
});
