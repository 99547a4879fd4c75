/*
 * Drives the settings screen and the two ways a push message shows, against fresh services for
 * each test. Tests prepare the browser context first, with a stored log-in or push switched on,
 * and only then load the app, which finds that state at its start. `openSettings` then brings the
 * page to the screen under test. Some tests also call the services directly from the test process,
 * to send a message or to try a token independently of the page.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { artefacts, freshSession } from './support/freshSession';
import { demoLogIn, storeUserInContext } from './support/demoLogIn';
import { e2eSettings, startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';
import { pushSwitchedOn } from './support/pushSwitchedOn';

const browser = startedChromium();
const settings = e2eSettings();
const admin = demoUser('admin');

/** One test's own start: fresh services, its own browser context and page. */
interface Session {
  readonly services: RunningServices;
  readonly page: Page;
  /** Puts `user` under `loggedinUser` before the app's first start in this page, as a log-in would. */
  readonly storeUser: (user: unknown) => Promise<void>;
  /** Switches push on before the app's first start in this page, as a viewer would in Settings. */
  readonly pushOn: () => Promise<void>;
}

/**
 * A test that calls neither `storeUser` nor `pushOn` starts signed out, with the push switch off.
 * Both work on the context, not on the loaded page, so they belong before the first `goto`.
 */
const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, context, page }) => {
      const storeUser = (user: unknown) => storeUserInContext(context, user);
      await runTest({ services, page, storeUser, pushOn: () => pushSwitchedOn(context) });
    }),
});

const settingsScreen = (page: Page) => page.getByTestId('stack-entry-Settings');
/**
 * Reads the rows as they are at that moment, without waiting for them, so callers poll it until
 * the expected list is there.
 */
const rowTexts = (page: Page) => settingsScreen(page).getByTestId('settings-row').allInnerTexts();

/** Opens Settings from the Live tab's header, going past the start screen when it shows. */
async function openSettings(page: Page, origin: string, signedIn: boolean): Promise<void> {
  await page.goto(`${origin}/`);
  if (!signedIn) await page.getByRole('button', { name: 'CONTINUE TO APP' }).click();
  await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
  await settingsScreen(page).getByText('Push Notifications').waitFor();
}

describe('the settings screen in the browser', () => {
  it('shows a signed-in administrator the account, the tools, My reminders and Logout, in rows 40 high', async ({
    session,
  }) => {
    const { page, services, storeUser } = session;
    await storeUser(await demoLogIn(e2eAppConfig, admin));
    await openSettings(page, services.origin, true);
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        'Push Notifications',
        'Manage Events',
        'Send Notification',
        'Activity log',
        'My reminders',
        'Logout',
      ]);
    // Measured at once, without a wait; the poll above has already seen all six rows drawn.
    const boxes = await settingsScreen(page)
      .getByTestId('settings-row')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    expect(boxes).toEqual([40, 40, 40, 40, 40, 40]);
    // A name followed by " · " may stand before the address. The dots and pluses of the address
    // are escaped so that they match only themselves: "a.b" becomes "a\.b" and no longer fits
    // "axb".
    expect(await settingsScreen(page).getByTestId('settings-account').innerText()).toMatch(
      new RegExp(`^Signed in as (.+ · )?${admin.email.replace(/[.+]/g, '\\$&')}$`),
    );
    // x, width and height: the line runs from 20 to 370 and is 1 high.
    const divider = (await settingsScreen(page)
      .getByTestId('settings-divider')
      .first()
      .boundingBox())!;
    expect([divider.x, divider.width, divider.height]).toEqual([20, 350, 1]);
    await page.screenshot({ path: join(artefacts, 'settings-admin.png') });
  });

  it('logs out to a fresh start screen; Back shows Settings again, offering Login', async ({
    session,
  }) => {
    const { page, services, storeUser } = session;
    await storeUser(await demoLogIn(e2eAppConfig, admin));
    await openSettings(page, services.origin, true);
    await settingsScreen(page).getByText('Logout').click();
    // The first start screen stays in the stack below, and logging out puts a second on top, hence
    // two entries with the last one visible.
    const starts = page.getByTestId('stack-entry-Splash');
    await expect.poll(() => starts.count()).toBe(2);
    expect(await starts.last().isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('loggedinUser'))).toBeNull();
    await page.goBack();
    // Settings was kept under the new start screen, yet it has to list the signed-out rows, not
    // the ones it was opened with.
    await expect.poll(() => rowTexts(page)).toEqual(['Push Notifications', 'Login']);
    expect(await settingsScreen(page).isVisible()).toBe(true);
  });

  it('ends the log-in on the server: a token copied before Logout is refused after it', async ({
    session,
  }) => {
    const { page, services, storeUser } = session;
    const user = (await demoLogIn(e2eAppConfig, admin)) as { jwt: { token: string } };
    const copied = user.jwt.token;
    // Sent from the test process with the copied token, so clearing the page's storage can't
    // affect it: only the server can turn it down.
    const chat = () =>
      fetch(`${services.origin}/api/v2/video/sendMessage/2`, {
        method: 'POST',
        headers: { Authorization: copied, 'Content-Type': 'application/json' },
        body: JSON.stringify({ text: 'still me?' }),
      });
    // Shows that the token works before the log-out; without this, the 401 below could have
    // another cause.
    expect((await chat()).status).toBe(201);
    // The page gets the very log-in whose token was copied, so its Logout ends that one.
    await storeUser(user);
    await openSettings(page, services.origin, true);
    // The wait is set up before the click, or a quick answer could be missed. Its 200 also makes
    // sure the server has handled the log-out before the token is tried again.
    const loggedOut = page.waitForResponse((answer) => answer.url().endsWith('/auth/logout'));
    await settingsScreen(page).getByText('Logout').click();
    expect((await loggedOut).status()).toBe(200);
    const refused = await chat();
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({
      message: 'This log-in has ended (logged out): log in again',
    });
  });

  it('keeps the push switch across a reload', async ({ session }) => {
    const { page, services } = session;
    await openSettings(page, services.origin, false);
    const toggle = settingsScreen(page).getByRole('switch');
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await page.reload();
    // Signed out, the app shows its start screen again after a reload, so the way to Settings is
    // the same as the first time.
    await openSettings(page, services.origin, false);
    await expect.poll(() => settingsScreen(page).getByRole('switch').isChecked()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('pushEnabled'))).toBe('true');
  });
});

describe('push notifications in the browser', () => {
  it('shows a notification sent to every device through the content server as the in-app alert, once', async ({
    session,
  }) => {
    const { page, services } = session;
    await page.goto(`${services.origin}/`);
    const message = 'Match starts in ten minutes';
    // Sends nothing until the content server knows a device; then one notification.
    await expect
      .poll(async () => {
        const answer = await fetch(`${services.origin}/admin/notify`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-admin-key': settings.adminKey },
          body: JSON.stringify({ message, alert: 'Match day' }),
        });
        return ((await answer.json()) as { devices: number }).devices;
      })
      .toBe(1);
    const alert = page.getByRole('alertdialog');
    // The text content joins the message and the button's label without a space: "Match starts in
    // ten minutesOK".
    await expect.poll(() => alert.textContent()).toBe(`${message}OK`);
    await page.screenshot({ path: join(artefacts, 'push-device-alert.png') });
    await alert.getByText('OK').click();
    await expect.poll(() => alert.count()).toBe(0);
  });

  it('shows a broadcast sent through the push service as a banner, which goes when pressed', async ({
    session,
  }) => {
    const { page, services, pushOn } = session;
    // Has to come before the page loads, as the app needs the switch on from its start to connect
    // for the broadcast.
    await pushOn();
    await page.goto(`${services.origin}/`);
    await page.getByRole('button', { name: 'CONTINUE TO APP' }).waitFor();
    // Reaches nobody until this page's app instance is connected; then one broadcast.
    await expect
      .poll(async () => {
        const answer = await fetch(`${services.origin}/api/v1/notifications`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Basic ${settings.oneSignal.restKey}`,
          },
          body: JSON.stringify({
            app_id: settings.oneSignal.appId,
            included_segments: ['All'],
            headings: { en: 'Live tonight' },
            contents: { en: 'Doors open at eight' },
          }),
        });
        return ((await answer.json()) as { recipients: number }).recipients;
      })
      .toBe(1);
    const banner = page.getByTestId('push-banner');
    // Heading and text are separate pieces of the banner, so any white space, such as a line
    // break, may stand between them.
    await expect.poll(() => banner.innerText()).toMatch(/Live tonight\s+Doors open at eight/);
    // The broadcast shows as a banner alone, unlike the notification in the test above, which
    // opens an alert.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.screenshot({ path: join(artefacts, 'push-banner.png') });
    await banner.click();
    await expect.poll(() => banner.count()).toBe(0);
    // Pressing this banner only closes it: the app is still on its start screen.
    expect(await page.getByTestId('stack-entry-Splash').isVisible()).toBe(true);
  });
});
