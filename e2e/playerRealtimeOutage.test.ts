import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoLogIn, signInContext } from './support/demoLogIn';
import { freshSession, type FreshSession } from './support/freshSession';
import { watchPage, type PageWatch } from './support/pageWatch';
import { RealtimeOutage, type DeliveredMessage } from './support/realtimeOutage';
import { startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();
const EVENT = 'Morning Brew, live from the newsroom';
const feedChannel = e2eAppConfig.bundleId;

/** How long the real-time service stays away: a minute, as a real restart may take. */
const OUTAGE_MS = 60_000;
const FEED_SCREENS = ['Live', 'Clips', 'Extras'] as const;

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone(), runTest),
});

/** One signed-in viewer's app on the event's player, its real-time requests through the outage. */
interface Viewer {
  readonly page: Page;
  readonly player: Locator;
  readonly watch: PageWatch;
  readonly delivered: DeliveredMessage[];
  /** The feed screens' diagnostic lines from the console, and when each came. */
  readonly feedLog: Array<{ readonly at: number; readonly text: string }>;
  /** When the page asked for the video list (`performance.now()`). */
  readonly videoLoads: number[];
  /** The chat rows' texts, newest first. */
  chat(): Promise<string[]>;
  say(text: string): Promise<void>;
  /** The chat input, and what the panel shows during an outage. */
  readonly input: Locator;
  readonly reconnecting: Locator;
}

async function openViewer(
  context: BrowserContext,
  outage: RealtimeOutage,
  origin: string,
  role: string,
): Promise<Viewer> {
  await signInContext(context, e2eAppConfig, demoUser(role));
  const delivered = await outage.attach(context);
  const page = await context.newPage();
  const feedLog: Viewer['feedLog'] = [];
  const videoLoads: number[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/^(Live|Clips|Extras) feed channel:/.test(text))
      feedLog.push({ at: performance.now(), text });
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v2/video') videoLoads.push(performance.now());
  });
  const watch = watchPage(page);
  await page.goto(`${origin}/`);
  await page.getByTestId('tab-screen-Live').getByText(EVENT).click();
  const player = page.getByTestId('stack-entry-CustomVideoPlayer');
  await player.getByTestId('chat-panel').waitFor();
  const input = player.getByTestId('chat-input');
  return {
    page,
    player,
    watch,
    delivered,
    feedLog,
    videoLoads,
    chat: () => player.getByTestId('chat-list-row').allInnerTexts(),
    input,
    reconnecting: player.getByText('Reconnecting…'),
    async say(text) {
      await input.fill(text);
      await input.press('Enter');
      await expect.poll(() => input.inputValue()).toBe('');
    },
  };
}

/** Signs up a new account and gives its log-in token. */
async function signedUpToken(user: { email: string; password: string }): Promise<string> {
  const signUp = await fetch(`${e2eAppConfig.apiUrl}auth/register`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      api_key: e2eAppConfig.apiKey,
      bundleid: e2eAppConfig.bundleId,
    },
    body: JSON.stringify({ ...user, first_name: 'Third' }),
  });
  expect(signUp.status).toBe(201);
  const answer = (await demoLogIn(e2eAppConfig, user)) as { jwt: { token: string } };
  return answer.jwt.token;
}

/** How many of `rows` carry `text`. */
const countOf = (rows: readonly string[], text: string) =>
  rows.filter((row) => row.includes(text)).length;

/** How long after `since` `check` first held, polled every 50 ms for up to 15 s. */
async function heldAfter(since: number, check: () => Promise<boolean> | boolean): Promise<number> {
  // The limit is far above RESUME_MS on purpose: a recovery of 5 s is still measured and reported
  // as about 5000 ms, where a tight limit would only say that it timed out. The result can run
  // late by one polling interval and the time of the check itself.
  await expect.poll(check, { timeout: 15_000, interval: 50 }).toBe(true);
  return performance.now() - since;
}

describe('the player chat through a real-time outage of a minute, in the browser', () => {
  it('the chat, the like and audience counts and the feeds are back with the service, the covered feeds reload once uncovered; no message is lost or doubled', async ({
    session,
  }) => {
    const { services, context } = session;
    const outage = new RealtimeOutage();
    const otherContext = await browser().newContext(phone());
    try {
      const viewers = [
        await openViewer(context, outage, services.origin, 'admin'),
        await openViewer(otherContext, outage, services.origin, 'viewer'),
      ];
      const [first, second] = viewers as [Viewer, Viewer];
      for (const { player } of viewers) {
        await expect.poll(() => player.getByTestId('user-count').innerText()).toBe('2');
      }
      for (const viewer of viewers) {
        for (const screen of FEED_SCREENS) {
          await expect
            .poll(() =>
              viewer.feedLog.some(({ text }) =>
                text.startsWith(`${screen} feed channel: PNConnected`),
              ),
            )
            .toBe(true);
        }
      }
      await first.say('Before the outage');
      for (const viewer of viewers) {
        await expect.poll(async () => countOf(await viewer.chat(), 'Before the outage')).toBe(1);
      }
      const videoChannel = first.delivered.find(
        ({ message }) => (message as { text?: unknown }).text === 'Before the outage',
      )!.channel;
      const likes = (viewer: Viewer) => viewer.player.getByTestId('likes-count').innerText();
      const before = Number(await likes(first));
      // A third viewer, signed in, comes in by a heartbeat after the outage: the service
      // counts signed-in users only.
      const thirdToken = await signedUpToken({
        email: 'third@marrowfield.test',
        password: 'third-pass',
      });

      outage.start();
      // The pages say so, and a message typed meanwhile stays in its input, unsent.
      await second.reconnecting.waitFor();
      await second.input.fill('Kept while away');
      await second.input.press('Enter');
      // The content server takes a message from a client the outage does not cut off.
      const during = await fetch(`${e2eAppConfig.apiUrl}video/sendMessage/${videoChannel}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: thirdToken },
        body: JSON.stringify({ text: 'During the outage' }),
      });
      expect(during.ok).toBe(true);
      await outage.lasted(OUTAGE_MS);
      // Cut off: neither viewer has heard it.
      expect(countOf(await first.chat(), 'During the outage')).toBe(0);
      expect(await second.input.inputValue()).toBe('Kept while away');
      outage.end();
      const back = performance.now();
      // Each page sends again only once its own client is back.
      for (const viewer of viewers) await viewer.reconnecting.waitFor({ state: 'detached' });
      await second.input.press('Enter');
      await expect.poll(() => second.input.inputValue()).toBe('');

      const presence = `${services.origin}/v2/presence/sub-key/${e2eAppConfig.pubnubConfig.subscribeKey}/channel/${videoChannel}`;
      const joined = fetch(
        `${presence}/heartbeat?heartbeat=300&uuid=a-third-viewer&auth=${encodeURIComponent(thirdToken)}`,
      );
      const feedAnnouncement = services.realtime.publish(feedChannel, 'video_update');
      // One page takes one thing at a time: a press on Like while its chat input is being
      // typed in would take the focus, and the Enter with it.
      await Promise.all([
        (async () => {
          await first.say('After the return, from the first');
          await first.player.getByRole('button', { name: 'Like' }).click();
        })(),
        second.say('After the return, from the second'),
      ]);
      expect((await joined).status).toBe(200);

      const sinceBack: Record<string, number> = {};
      await Promise.all(
        viewers.flatMap((viewer, n) => [
          ...['After the return, from the first', 'After the return, from the second'].map(
            async (text) => {
              sinceBack[`chat ${n} "${text}"`] = await heldAfter(
                back,
                async () => countOf(await viewer.chat(), text) === 1,
              );
            },
          ),
          (async () => {
            sinceBack[`likes ${n}`] = await heldAfter(
              back,
              async () => (await likes(viewer)) === String(before + 1),
            );
          })(),
          (async () => {
            sinceBack[`audience ${n}`] = await heldAfter(
              back,
              async () => (await viewer.player.getByTestId('user-count').innerText()) === '3',
            );
          })(),
          ...FEED_SCREENS.map(async (screen) => {
            sinceBack[`${screen} ${n}`] = await heldAfter(back, () =>
              viewer.feedLog.some(
                ({ at, text }) =>
                  at > back &&
                  text.startsWith(`${screen} feed channel: PNConnectedCategory: back after`),
              ),
            );
          }),
          (async () => {
            sinceBack[`feed announcement ${n}`] = await heldAfter(
              back,
              () =>
                viewer.delivered.filter(
                  (d) => d.channel === feedChannel && d.timetoken === feedAnnouncement,
                ).length === 1,
            );
          })(),
        ]),
      );
      console.log(
        `after an outage of ${OUTAGE_MS} ms, back in (ms): ` +
          Object.entries(sinceBack)
            .map(([what, ms]) => `${what} ${Math.round(ms)}`)
            .join(', '),
      );

      await first.say('Last word');
      for (const viewer of viewers) {
        await expect.poll(async () => countOf(await viewer.chat(), 'Last word')).toBe(1);
        // Each message once, newest first; the one sent during the outage caught up too.
        // Each row: "@name", the administrators' badge, the text.
        expect((await viewer.chat()).map((row) => row.replace(/^@\S+\s*(ADMIN\s*)?/, ''))).toEqual([
          'Last word',
          expect.stringMatching(/^After the return, from the (first|second)$/),
          expect.stringMatching(/^After the return, from the (first|second)$/),
          'Kept while away',
          'During the outage',
          'Before the outage',
        ]);
        // The app's feed screens share one subscription: the announcement comes once.
        expect(
          viewer.delivered.filter(
            (d) => d.channel === feedChannel && d.timetoken === feedAnnouncement,
          ),
        ).toHaveLength(1);
        await viewer.watch.expectAlive();
      }
      // The feeds under the player reload nothing while it covers them; once it goes, each
      // of the three reloads its videos once for the outage and the announcement together.
      for (const viewer of viewers) {
        expect(viewer.videoLoads.filter((at) => at > back)).toEqual([]);
        await viewer.page.keyboard.press('Escape');
        await viewer.page.getByTestId('tab-screen-Live').getByText(EVENT).waitFor();
        await expect
          .poll(() => viewer.videoLoads.filter((at) => at > back).length)
          .toBe(FEED_SCREENS.length);
      }
    } finally {
      await otherContext.close();
    }
  }, 110_000);
});
