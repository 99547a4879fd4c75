/*
 * Plans two broadcasts from the administrator's screen, cancels one, waits for the other on a
 * second device and then sends one at once. The relay route in the middle swaps the minute chosen
 * on the screen for a moment a few seconds ahead and keeps the screen's own value for checking.
 * The steps run against real time: the cancel has to be through before its message falls due, and
 * the kept message is due later than the cancelled one, so its arrival also settles that the other
 * stayed away.
 */
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { artefacts, freshSession, type FreshSession } from './support/freshSession';
import { signInContext } from './support/demoLogIn';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';
import { startedChromium } from './support/webApp';
import { pushSwitchedOn } from './support/pushSwitchedOn';

const browser = startedChromium();

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async (session) => {
      await signInContext(session.context, e2eAppConfig, demoUser('admin'));
      // The administrator's own device takes broadcasts too.
      await pushSwitchedOn(session.context);
      await runTest(session);
    }),
});

/** Resolves once `page`'s app is connected to the push service's broadcasts. */
function pushConnected(page: Page): Promise<unknown> {
  // Start it before `goto` and await it after: a stream opened earlier than the call would be
  // missed.
  return page.waitForResponse((answer) => answer.url().includes('/push/v1/onesignal/stream'));
}

/** The browser's own day and time ("YYYY-MM-DD", "HH:mm") `ms` from now, as its inputs take them. */
function localInputs(page: Page, ms: number): Promise<{ day: string; time: string }> {
  // The callback runs inside the page and cannot see this file's variables, so `ms` goes in as an
  // argument. Computing there uses the browser's time zone, the one its date and time inputs work
  // in.
  return page.evaluate((ahead) => {
    const at = new Date(Date.now() + ahead);
    const two = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, hence the + 1. Padding turns 3 into "03", as the inputs require.
    return {
      day: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
      time: `${two(at.getHours())}:${two(at.getMinutes())}`,
    };
  }, ms);
}

describe('the broadcast screen in the browser', () => {
  it('plans a broadcast that arrives at its time on another device, cancels another that never does, and sends one now', async ({
    session,
  }) => {
    const { page, services } = session;
    const other = await browser().newContext(phone());
    // A viewer with the app open and its push switch on.
    await pushSwitchedOn(other);
    try {
      const viewer = await other.newPage();
      const viewerConnected = pushConnected(viewer);
      await viewer.goto(`${services.origin}/`);
      await viewerConnected;

      const connected = pushConnected(page);
      await page.goto(`${services.origin}/`);
      await connected;
      await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
      await page.getByTestId('stack-entry-Settings').getByText('Send Notification').click();
      const screen = page.getByTestId('stack-entry-SendPush');
      const input = screen.getByRole('textbox', { name: 'Your Message' });
      const send = screen.getByRole('button', { name: 'Send Message' });
      const notice = screen.getByTestId('push-notice');
      const planned = screen.getByTestId('planned-broadcast');

      // The screen takes minutes; the relay is told a few seconds on instead, so that the
      // test sees the planned send go out. What the screen sent is kept as it was.
      const start = Date.now();
      // Keyed by message text, which is how the route below recognises a planned broadcast.
      const dueAt: Record<string, number> = {
        'The cancelled one': start + 7_000,
        'Doors open at seven': start + 9_000,
      };
      const chosen: Record<string, string> = {};
      await page.route('**/api/v2/push/broadcast', async (route: Route) => {
        const body = route.request().postDataJSON() as {
          contents: { en: string };
          send_after?: string;
        };
        const due = dueAt[body.contents.en];
        // A send without a time, such as "Last call" at the end, goes on to the relay untouched.
        if (body.send_after === undefined || due === undefined) return route.continue();
        chosen[body.contents.en] = body.send_after;
        // Just `send_after` is replaced; the spread keeps the rest of the body as the screen made
        // it.
        return route.continue({
          postData: JSON.stringify({ ...body, send_after: new Date(due).toISOString() }),
        });
      });

      // The inputs drop the seconds, so three minutes ahead comes out as two to three. At 10:00:45
      // the result is 10:03, still 2 min 15 s away and safely in the future.
      const at = await localInputs(page, 180_000);
      await screen.getByRole('radio', { name: 'Send at…' }).click();
      await screen.getByLabel('Send on', { exact: true }).fill(at.day);
      await screen.getByLabel('Send at', { exact: true }).fill(at.time);
      for (const text of ['Doors open at seven', 'The cancelled one']) {
        await input.fill(text);
        expect(await screen.getByTestId('push-preview').innerText()).toBe(
          `${e2eAppConfig.appName}\n${text}`,
        );
        await send.click();
        // On the second pass the notice may still be the first message's, so the emptied input is
        // the surer sign that this send went through.
        await expect.poll(() => notice.innerText()).toMatch(/^Planned for /);
        await expect.poll(() => input.inputValue()).toBe('');
      }
      // Despite their names, `day` and `time` hold the `send_after` values the screen sent for the
      // two messages. They must be equal, because the date and time were filled in once for both.
      const [day, time] = [chosen['Doors open at seven'], chosen['The cancelled one']];
      expect(day).toBe(time);
      // The remainder is 0 for a whole minute. A missing value would give NaN and fail here,
      // although two missing values would pass the comparison above.
      expect(new Date(day!).getTime() % 60_000).toBe(0);
      await expect.poll(() => planned.count()).toBe(2);
      // The reverse of the order of sending, and the order of the due times: 7 s before 9 s.
      expect(await planned.allInnerTexts()).toEqual([
        expect.stringMatching(/^The cancelled one\nPlanned for \w{3} \d+:\d\d [AP]M\nCancel$/),
        expect.stringMatching(/^Doors open at seven\nPlanned for \w{3} \d+:\d\d [AP]M\nCancel$/),
      ]);
      await page.screenshot({ path: join(artefacts, 'send-push-planned.png') });

      // Each planned one's Cancel is named by its message, apart from the message's own Cancel.
      await screen
        .getByRole('button', { name: 'Cancel the broadcast "The cancelled one"', exact: true })
        .click();
      await expect.poll(() => notice.innerText()).toBe('Broadcast cancelled');
      await expect
        .poll(() => planned.allInnerTexts())
        .toEqual([expect.stringMatching(/^Doors open at seven\n/)]);
      // Guards the test itself: had the cancel come after the due time, the message might already
      // have gone out.
      expect(Date.now()).toBeLessThan(dueAt['The cancelled one']!);

      const banners = viewer.getByTestId('push-banner');
      expect(await banners.count()).toBe(0);
      // The message is due 9 s after `start`, so 20 s leaves room for delivery; the next line
      // checks that it did not come early.
      await banners.filter({ hasText: 'Doors open at seven' }).waitFor({ timeout: 20_000 });
      expect(Date.now()).toBeGreaterThanOrEqual(dueAt['Doors open at seven']!);
      // The cancelled one was due two seconds before.
      expect((await banners.allInnerTexts()).join('\n')).not.toContain('The cancelled one');

      // The screen was left on "Send at…", so it has to be switched back for an immediate send.
      await screen.getByRole('radio', { name: 'Send now' }).click();
      await input.fill('Last call');
      await send.click();
      // The administrator's own device and the viewer's.
      await expect.poll(() => notice.innerText()).toBe('Sent to 2 devices');
      await banners.filter({ hasText: 'Last call' }).waitFor();
      await expect.poll(() => planned.count()).toBe(0);
      await page.screenshot({ path: join(artefacts, 'send-push-sent.png') });
    } finally {
      await other.close();
    }
  });
});
