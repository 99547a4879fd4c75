/*
 * Takes one long walk through the app for each way the browser can refuse storage. The log-in
 * raises a single alert, and the signed-in state must then carry through Settings, the event
 * editor and the player without being kept. A reload ends the visit: the app is back on its splash
 * screen, and the feed still loads from there. The steps depend on each other, since each starts
 * on the screen the previous one left open.
 */
import { describe, expect, test } from 'vitest';
import { LOGIN_NOT_KEPT_ALERT } from '../app/accounts/LoginActions';
import { freshSession, type FreshSession } from './support/freshSession';
import { watchPage } from './support/pageWatch';
import { answerAlerts } from './support/answerAlerts';
import { refuseStorage, type StorageRefusal } from './support/refuseStorage';
import { startedChromium } from './support/webApp';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();
const admin = demoUser('admin');
const EVENT = 'Morning Brew, live from the newsroom';

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone(), runTest),
});

describe('the app on a storage the browser refuses, in the browser', () => {
  // `it.for` passes the case as the first argument and the test context as the second, which is
  // how `session` reaches the test. Each case thus gets its own services, context and page.
  it.for<StorageRefusal>(['full', 'every call fails', 'disabled'])(
    'storage %s: a log-in is said to last this visit only and holds for it; the feeds, Settings, the event editor and the player work; a reload starts signed out',
    async (refusal, { session }) => {
      const { page, context, services } = session;
      // The refusal has to be in place before `goto`, so that the app meets it from its first
      // start.
      await refuseStorage(context, refusal);
      const watch = watchPage(page);
      await page.goto(`${services.origin}/`);
      await page.getByText('SIGNUP / LOGIN').click();
      const login = page.getByTestId('stack-entry-LoginScreen');
      await login.getByPlaceholder('email').fill(admin.email);
      await login.getByPlaceholder('password').fill(admin.password);
      await login.getByText('Login', { exact: true }).click();
      // Asking for one alert also proves there is no second, as `answerAlerts` waits until none is
      // left.
      expect(await answerAlerts(page, 1)).toEqual([LOGIN_NOT_KEPT_ALERT]);
      const live = page.getByTestId('tab-screen-Live');
      await live.getByTestId('video-row').first().waitFor();

      await live.getByTestId('settings').click();
      const settings = page.getByTestId('stack-entry-Settings');
      await expect
        .poll(() => settings.getByTestId('settings-row').allInnerTexts())
        .toEqual([
          'Push Notifications',
          'Manage Events',
          'Send Notification',
          'Activity log',
          'My reminders',
          'Logout',
        ]);
      const toggle = settings.getByRole('switch');
      await toggle.click();
      await expect.poll(() => toggle.isChecked()).toBe(true);
      // The event editor offers the categories the category load stored for this visit.
      await settings.getByText('Manage Events').click();
      const events = page.getByTestId('stack-entry-ManageEvents');
      await events.getByRole('button', { name: 'CREATE EVENT' }).click();
      const category = page.getByTestId('stack-entry-EditEvent').getByLabel('Select Category');
      await expect.poll(() => category.locator('option').allInnerTexts()).toContain('Match Day');
      // Listed from the top of the stack down. Each screen must be gone before the next Back, or
      // two presses could overlap and the loop would lose track of which one closed what.
      for (const screen of ['EditEvent', 'ManageEvents', 'Settings']) {
        await page.goBack();
        await expect.poll(() => page.getByTestId(`stack-entry-${screen}`).count()).toBe(0);
      }

      // Signed in for this visit: the event on the air opens with its chat, and plays.
      await live.getByText(EVENT).click();
      const player = page.getByTestId('stack-entry-CustomVideoPlayer');
      await player.getByTestId('chat-panel').waitFor();
      const video = player.locator('[data-testid="video-player"] video');
      const playedTo = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
      // A position past half a second shows that the video really advances, not merely that it
      // loaded; the longer timeout leaves room for the stream to start.
      await expect.poll(playedTo, { timeout: 20_000 }).toBeGreaterThan(0.5);
      await watch.expectAlive();

      // Out of the player first: a reload there would open the player again (its address).
      await page.goBack();
      await expect.poll(() => player.count()).toBe(0);
      await page.reload();
      await page.getByText('SIGNUP / LOGIN').waitFor();
      await page.getByText('CONTINUE TO APP').click();
      await live.getByTestId('video-row').first().waitFor();
      // The alert belongs to the log-in, so a signed-out start must not raise it, even with
      // storage still refused.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      await watch.expectAlive();
    },
  );
});
