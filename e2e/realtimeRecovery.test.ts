import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { freshSession, type FreshSession } from './support/freshSession';
import { RealtimeOutage, type DeliveredMessage } from './support/realtimeOutage';
import { e2eSettings, startedChromium } from './support/webApp';
import { phone } from './support/phone';

const browser = startedChromium();
const feedChannel = e2eSettings().bundleId;

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone({ height: 780 }), runTest),
});

/** Longer than the SDK's own back-off (2 s, then 4 s, ...) leaves it waiting past the return. */
const OUTAGE_MS = 8_000;

const FEED_SCREENS = ['Live', 'Clips', 'Extras'] as const;

/** One app on the feeds, in a context whose real-time requests go through the outage switch. */
interface App {
  readonly page: Page;
  readonly delivered: DeliveredMessage[];
  /** When the page asked for the video list (`performance.now()`). */
  readonly videoLoads: number[];
  /** The feed screens' diagnostic lines from the console, and when each came. */
  readonly feedLog: Array<{ readonly at: number; readonly text: string }>;
}

async function openApp(context: BrowserContext, outage: RealtimeOutage, origin: string) {
  const delivered = await outage.attach(context);
  const page = await context.newPage();
  const app: App = { page, delivered, videoLoads: [], feedLog: [] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname + url.search === '/api/v2/video?visible=true')
      app.videoLoads.push(performance.now());
  });
  page.on('console', (message) => {
    const text = message.text();
    if (/^(Live|Clips|Extras) feed channel:/.test(text))
      app.feedLog.push({ at: performance.now(), text });
  });
  await page.goto(`${origin}/`);
  await page.getByText('CONTINUE TO APP').click();
  await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
  for (const screen of FEED_SCREENS) await lineOf(app, screen, 'PNConnectedCategory {');
  return app;
}

/** When `screen`'s line starting with `words` came, once it has. */
async function lineOf(app: App, screen: string, words: string, since = 0): Promise<number> {
  const find = () =>
    app.feedLog.find(
      ({ at, text }) => at >= since && text.startsWith(`${screen} feed channel: ${words}`),
    );
  await expect.poll(find, { timeout: 30_000 }).toBeDefined();
  return find()!.at;
}

describe('the feeds after a real-time outage, in the browser', () => {
  it('are back with the service, reload, miss no message, and log the outage once each way', async ({
    session,
  }) => {
    const { services, context } = session;
    const outage = new RealtimeOutage();
    const other = await browser().newContext(phone({ height: 780 }));
    try {
      const apps = [
        await openApp(context, outage, services.origin),
        await openApp(other, outage, services.origin),
      ];
      const published: string[] = [];
      const publish = () => published.push(services.realtime.publish(feedChannel, 'video_update'));

      const start = performance.now();
      outage.start();
      publish();
      await outage.lasted(OUTAGE_MS);
      publish();
      outage.end();
      const back = performance.now();
      publish();

      const resumed: number[] = [];
      for (const app of apps) {
        for (const screen of FEED_SCREENS) {
          resumed.push((await lineOf(app, screen, 'PNConnectedCategory: back after', back)) - back);
        }
        // The reload asks for the ads first and for the videos once they are in.
        await expect.poll(() => app.videoLoads.some((at) => at > back)).toBe(true);
      }
      console.log(
        `back ${resumed.map(Math.round).join(', ')} ms after an outage of ${OUTAGE_MS} ms`,
      );

      publish();
      for (const app of apps) {
        // The app's one subscription on the feed channel, which its three feed screens'
        // clients share, got each message once: live, or by catching up.
        const counts = () =>
          published.map(
            (timetoken) =>
              app.delivered.filter((d) => d.channel === feedChannel && d.timetoken === timetoken)
                .length,
          );
        await expect.poll(counts).toEqual(published.map(() => 1));
      }
      apps.forEach((app) => {
        const during = app.feedLog.filter(({ at }) => at >= start).map(({ text }) => text);
        for (const screen of FEED_SCREENS) {
          const lines = during.filter((line) => line.startsWith(`${screen} feed channel:`));
          expect(lines, during.join('\n')).toEqual([
            expect.stringMatching(/the real-time service is out of reach/),
            expect.stringMatching(/back after/),
          ]);
        }
      });
    } finally {
      await other.close();
    }
  }, 90_000);
});
