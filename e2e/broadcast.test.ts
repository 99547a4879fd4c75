/*
 * Drives the broadcast screen of the built web app in Chromium, against services started afresh
 * for the test. The `session` fixture signs the administrator in and switches push on before any
 * page is loaded, so a test begins with `openSendPush`, which walks to the screen and hands back
 * its locators. Tests that look at the relay's traffic put their route or listener in place before
 * pressing send, and the one that expects a delivery first waits until both devices are connected.
 * The check of the compiled scripts needs no session and reads them from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { artefacts, freshSession } from './support/freshSession';
import { signInContext } from './support/demoLogIn';
import { e2eSettings, e2eWebRoot, startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';
import { pushSwitchedOn } from './support/pushSwitchedOn';

/**
 * Called as `browser()` inside the fixture and the tests, so the browser is looked up when a test
 * runs, not while the module loads.
 */
const browser = startedChromium();
const admin = demoUser('admin');

/** One test's own start: fresh services, and the administrator's context and page. */
interface Session {
  readonly services: RunningServices;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * The test body runs inside the callback given to `freshSession`, so the callback does not resolve
 * before the test is done with the services and the page.
 */
const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, context, page }) => {
      // The sign-in belongs to the context and comes before the first `goto`, which is why
      // `openSendPush` can go straight to Settings without a login step.
      await signInContext(context, e2eAppConfig, admin);
      // The administrator's own device takes broadcasts too.
      await pushSwitchedOn(context);
      await runTest({ services, context, page });
    }),
});

/** Resolves once `page`'s app is connected to the push service's broadcasts. */
function pushConnected(page: Page): Promise<unknown> {
  // `waitForResponse` sees responses that come after the call, so start this before `goto` and
  // await it afterwards. It resolves when the response begins, without waiting for a body that
  // stays open.
  return page.waitForResponse((answer) => answer.url().includes('/push/v1/onesignal/stream'));
}

/** Opens the app signed in, then Settings, then "Send Notification"; returns the screen. */
async function openSendPush(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  // Each step is scoped to the test id of its screen: a locator that matches two elements fails
  // the click, and another mounted screen may hold the same label.
  await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
  await page.getByTestId('stack-entry-Settings').getByText('Send Notification').click();
  const screen = page.getByTestId('stack-entry-SendPush');
  const input = screen.getByRole('textbox', { name: 'Your Message' });
  await input.waitFor();
  return {
    screen,
    input,
    send: screen.getByRole('button', { name: 'Send Message' }),
    cancel: screen.getByRole('button', { name: 'Cancel' }),
    // A function and not a number, so that `expect.poll` can measure again until the layout has
    // settled. `boundingBox` gives null for an invisible box, which the wait above rules out at
    // the start.
    inputHeight: async () => (await input.boundingBox())!.height,
  };
}

const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => `Line ${i + 1} of the notice`).join('\n');

test('the built app carries no push REST key: its broadcasts go through the relay', () => {
  // The recursive listing gives paths relative to `e2eWebRoot`, hence the `join` before reading.
  const files = readdirSync(e2eWebRoot, { recursive: true, encoding: 'utf8' });
  const scripts = files.filter((file) => file.endsWith('.js'));
  // Without this, a build folder holding no scripts would pass, since the loop below would have
  // nothing to check.
  expect(scripts.length).toBeGreaterThan(0);
  // The services' key, and the one the local deployment's builds carried before the relay.
  const keys = [
    e2eSettings().oneSignal.restKey,
    'TG9jYWxEZW1vUHVzaFJlc3RLZXlGb3JTdGFuZEluUHVzaDAx',
  ];
  for (const file of scripts) {
    const text = readFileSync(join(e2eWebRoot, file), 'utf8');
    for (const key of keys) expect(text).not.toContain(key);
    // The compiled configuration has no such field (the code that reads one is there).
    expect(text).not.toMatch(/oneSignalAPIKey["']?\s*:/);
  }
});

describe('the broadcast screen in the browser', () => {
  it("sends the administrator's message to every device: another device's app shows it", async ({
    session,
  }) => {
    const { page, services } = session;
    // A context of its own has separate storage, so it counts as a second device beside the
    // administrator's.
    const other = await browser().newContext(phone());
    await pushSwitchedOn(other);
    try {
      const otherPage = await other.newPage();
      const otherConnected = pushConnected(otherPage);
      await otherPage.goto(`${services.origin}/`);
      await otherConnected;
      // `openSendPush` does the loading for this page, so the wait has to start before it.
      // Awaiting it before the send keeps the broadcast from going out while a device is not yet
      // listening.
      const connected = pushConnected(page);
      const { screen, input, send } = await openSendPush(page, services.origin);
      await connected;
      await page.screenshot({ path: join(artefacts, 'send-push-empty.png') });

      // The line break, the umlauts and the emoji must come through JSON, the relay and the banner
      // unchanged.
      const message = 'Doors open at eight\nBring a friend: größer, schöner 🎉';
      await input.fill(message);
      await page.screenshot({ path: join(artefacts, 'send-push-message.png') });
      // The relay's answer is read as it passes: the browser may no longer hold the body of
      // an answer the page has read when asked for it afterwards.
      const direct: string[] = [];
      // Collects requests that would go past the relay. It has to listen before the send, and the
      // list must still be empty once the relay has answered.
      page.on('request', (request) => {
        if (request.url().includes('/api/v1/notifications')) direct.push(request.url());
      });
      // The route lets the real request through with `route.fetch`, hands the page that same
      // response, and then resolves with what was sent and answered. It must be registered before
      // the click, or the request would pass unseen.
      const answered = new Promise<{ sent: unknown; token?: string; answer: unknown }>((done) => {
        void page.route('**/api/v2/push/broadcast', async (route) => {
          const response = await route.fetch();
          const answer: unknown = await response.json();
          await route.fulfill({ response });
          const request = route.request();
          done({ sent: request.postDataJSON(), token: request.headers().access_token, answer });
        });
      });
      await send.click();
      const { sent, token, answer } = await answered;
      expect(sent).toEqual({ included_segments: ['All'], contents: { en: message } });
      // Three dot-separated runs of URL-safe characters, the form of a JWT. Its content is not
      // checked here.
      expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      // The two recipients are the administrator's own device and the other context.
      expect(answer).toMatchObject({ recipients: 2 });
      expect(direct).toEqual([]);

      const banner = otherPage.getByTestId('push-banner');
      // Polled because the banner arrives over the stream, after the relay's answer. The app's
      // name stands on a line of its own above the message.
      await expect.poll(() => banner.innerText()).toContain(`${e2eAppConfig.appName}\n`);
      expect(await banner.innerText()).toContain(message);
      await expect.poll(() => input.inputValue()).toBe('');
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      expect(await screen.isVisible()).toBe(true);
    } finally {
      await other.close();
    }
  });

  // A row holds the title's text, the status, the extra headers, the relay's message and the alert
  // expected. In the second row, status 429 with `Retry-After: 7` must give "Please wait 7 s", not
  // the relay's "Too many broadcasts". `it.for` passes the row as one argument and the fixtures as
  // the next.
  it.for<[string, number, Record<string, string>, string, string]>([
    [
      'the relay’s error',
      502,
      {},
      'The push service failed: HTTP 500',
      'The push service failed: HTTP 500',
    ],
    [
      'a refusal for a rate as “Please wait N s”',
      429,
      { 'Retry-After': '7' },
      'Too many broadcasts',
      'Please wait 7 s',
    ],
  ])(
    'keeps the message after a refusal and alerts %s',
    async ([, status, headers, message, alerted], { session }) => {
      const { page, services } = session;
      // Answers in the relay's place, so no broadcast reaches the services.
      await page.route('**/api/v2/push/broadcast', (route) =>
        route.fulfill({
          status,
          headers,
          contentType: 'application/json',
          body: JSON.stringify({ message }),
        }),
      );
      const { input, send } = await openSendPush(page, services.origin);
      await input.fill('Doors open at eight');
      await send.click();
      const alert = page.getByRole('alertdialog');
      // `textContent` joins the alert's text and its button without a gap, for example "Please
      // wait 7 sOK".
      await expect.poll(() => alert.textContent()).toBe(`${alerted}OK`);
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      await alert.getByText('OK').click();
      await expect.poll(() => alert.count()).toBe(0);
      expect(await input.inputValue()).toBe('Doors open at eight');
    },
  );

  it('lays the box and the buttons out; the box grows with its text up to 280 and shrinks again', async ({
    session,
  }) => {
    const { page, services } = session;
    const { screen, input, send, cancel, inputHeight } = await openSendPush(page, services.origin);
    const area = screen.getByTestId('send-push');
    const box = (await input.boundingBox())!;
    const sendBox = (await send.boundingBox())!;
    const cancelBox = (await cancel.boundingBox())!;
    // Added up as in the check further down, the parts come to 30 + 80 + 10 + 60 + 10 = 190, so
    // with an empty box the area stands 10 higher than its parts.
    expect((await area.boundingBox())!.height).toBe(200);
    expect([box.x, box.width, box.height]).toEqual([20, 350, 80]);
    expect([sendBox.x, sendBox.y - (box.y + box.height), sendBox.height]).toEqual([20, 10, 60]);
    // Both buttons alike, 15 apart, the row as wide as the box.
    expect([cancelBox.width, cancelBox.height, cancelBox.y]).toEqual([
      sendBox.width,
      60,
      sendBox.y,
    ]);
    // Two equal buttons and a gap of 15 share the box's 350, so each is 167.5 wide: one from 20 to
    // 187.5, the other from 202.5 to 370, the box's right edge.
    expect(cancelBox.x - (sendBox.x + sendBox.width)).toBe(15);
    expect(cancelBox.x + cancelBox.width).toBe(box.x + box.width);

    await input.fill(lines(2));
    expect(await inputHeight()).toBe(80);
    await input.fill(lines(7));
    await expect.poll(inputHeight).toBeGreaterThan(80);
    // Kept to compare with later: the same seven lines must give the same height when the box
    // comes back down from 280.
    const seven = await inputHeight();
    expect(seven).toBeLessThan(280);
    await input.fill(lines(30));
    await expect.poll(inputHeight).toBe(280);
    // The area grows with the box: the buttons stay in view.
    expect(await send.isVisible()).toBe(true);
    // Space above, the box at its limit, the gap, the buttons and the space below: 390 in all.
    expect((await area.boundingBox())!.height).toBe(30 + 280 + 10 + 60 + 10);
    await page.screenshot({ path: join(artefacts, 'send-push-long.png') });
    await input.fill(lines(7));
    await expect.poll(inputHeight).toBe(seven);
    await cancel.click();
    await expect.poll(() => input.inputValue()).toBe('');
    await expect.poll(inputHeight).toBe(80);
  });
});
