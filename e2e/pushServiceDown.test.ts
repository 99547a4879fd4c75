/*
 * Sends a broadcast from the app's own form twice, first with its relay stopped and then with it
 * running again. The first press must leave one alert, no overlay and the typed text; the second
 * sends that same text without retyping it, so the order of the two halves matters. The request's
 * body, the emptied input and the banner on the sending page then show that it went through.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { signInContext } from './support/demoLogIn';
import { freshSession, type FreshSession } from './support/freshSession';
import { watchPage } from './support/pageWatch';
import { answerAlerts } from './support/answerAlerts';
import { BROADCAST_RELAY, ServiceOutage } from './support/serviceOutage';
import { startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';
import { pushSwitchedOn } from './support/pushSwitchedOn';

const browser = startedChromium();
const admin = demoUser('admin');

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone(), runTest),
});

/**
 * Sees only responses that arrive after the call, so call it before the press and await it
 * afterwards.
 */
const sentBroadcast = (page: Page) =>
  page.waitForResponse((answer) => answer.url().endsWith('/api/v2/push/broadcast'));

describe('a broadcast while its relay cannot be reached, in the browser', () => {
  it('alerts the failure, drops the overlay and keeps the text; with the service back the same text goes and is cleared', async ({
    session,
  }) => {
    const { page, context, services } = session;
    const watch = watchPage(page);
    const push = new ServiceOutage([context], BROADCAST_RELAY);
    await signInContext(context, e2eAppConfig, admin);
    await pushSwitchedOn(context);
    // Set up before the page loads, since the stream's response may come while the test is still
    // on its way to the form.
    const connected = page.waitForResponse((answer) =>
      answer.url().includes('/push/v1/onesignal/stream'),
    );
    await page.goto(`${services.origin}/`);
    await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
    await page.getByTestId('stack-entry-Settings').getByText('Send Notification').click();
    const screen = page.getByTestId('stack-entry-SendPush');
    const input = screen.getByRole('textbox', { name: 'Your Message' });
    const send = screen.getByRole('button', { name: 'Send Message' });
    await connected;
    const message = 'Doors open at eight';

    await push.stop();
    await input.fill(message);
    await send.click();
    expect(await answerAlerts(page, 1)).toEqual(['Network request failed']);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await input.inputValue()).toBe(message);
    // One press, one refused request: an unseen second attempt would make this 2.
    expect(watch.refused(BROADCAST_RELAY)).toBe(1);

    await push.start();
    const answered = sentBroadcast(page);
    await send.click();
    const answer = await answered;
    expect(answer.status()).toBe(200);
    // The input was not filled again, so this also proves that the text kept after the failure is
    // what gets sent. Other fields in the body are allowed.
    expect(answer.request().postDataJSON()).toMatchObject({ contents: { en: message } });
    await expect.poll(() => input.inputValue()).toBe('');
    // This device is one of the app's devices: it shows the broadcast too.
    await expect.poll(() => page.getByTestId('push-banner').innerText()).toContain(message);
    // Checked after the banner has shown, so an overlay or alert left over from either attempt
    // would be caught here.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await watch.expectAlive();
  });
});
