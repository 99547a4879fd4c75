/*
 * Checks the activity log screen against acts done directly over the content server's API. The
 * test starts services with two administrators, uses their tokens to create and delete an event
 * and plan a broadcast, then opens the log in a browser signed in as one of them. The expected
 * rows depend on the order of those calls, as the newest comes first. A refused broadcast is added
 * later to check pulling to refresh, and the two filters are then tried alone and together.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import type { DemoUser } from '../server/settings';
import { startServices, type RunningServices } from '../server/startServices';
import { demoLogIn, storeUserInContext } from './support/demoLogIn';
import { e2eAppConfig } from './support/e2eAppConfig';
import { artefacts } from './support/freshSession';
import { phone } from './support/phone';
import { pullDown } from './support/pullDown';
import { e2eSettings, e2eWebRoot, startedChromium } from './support/webApp';

const browser = startedChromium();
const settings = e2eSettings();
const ada = settings.demoUsers.find((user) => user.user_role === 'admin')!;
/** A second administrator, for the person filter. */
const grace: DemoUser = {
  email: 'grace@marrowfield.test',
  password: 'grace-demo-pass',
  first_name: 'Grace',
  last_name: 'Admin',
  user_role: 'admin',
};

/** The content server's request with `user`'s token as `access_token`; the answer's JSON. */
async function asAdmin(token: string, method: string, path: string, body?: unknown) {
  // Sent from the test process rather than the page, so these acts do not depend on the app's own
  // screens.
  const answer = await fetch(`${e2eAppConfig.apiUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      api_key: e2eAppConfig.apiKey,
      bundleid: e2eAppConfig.bundleId,
      access_token: token,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The body is parsed whatever the status, so refusals can be inspected too, but an answer that
  // is not JSON makes the call throw.
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

const tokenOf = async (user: DemoUser) =>
  ((await demoLogIn(e2eAppConfig, user)) as { jwt: { token: string } }).jwt.token;

const log = (page: Page) => page.getByTestId('stack-entry-ActivityLog');
const kind = (page: Page) => log(page).getByRole('radiogroup', { name: 'Kind' });
const person = (page: Page) => log(page).getByRole('radiogroup', { name: 'Person' });
const rows = (page: Page) => log(page).getByTestId('activity-entry');

describe('the activity log in the browser', () => {
  test('lists what two administrators did, newest first, by kind and by person', async () => {
    // Spreads the settings into a new object with a new user list, leaving the shared `settings`
    // without the second administrator.
    const services: RunningServices = await startServices({
      settings: { ...settings, demoUsers: [...settings.demoUsers, grace] },
      webRoot: e2eWebRoot,
      port: inject('webAppPort'),
    });
    const context = await browser().newContext(phone({ timezoneId: 'Asia/Dubai' }));
    try {
      const [adaToken, graceToken] = [await tokenOf(ada), await tokenOf(grace)];
      // 86,400,000 ms is 24 hours, so the event and the broadcast lie a day ahead; the event ends
      // 3,600,000 ms, one hour, after it starts.
      const start = Date.now() + 86_400_000;
      const created = await asAdmin(adaToken, 'POST', 'video/create', {
        video_type: 'live',
        visible: true,
        on_air: false,
        name: 'Harbour festival',
        category: 3,
        start_time: new Date(start).toISOString(),
        end_time: new Date(start + 3_600_000).toISOString(),
      });
      expect(created.status).toBe(201);
      expect((await asAdmin(adaToken, 'DELETE', `video/${String(created.json.id)}`)).status).toBe(
        200,
      );
      const planned = await asAdmin(graceToken, 'POST', 'push/broadcast', {
        included_segments: ['All'],
        contents: { en: 'Doors open at seven' },
        send_after: new Date(start).toISOString(),
      });
      expect(planned.status).toBe(200);

      // Stored before the page is opened, so the app finds a signed-in user at its first load and
      // the Live tab can be used straight away.
      await storeUserInContext(context, await demoLogIn(e2eAppConfig, ada));
      const page = await context.newPage();
      await page.goto(`${services.origin}/`);
      await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
      await page
        .getByTestId('stack-entry-Settings')
        .getByText('Activity log', { exact: true })
        .click();
      // `nth` counts from zero, so this waits for the third row, one for each act above.
      await rows(page).nth(2).waitFor();
      // Keeps the first four lines of each row and joins them: kind, time, person and details
      // become one string such as `Event deleted | … | Ada … | Harbour festival …`.
      const kinds = async () =>
        (await rows(page).allInnerTexts()).map((text) => text.split('\n').slice(0, 4).join(' | '));
      // The reverse of the order in which the acts were done. `toEqual` also fixes the length, so
      // a fourth entry would fail.
      expect(await kinds()).toEqual([
        expect.stringMatching(
          /^Broadcast planned \| \w{3} \w{3} \d{1,2}, \d{1,2}:\d\d [AP]M \| Grace grace@marrowfield.test \| "Doors open at seven" at .+$/,
        ),
        expect.stringMatching(
          /^Event deleted \| \w{3} \w{3} \d{1,2}, \d{1,2}:\d\d [AP]M \| Ada admin@marrowfield.test \| Harbour festival \(video \d+\)$/,
        ),
        expect.stringMatching(
          /^Event created \| \w{3} \w{3} \d{1,2}, \d{1,2}:\d\d [AP]M \| Ada admin@marrowfield.test \| Harbour festival \(video \d+\)$/,
        ),
      ]);

      // A refused act, then a pull: it comes in on top, in the warning colour.
      const test = await asAdmin(graceToken, 'POST', 'push/broadcast', {
        included_segments: ['All'],
        contents: { en: 'Just me' },
        test: true,
      });
      // The refusal is part of the set-up: the row expected next records an act that did not
      // succeed.
      expect(test.status).toBe(409);
      await pullDown(page, log(page).getByTestId('activity-list'));
      await rows(page).nth(3).waitFor();
      const refused = rows(page).first();
      await expect.poll(() => refused.innerText()).toMatch(/^Test broadcast\n/);
      const result = refused.getByText(/^refused: /);
      expect(await result.evaluate((element) => getComputedStyle(element).color)).toBe(
        'rgb(255, 176, 32)',
      );
      // Once the list has sprung back from the pull.
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await page.screenshot({ path: join(artefacts, 'activity-log.png') });

      await kind(page).getByRole('radio', { name: 'Events' }).click();
      // Polled because the rows may still be the unfiltered ones just after the click. Both
      // remaining rows are Ada's, since Grace only sent broadcasts.
      await expect
        .poll(async () => (await kinds()).map((text) => text.split(' | ')[0]))
        .toEqual(['Event deleted', 'Event created']);
      // The two filters combine, so the kind goes back to `All` first; otherwise Grace's
      // broadcasts would stay hidden.
      await kind(page).getByRole('radio', { name: 'All' }).click();
      await person(page).getByRole('radio', { name: 'Grace' }).click();
      await expect
        .poll(async () => (await kinds()).map((text) => text.split(' | ')[0]))
        .toEqual(['Test broadcast', 'Broadcast planned']);
      // Grace stays chosen, and she has no event entries, so the combination leaves the list
      // empty.
      await kind(page).getByRole('radio', { name: 'Events' }).click();
      await log(page).getByTestId('activity-empty').getByText('Nothing yet').waitFor();
      await page.screenshot({ path: join(artefacts, 'activity-log-empty.png') });
      const choice = await person(page).getByRole('radio', { name: 'Grace' }).boundingBox();
      expect(choice!.height).toBeGreaterThanOrEqual(44);
      expect(choice!.width).toBeGreaterThanOrEqual(44);
    } finally {
      // Runs on failure as well, closing the browser context before the services its page talks
      // to.
      await context.close();
      await services.close();
    }
  });
});
