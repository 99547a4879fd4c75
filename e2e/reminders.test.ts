import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoLogIn, storeUserInContext } from './support/demoLogIn';
import { demoUser } from './support/demoUser';
import { e2eAppConfig } from './support/e2eAppConfig';
import { artefacts, freshSession } from './support/freshSession';
import { phone } from './support/phone';
import { plannedEvent, type PlannedEvent } from './support/plannedEvent';
import { noteBanners, shownBanners } from './support/shownBanners';
import {
  startRestartableWebApp,
  startedChromium,
  type RestartableServices,
} from './support/webApp';

const browser = startedChromium();

/** A start 5 min 30 s on: its "5 minutes before" reminder is due in about 30 s. */
const DUE_SOON = 5.5 * 60_000;
/**
 * A second event's start, 15 s after the first's: its reminder comes at least two of the
 * content server's 5 s rounds after the first's, so its banner tells that those rounds went by.
 */
const DUE_LATER = DUE_SOON + 15_000;
/** Long enough for a reminder due in about 45 s to come (the server sends within 60 s). */
const ARRIVES_WITHIN = 75_000;

interface Session {
  readonly services: RestartableServices;
  readonly page: Page;
  /** Sets the viewer's reminders of an event through the content server's own request. */
  readonly remind: (event: PlannedEvent, minutesBefore: number[]) => Promise<void>;
  /** Another device of the same viewer: a page of a context of its own, signed in as them. */
  readonly otherDevice: () => Promise<Page>;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(
      browser(),
      task,
      phone(),
      async ({ services, context, page }) => {
        const viewer = (await demoLogIn(e2eAppConfig, demoUser('viewer'))) as {
          jwt: { token: string };
        };
        await storeUserInContext(context, viewer);
        await noteBanners(context);
        const remind = async (event: PlannedEvent, minutesBefore: number[]) => {
          const answer = await fetch(`${services.origin}/api/v2/reminders/${event.id}`, {
            method: 'PUT',
            headers: {
              'Content-Type': 'application/json',
              api_key: e2eAppConfig.apiKey,
              bundleid: e2eAppConfig.bundleId,
              Authorization: viewer.jwt.token,
            },
            body: JSON.stringify({ minutes_before: minutesBefore }),
          });
          expect(answer.status, await answer.clone().text()).toBe(200);
        };
        const others: BrowserContext[] = [];
        const otherDevice = async () => {
          const other = await browser().newContext(phone());
          others.push(other);
          await storeUserInContext(other, viewer);
          await noteBanners(other);
          return other.newPage();
        };
        try {
          await runTest({ services, page, remind, otherDevice });
        } finally {
          for (const other of others) await other.close();
        }
      },
      startRestartableWebApp,
    ),
});

const settingsScreen = (page: Page) => page.getByTestId('stack-entry-Settings');
const banners = (page: Page, name: string) =>
  page.getByTestId('push-banner').filter({ hasText: name });

/**
 * Opens the app and, in Settings, sets the push switch as given; resolves once this app
 * instance's push subscription is linked to the viewer (switching on links it).
 */
async function openWithPush(page: Page, origin: string, on: boolean): Promise<void> {
  const linked = page.waitForResponse(
    (answer) =>
      answer.url().endsWith('/api/v2/push/subscription') && answer.request().method() === 'POST',
  );
  await page.goto(`${origin}/`);
  await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
  const toggle = settingsScreen(page).getByRole('switch');
  await toggle.click();
  expect((await linked).status()).toBe(200);
  if (!on) await toggle.click();
  await expect.poll(() => toggle.isChecked()).toBe(on);
  await settingsScreen(page).getByRole('button', { name: 'Back' }).click();
}

/** How many banners of the event's reminder were drawn in the page so far. */
async function bannersOf(page: Page, name: string): Promise<number> {
  return (await shownBanners(page)).filter((label) => label.startsWith(`${name}: `)).length;
}

/** Resolves with the banner of the event's reminder once it shows. */
async function reminderBanner(page: Page, name: string): Promise<Locator> {
  const banner = banners(page, name);
  await banner.waitFor({ timeout: ARRIVES_WITHIN });
  return banner;
}

describe('reminders of a planned event, in the browser', () => {
  it(
    'come once as a banner at their time, and pressing it opens the event’s waiting player',
    { timeout: 120_000 },
    async ({ session }) => {
      const { page, services, remind } = session;
      const name = 'Reminded show';
      await plannedEvent(name, DUE_SOON);
      const later = await plannedEvent('Later show', DUE_LATER);
      await openWithPush(page, services.origin, true);
      await page.getByTestId('tab-screen-Live').getByRole('button', { name }).click();
      const waiting = page.getByTestId('waiting-player');
      await waiting.getByRole('button', { name: 'Remind me' }).click();
      const choice = page.getByRole('checkbox', { name: '5 minutes before' });
      await choice.click();
      await expect.poll(() => choice.isChecked()).toBe(true);
      await page.getByRole('button', { name: 'Done' }).click();
      await remind(later, [5]);

      const banner = await reminderBanner(page, name);
      expect(await banner.innerText()).toMatch(new RegExp(`^${name}\\s+Starts in 5 minutes`));
      await page.screenshot({ path: join(artefacts, 'reminder-banner.png') });
      await banner.click();
      const player = page.getByTestId('stack-entry-CustomVideoPlayer').last();
      await player.getByTestId('waiting-player').waitFor();
      expect(await player.getByTestId('waiting-start').innerText()).toMatch(/^Starts in \d+ min$/);
      expect(await player.innerText()).toContain(name);
      expect(await player.locator('[data-testid="video-player"]').count()).toBe(0);
      await page.screenshot({ path: join(artefacts, 'reminder-opened.png') });
      // The later reminder comes rounds after the first: by then a second one would have too.
      await reminderBanner(page, 'Later show');
      expect(await bannersOf(page, name)).toBe(1);
    },
  );

  it(
    'comes once after the services restart on the same data before it is due',
    { timeout: 120_000 },
    async ({ session }) => {
      const { page, services, remind } = session;
      const event = await plannedEvent('Restarted show', DUE_SOON);
      const later = await plannedEvent('Later show', DUE_LATER);
      await openWithPush(page, services.origin, true);
      await remind(event, [5]);
      await remind(later, [5]);
      const relinked = page.waitForResponse(
        (answer) => answer.url().endsWith('/api/v2/push/subscription') && answer.ok(),
      );
      await services.restart();
      // The app's push stream comes back by itself (and links the instance again).
      await relinked;
      await reminderBanner(page, 'Restarted show');
      await reminderBanner(page, 'Later show');
      expect(await bannersOf(page, 'Restarted show')).toBe(1);
    },
  );

  it(
    'are listed in My reminders, and one removed there never comes',
    { timeout: 120_000 },
    async ({ session }) => {
      const { page, services, remind } = session;
      const removed = await plannedEvent('Removed show', DUE_SOON);
      const later = await plannedEvent('Later show', DUE_LATER);
      await openWithPush(page, services.origin, true);
      await remind(removed, [5]);
      await remind(later, [5]);
      await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
      await settingsScreen(page).getByText('My reminders').click();
      const list = page.getByTestId('my-reminders');
      const rows = list.getByTestId('reminder-event');
      await expect.poll(() => rows.count()).toBe(2);
      expect(await rows.first().innerText()).toMatch(/^Removed show\n/);
      await page.screenshot({ path: join(artefacts, 'my-reminders.png') });
      // Its one reminder goes, and the event's row with it.
      const remove = list.getByRole('button', { name: 'Remove 5 minutes before of Removed show' });
      await remove.click();
      await expect.poll(() => rows.count()).toBe(1);
      await page.screenshot({ path: join(artefacts, 'my-reminders-removed.png') });

      await reminderBanner(page, 'Later show');
      expect(await bannersOf(page, 'Removed show')).toBe(0);
    },
  );

  it(
    'come as no banner where the push switch is off, while the viewer’s other device has it',
    { timeout: 120_000 },
    async ({ session }) => {
      const { page, services, remind, otherDevice } = session;
      const name = 'Unheard show';
      const event = await plannedEvent(name, DUE_SOON);
      await openWithPush(page, services.origin, false);
      const other = await otherDevice();
      await openWithPush(other, services.origin, true);
      await remind(event, [5]);
      await reminderBanner(other, name);
      expect(await bannersOf(page, name)).toBe(0);
    },
  );
});
