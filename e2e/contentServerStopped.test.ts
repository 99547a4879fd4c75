/*
 * Exercises the app in a browser while requests from its context to the content server fail, then
 * after that server returns. Each test first records the working state, stops the server, checks
 * what the screens keep, starts it again and checks that they catch up. On the tabs, failed loads
 * are counted through the page watch and successful ones through a response listener, so a check
 * waits for network activity and not for a fixed time. Failures show a notice on the feed tabs,
 * but raise alerts on the player.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { signInContext } from './support/demoLogIn';
import { freshSession, type FreshSession } from './support/freshSession';
import { watchPage, type PageWatch } from './support/pageWatch';
import { answerAlerts } from './support/answerAlerts';
import { pullDown } from './support/pullDown';
import { CONTENT_SERVER, ServiceOutage } from './support/serviceOutage';
import { e2eSettings, startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();
const settings = e2eSettings();
const viewer = demoUser('viewer');
const EVENT = 'Morning Brew, live from the newsroom';
/** A seeded live event off the air, which the administrator puts on the air. */
const OFF_AIR_EVENT = 5;
/** The background of a row of an event on the air. */
const ON_AIR = 'rgb(179, 17, 23)';
const FAILED = 'Network request failed';
const OFFLINE = 'No connection — retrying';

/** A fresh session whose page is watched, with the content server's switch for its context. */
interface Session extends FreshSession {
  readonly watch: PageWatch;
  readonly content: ServiceOutage;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async (session) => {
      // Watching starts before the test navigates, so that the first page load is covered too.
      const watch = watchPage(session.page);
      await runTest({
        ...session,
        watch,
        content: new ServiceOutage([session.context], CONTENT_SERVER),
      });
    }),
});

const rowTexts = (list: Locator) => list.getByTestId('video-row').allInnerTexts();
/**
 * The callback runs inside the page and cannot see this module's constants, so the colour is
 * passed in as an argument.
 */
const onAirRows = (list: Locator) =>
  list
    .getByTestId('video-row')
    .evaluateAll(
      (rows, red) => rows.filter((row) => getComputedStyle(row).backgroundColor === red).length,
      ON_AIR,
    );

/** Puts an event on or off the air through the admin routes, which the server announces. */
async function setOnAir(services: RunningServices, id: number, onAir: boolean): Promise<void> {
  // Sent from the test process, not from the browser context, so it gets through while the app's
  // own requests are refused.
  const answer = await fetch(`${services.origin}/admin/videos/${id}/on_air`, {
    method: 'PUT',
    headers: { 'x-admin-key': settings.adminKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ on_air: onAir }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Compares the path alone, so a load counts whatever its query is.
 */
const videoLoads = (url: URL) => url.pathname === '/api/v2/video';

/** Waits until `page` has asked the content server for the video list `count` times more. */
function answeredVideoLoads(page: Page, count: number): Promise<void> {
  // The listener hears only later responses, so call this before the action that causes the loads
  // and await the promise afterwards. With count 3, the first two matching answers only raise
  // seen; the third removes the listener and resolves. There is no time limit here, so too few
  // answers leave the promise pending.
  let seen = 0;
  return new Promise((done) => {
    const heard = (answer: { url(): string; status(): number }) => {
      if (!videoLoads(new URL(answer.url())) || answer.status() !== 200) return;
      seen += 1;
      if (seen < count) return;
      page.off('response', heard);
      done();
    };
    page.on('response', heard);
  });
}

describe('the app while the content server is stopped, in the browser', () => {
  it('on the tabs: a pull and an announced reload show the offline notice over the lists kept, without alerts; once the server is back, a pull brings what it missed and the notice goes', async ({
    session,
  }) => {
    const { page, services, watch, content } = session;
    // A set, so a screen that connects twice still counts once, and a size of 3 means Live, Clips
    // and Extras have all connected.
    const connected = new Set<string>();
    page.on('console', (message) => {
      const screen = /^(Live|Clips|Extras) feed channel: PNConnectedCategory/.exec(message.text());
      if (screen !== null) connected.add(screen[1]!);
    });
    await page.goto(`${services.origin}/`);
    await page.getByText('CONTINUE TO APP').click();
    const live = page.getByTestId('tab-screen-Live');
    await live.getByTestId('video-row').first().waitFor();
    const clips = page.getByTestId('tab-screen-Clips');
    // Clips is in the document but hidden while Live is selected, so waiting for the default
    // visible state would time out.
    await clips.getByTestId('video-row').first().waitFor({ state: 'attached' });
    // The feed screens' real-time clients come after the lists: the change must not outrun them.
    await expect.poll(() => connected.size, { timeout: 10_000 }).toBe(3);
    const shown = { live: await rowTexts(live), clips: await rowTexts(clips) };
    const onAir = await onAirRows(live);

    await content.stop();
    await pullDown(page, live.getByTestId('video-list'));
    await live.getByText(OFFLINE).waitFor();
    expect(watch.refused(videoLoads)).toBeGreaterThanOrEqual(1);

    // The server's change is announced on the real-time service: Live, Clips and Extras reload.
    const before = watch.refused(videoLoads);
    // The baseline is taken before the change: if 2 loads were refused already, the total must
    // reach at least 5, three more for the three feeds.
    await setOnAir(services, OFF_AIR_EVENT, true);
    await expect.poll(() => watch.refused(videoLoads)).toBeGreaterThanOrEqual(before + 3);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await rowTexts(live)).toEqual(shown.live);
    expect(await rowTexts(clips)).toEqual(shown.clips);
    // The server now has one more event on the air, but the app could not load that, so the count
    // stays at its old value.
    expect(await onAirRows(live)).toBe(onAir);
    await watch.expectAlive();

    await content.start();
    // Set up before the pull, otherwise a quick answer could come and go unheard.
    const reloaded = answeredVideoLoads(page, 1);
    await pullDown(page, live.getByTestId('video-list'));
    await reloaded;
    // The change made during the stop shows up now: with 2 red rows before, there must be 3.
    await expect.poll(() => onAirRows(live)).toBe(onAir + 1);
    await expect.poll(() => page.getByText(OFFLINE).count()).toBe(0);
    // An announcement reloads every feed again, without an alert.
    const announced = answeredVideoLoads(page, 3);
    await setOnAir(services, OFF_AIR_EVENT, false);
    await announced;
    await expect.poll(() => onAirRows(live)).toBe(onAir);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await watch.expectAlive();
  });

  it('on the player: a like and a chat message alert the failure and keep the chat and the text; once the server is back, both go through', async ({
    session,
  }) => {
    const { page, context, services, watch, content } = session;
    await signInContext(context, e2eAppConfig, viewer);
    await page.goto(`${services.origin}/`);
    await page.getByTestId('tab-screen-Live').getByText(EVENT).click();
    const player = page.getByTestId('stack-entry-CustomVideoPlayer');
    const input = player.getByTestId('chat-input');
    const chat = () => player.getByTestId('chat-list-row').allInnerTexts();
    const likes = () => player.getByTestId('likes-count').innerText();
    const video = player.locator('[data-testid="video-player"] video');
    const playedTo = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await player.getByTestId('chat-panel').waitFor();
    await expect.poll(() => player.getByTestId('user-count').innerText()).toBe('1');
    await input.fill('Before the stop');
    await input.press('Enter');
    await expect.poll(chat).toEqual([expect.stringContaining('Before the stop')]);
    await expect.poll(() => input.inputValue()).toBe('');
    const before = Number(await likes());

    await content.stop();
    await player.getByRole('button', { name: 'like' }).click();
    expect(await answerAlerts(page, 1)).toEqual([`Error: ${FAILED}`]);
    // Read after the alert has been answered, when the failed like must have left no trace in the
    // count.
    expect(await likes()).toBe(String(before));
    await input.fill('While the server is stopped');
    await input.press('Enter');
    expect(await answerAlerts(page, 1)).toEqual([`Error: ${FAILED}`]);
    expect(await input.inputValue()).toBe('While the server is stopped');
    expect(await chat()).toEqual([expect.stringContaining('Before the stop')]);
    // The stream comes from the media, not the content server: it goes on playing.
    const at = await playedTo();
    // Half a second must pass on the video's own clock: from 4.0 it has to go beyond 4.5.
    await expect.poll(playedTo, { timeout: 10_000 }).toBeGreaterThan(at + 0.5);
    await watch.expectAlive();

    await content.start();
    await player.getByRole('button', { name: 'like' }).click();
    await expect.poll(likes).toBe(String(before + 1));
    // Enter alone is enough because the text of the failed message is still in the input.
    await input.press('Enter');
    // The array must match in full: newest first, with no second copy of the message that failed
    // earlier.
    await expect
      .poll(chat)
      .toEqual([
        expect.stringContaining('While the server is stopped'),
        expect.stringContaining('Before the stop'),
      ]);
    await expect.poll(() => input.inputValue()).toBe('');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await watch.expectAlive();
  });
});
