/*
 * Drives the built app in Chromium through one long test made of named steps, leaving a numbered
 * screenshot of the screens it reaches. The steps share one page and one running set of services,
 * and each begins where the one before left the app: its navigation stack, its stored user, the
 * open tab. They therefore cannot be reordered, skipped or run alone. Locators are built once and
 * looked up again at each use, so the same helpers follow the stack as log-ins and log-outs add
 * entries to it. Errors from the page are gathered along the way and judged at the end.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { artefacts, freshSession, type FreshSession } from './support/freshSession';
import { holdAnswers } from './support/heldAnswers';
import { startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

/**
 * This call registers the `beforeAll` and `afterAll` hooks, so it belongs at the top level of the
 * file. What it returns is a getter, which throws until the browser has been launched.
 */
const browser = startedChromium();
const admin = demoUser('admin');
const viewer = demoUser('viewer');

/** Where the tour leaves its screenshots, one per screen, numbered in the order shown. */
const tourShots = join(artefacts, 'tour');

/**
 * Both titles come from the seed data and are looked up as text on the screen, so a change to the
 * seeded names has to be made here too.
 */
const ON_AIR_EVENT = 'Morning Brew, live from the newsroom';
const RECORDED_EVENT = 'Studio Sessions: the spring concert';
/**
 * Compared with the whole request target, query included: if the app asks for its list with other
 * parameters, nothing is held back and the loading overlay may be gone before it is seen.
 */
const VIDEO_LIST = '/api/v2/video?visible=true';
/** How long a poll of the tour waits for what it expects. */
const patience = { timeout: 10_000 };

/**
 * `browser()` is called inside the fixture, when a test asks for its session, because the getter
 * has no browser to give while the file is being loaded. `phone()` without arguments gives a
 * window of 390 by 844, on which the picture counts expected below depend.
 */
const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone(), runTest),
});

/** Runs one step of the tour; a failure names the step it happened in. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // Something thrown that is not an Error has no message, so it is turned into text; the
    // original goes along as the cause, which keeps its own stack.
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`tour step "${name}": ${why}`, { cause: error });
  }
}

/**
 * Waits until every picture in `scope` that lies in the window has loaded (and has a size),
 * and that there is at least `least` of them.
 */
async function picturesIn(scope: Locator, least = 1): Promise<void> {
  // A function and not a result, because the poll below has to measure the page afresh on each
  // try. It answers with plain numbers and strings, since elements cannot be handed from the page
  // to the test.
  const unloaded = () =>
    scope.locator('img').evaluateAll((pictures) => {
      // In a window 844 high, a picture whose top is at 843 counts and one at 844 does not; nor
      // does one that ends at 0 or has no area. Only the vertical position is looked at, so a
      // picture off to the side, as in a row of slides, counts and must load too.
      const inWindow = (pictures as HTMLImageElement[]).filter((picture) => {
        const box = picture.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0 && box.height > 0;
      });
      // `complete` is also true for a picture that failed to load, so the natural width tells the
      // two apart. The addresses are returned, not a count, so that a failed poll shows which
      // pictures were missing.
      return {
        shown: inWindow.length,
        waiting: inWindow
          .filter((picture) => !picture.complete || picture.naturalWidth === 0)
          .map((picture) => picture.src),
      };
    });
  // This waits for the loading alone and accepts any count: with no picture in the window, it
  // passes at once with `shown` 0. The least count is checked separately after it.
  await expect
    .poll(unloaded, { timeout: 15_000 })
    .toEqual({ shown: expect.any(Number), waiting: [] });
  // Measured once, without waiting. Callers therefore wait for a row or a control of the screen
  // first; otherwise a list not yet drawn would count as too few pictures.
  expect((await unloaded()).shown).toBeGreaterThanOrEqual(least);
}

/** The player's picture has moved on from where it first stood: it plays. */
async function plays(player: Locator): Promise<void> {
  const video = player.locator('video');
  const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
  // Asks for a position beyond 0.3 s, so a video that has loaded but stands at 0 does not pass.
  // The time allowed covers the loading of the player and of the media.
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0.3);
  // A position beyond the mark could also be that of a video that has since stopped, so the
  // element must be running as well.
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
}

describe('a tour of every screen in the browser', () => {
  // The time limit is for all the steps together; the waits within them have shorter limits of
  // their own, so a stuck step normally fails first and is named.
  it(
    'goes from a cold start to a clip and back, then through every route and tab as a viewer and as the administrator',
    { timeout: 150_000 },
    async ({ session }) => {
      const { page, services } = session;
      // Collected from before the first page load, so that errors of the cold start are caught
      // too. Any console error counts, including those the browser itself writes for a failed
      // request.
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      // Emptied first: were a step removed or renamed, an older picture with the same number would
      // stay beside the new one.
      rmSync(tourShots, { recursive: true, force: true });
      mkdirSync(tourShots, { recursive: true });
      let shots = 0;
      const shoot = async (name: string) => {
        shots += 1;
        // Padded to two digits so that the names sort in the order taken: the third call, for
        // `live`, writes `03-live.png`, which comes before `10-` and later ones.
        const file = `${String(shots).padStart(2, '0')}-${name}.png`;
        await page.screenshot({ path: join(tourShots, file), fullPage: true });
      };

      // Finds all entries of a route, covered ones included, because the stack keeps the screens
      // under the top one in the document.
      const entry = (route: string) => page.getByTestId(`stack-entry-${route}`);
      /** The top entry of the main stack for `route`: the one in sight. */
      const top = (route: string) => entry(route).last();
      // Not tied to the tab set present now: `last()` is resolved at each use, so after a log-in
      // puts a second `MainTabs` on the stack, `tabs` and the helpers built on it mean the new
      // one.
      const tabs = top('MainTabs');
      const tab = (route: string) => tabs.getByTestId(`tab-screen-${route}`);
      // `hasText` matches part of a text, whatever its case. The configured tab labels must
      // therefore not contain one another, or the click finds two tabs and is refused.
      const pressTab = (label: string) => tabs.getByRole('tab').filter({ hasText: label }).click();
      const back = (route: string) => top(route).getByTestId('back').click();
      /** Waits until the main stack holds `count` entries for `route`. */
      const stackHolds = (route: string, count = 0) =>
        expect.poll(() => entry(route).count(), patience).toBe(count);
      // Does not wait: it answers an empty list while no row is drawn, so callers poll it.
      // Comparing the whole list also checks the order, and that no row meant for another role is
      // there.
      const settingsRows = () => top('Settings').getByTestId('settings-row').allInnerTexts();

      await step('the start screen, with no user stored', async () => {
        await page.goto(`${services.origin}/`);
        const splash = entry('Splash');
        await splash.getByRole('button', { name: 'CONTINUE TO APP' }).waitFor();
        await splash.getByRole('button', { name: 'SIGNUP / LOGIN' }).waitFor();
        await picturesIn(splash);
        expect(await page.evaluate(() => localStorage.getItem('loggedinUser'))).toBeNull();
        await shoot('splash');
      });

      await step('CONTINUE TO APP: Live behind the loading overlay, then its list', async () => {
        // The server answers the video list slowly, so that the overlay stays up to be seen.
        const held = holdAnswers(services.server, (target) => target === VIDEO_LIST, 1_500);
        // The `finally` lifts the delay even when a wait fails; the services are used by all the
        // later steps.
        try {
          // Again, so that the page's early request for the videos (Live's) is a slow one too.
          await page.reload();
          await page.getByRole('button', { name: 'CONTINUE TO APP' }).click();
          const overlay = page.getByTestId('loading-overlay');
          await overlay.getByText('Loading...').waitFor();
          await shoot('live-loading');
        } finally {
          held.release();
        }
        await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
        await tab('Live').getByTestId('video-row').first().waitFor();
        await picturesIn(tab('Live'), 3);
        expect(await tab('Live').getByTestId('ad-slide').count()).toBeGreaterThan(0);
        await shoot('live');
        // The tab labels' family has a bold face: drawn bold, a label is wider than regular.
        const label = tabs.getByRole('tab').getByText(e2eAppConfig.tabs.tab2, { exact: true });
        // The clone goes beside the label so that it inherits the same font, and is positioned
        // absolutely so that it takes its own width without moving the tab bar. Both are measured
        // in one go and the clone is removed before the page can draw it. `offsetWidth` is in
        // whole pixels, so the faces must differ by enough to survive rounding.
        const widths = await label.evaluate((text) => {
          const regular = text.cloneNode(true) as HTMLElement;
          regular.style.fontWeight = 'normal';
          regular.style.position = 'absolute';
          text.parentElement!.append(regular);
          const drawn = { bold: (text as HTMLElement).offsetWidth, regular: regular.offsetWidth };
          regular.remove();
          return drawn;
        });
        expect(widths.bold).toBeGreaterThan(widths.regular);
      });

      await step(`the ${e2eAppConfig.tabs.tab2} tab: the Clips list`, async () => {
        await pressTab(e2eAppConfig.tabs.tab2);
        // `isVisible` answers at once without waiting, hence the poll.
        await expect.poll(() => tab('Clips').isVisible()).toBe(true);
        await tab('Clips').getByTestId('video-row').first().waitFor();
        await picturesIn(tab('Clips'), 3);
        await shoot('clips');
      });

      await step('a clip plays, and the back control returns to the Clips list', async () => {
        await tab('Clips').getByTestId('video-row').first().click();
        const player = top('CustomVideoPlayer');
        await plays(player.getByTestId('video-player'));
        // Read once, after the video is known to play, so that the absence is not just that of a
        // player still being built.
        expect(await player.getByTestId('chat-panel').count()).toBe(0);
        await shoot('player-clip');
        await player
          .getByTestId('video-player')
          .getByRole('button', { name: 'Back', exact: true })
          .click();
        // The default count of 0 means that the player has left the document, not merely been
        // covered.
        await stackHolds('CustomVideoPlayer');
        await tab('Clips').getByTestId('video-row').first().waitFor();
        expect(await tab('Clips').isVisible()).toBe(true);
      });

      await step(`the ${e2eAppConfig.tabs.tab3} tab: the categories`, async () => {
        await pressTab(e2eAppConfig.tabs.tab3);
        await tab('Shows').getByTestId('category-row').first().waitFor();
        await picturesIn(tab('Shows'));
        await shoot('shows');
      });

      await step('a category of Shows: its ads and videos', async () => {
        await tab('Shows').getByTestId('category-row').filter({ hasText: 'Match Day' }).click();
        const category = top('CatDetail');
        await category.getByTestId('video-row').first().waitFor();
        // The slides are waited for as well as the rows, because the picture count that follows
        // does not wait for pictures still to be drawn.
        await category.getByTestId('ad-slide').first().waitFor();
        await picturesIn(category, 3);
        await shoot('cat-detail');
        await back('CatDetail');
        await stackHolds('CatDetail');
      });

      await step(`the ${e2eAppConfig.tabs.tab4} tab: the Extras list`, async () => {
        await pressTab(e2eAppConfig.tabs.tab4);
        await tab('Extras').getByTestId('video-row').first().waitFor();
        await picturesIn(tab('Extras'), 3);
        await shoot('extras');
      });

      await step(`the ${e2eAppConfig.tabs.tab1} tab again: a recording plays`, async () => {
        await pressTab(e2eAppConfig.tabs.tab1);
        await tab('Live').getByText(RECORDED_EVENT).click();
        const player = top('CustomVideoPlayer');
        await plays(player.getByTestId('video-player'));
        await shoot('player-recording');
        await player
          .getByTestId('video-player')
          .getByRole('button', { name: 'Back', exact: true })
          .click();
        await stackHolds('CustomVideoPlayer');
      });

      await step('an event on the air, signed out: hearts, no chat', async () => {
        await tab('Live').getByText(ON_AIR_EVENT).click();
        const player = top('CustomVideoPlayer');
        // Attached is all that is asked, since a layer with nothing in it has no size and would
        // not pass as visible.
        await player.getByTestId('floating-hearts').waitFor({ state: 'attached' });
        await plays(player.getByTestId('video-player'));
        expect(await player.getByTestId('chat-panel').count()).toBe(0);
        await shoot('player-on-air-signed-out');
        await player
          .getByTestId('video-player')
          .getByRole('button', { name: 'Back', exact: true })
          .click();
        await stackHolds('CustomVideoPlayer');
      });

      await step('Settings, signed out', async () => {
        await tab('Live').getByTestId('settings').click();
        await expect.poll(settingsRows, patience).toEqual(['Push Notifications', 'Login']);
        await picturesIn(top('Settings'));
        await shoot('settings-signed-out');
      });

      // Leaves the log-in screen on the stack: the sign-up and reset steps open from it and come
      // back to it, and the viewer then logs in on it.
      await step('the log-in screen, from Settings', async () => {
        await top('Settings').getByText('Login', { exact: true }).click();
        await top('LoginScreen').getByPlaceholder('email').waitFor();
        await picturesIn(top('LoginScreen'));
        await shoot('login');
      });

      await step('the sign-up screen', async () => {
        await top('LoginScreen').getByText('Register', { exact: true }).click();
        await top('RegisterScreen').getByPlaceholder('confirm password').waitFor();
        await picturesIn(top('RegisterScreen'));
        await shoot('register');
        await back('RegisterScreen');
        await stackHolds('RegisterScreen');
      });

      await step('the password reset screen', async () => {
        await top('LoginScreen').getByText('Forgot Password?', { exact: true }).click();
        await top('ForgotScreen').getByText('Reset', { exact: true }).waitFor();
        await picturesIn(top('ForgotScreen'));
        await shoot('forgot');
        await back('ForgotScreen');
        await stackHolds('ForgotScreen');
      });

      await step('the viewer logs in and lands on the tabs', async () => {
        const login = top('LoginScreen');
        // Counted before the click, because logging in adds a tab set on top and leaves the old
        // one below: 1 becomes 2. Waiting for the new count also makes sure that the `tab` calls
        // after it look into the new set.
        const tabSets = await entry('MainTabs').count();
        await login.getByPlaceholder('email').fill(viewer.email);
        await login.getByPlaceholder('password').fill(viewer.password);
        await login.getByText('Login', { exact: true }).click();
        await stackHolds('MainTabs', tabSets + 1);
        await tab('Live').getByTestId('video-row').first().waitFor();
        expect(
          await page.evaluate(() => JSON.parse(localStorage.getItem('loggedinUser') ?? '{}')),
        ).toMatchObject({ email: viewer.email, user_role: 'viewer' });
      });

      await step('an event on the air, signed in: chat, like, audience, hearts', async () => {
        // Two tab sets are in the stack now (the one under the log-in, and this one): six
        // feed screens, each with its real-time client, and still the video plays.
        expect(await entry('MainTabs').count()).toBe(2);
        await tab('Live').getByText(ON_AIR_EVENT).click();
        const player = top('CustomVideoPlayer');
        await player.getByTestId('chat-panel').waitFor();
        await plays(player.getByTestId('video-player'));
        // The viewer's own page is the whole audience here, so the count settles at 1; it is
        // polled because it comes through the real-time service after the panel is drawn.
        await expect.poll(() => player.getByTestId('user-count').innerText(), patience).toBe('1');
        const input = player.getByTestId('chat-input');
        await input.fill('Good morning from the tour');
        await input.press('Enter');
        await player.getByTestId('chat-list-row').getByText('Good morning from the tour').waitFor();
        // Taken before the press, so that the check holds for any starting number: 12 must become
        // 13. The count has to be shown as plain digits for `Number` to read it.
        const likes = Number(await player.getByTestId('likes-count').innerText());
        await player.getByRole('button', { name: 'like' }).click();
        await expect
          .poll(() => player.getByTestId('likes-count').innerText(), patience)
          .toBe(String(likes + 1));
        await player.getByTestId('floating-heart').first().waitFor({ state: 'attached' });
        await shoot('player-on-air-signed-in');
        await player
          .getByTestId('video-player')
          .getByRole('button', { name: 'Back', exact: true })
          .click();
        await stackHolds('CustomVideoPlayer');
      });

      await step(
        'started again, the app skips the start screen for the stored viewer',
        async () => {
          // A reload drops the stack, which lives in the page's memory, but keeps localStorage.
          // That is why one tab set is expected below where there were two.
          await page.reload();
          await tab('Live').getByTestId('video-row').first().waitFor();
          // True both when the start screen is absent and when it is merely covered.
          expect(await entry('Splash').isVisible()).toBe(false);
          expect(await entry('MainTabs').count()).toBe(1);
        },
      );

      await step(
        'Settings, signed in as a viewer; Logout goes to a fresh start screen',
        async () => {
          await tab('Live').getByTestId('settings').click();
          await expect
            .poll(settingsRows, patience)
            .toEqual(['Push Notifications', 'My reminders', 'Logout']);
          await picturesIn(top('Settings'));
          await shoot('settings-viewer');
          // Logout adds a start screen instead of going back to one, so the wait is for one more
          // than there were, whatever that number is.
          const starts = await entry('Splash').count();
          await top('Settings').getByText('Logout', { exact: true }).click();
          await stackHolds('Splash', starts + 1);
          await top('Splash').getByRole('button', { name: 'SIGNUP / LOGIN' }).waitFor();
          // Read once, so the stored user must be gone by the time the new start screen shows its
          // buttons.
          expect(await page.evaluate(() => localStorage.getItem('loggedinUser'))).toBeNull();
        },
      );

      await step('the administrator logs in from the start screen', async () => {
        // `top` matters here: an earlier start screen may still lie in the stack with the same
        // buttons.
        await top('Splash').getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
        const login = top('LoginScreen');
        const tabSets = await entry('MainTabs').count();
        await login.getByPlaceholder('email').fill(admin.email);
        await login.getByPlaceholder('password').fill(admin.password);
        await login.getByText('Login', { exact: true }).click();
        await stackHolds('MainTabs', tabSets + 1);
        await tab('Live').getByTestId('video-row').first().waitFor();
      });

      await step('Settings, signed in as the administrator', async () => {
        await tab('Live').getByTestId('settings').click();
        await expect
          .poll(settingsRows, patience)
          .toEqual([
            'Push Notifications',
            'Manage Events',
            'Send Notification',
            'Activity log',
            'My reminders',
            'Logout',
          ]);
        await picturesIn(top('Settings'));
        await shoot('settings-admin');
      });

      await step('the event list', async () => {
        await top('Settings').getByText('Manage Events', { exact: true }).click();
        const events = top('ManageEvents');
        await events.getByRole('button', { name: 'CREATE EVENT' }).waitFor();
        await events.getByTestId('video-row').first().waitFor();
        await picturesIn(events, 3);
        await shoot('manage-events');
      });

      await step('the event editor for a new event', async () => {
        await top('ManageEvents').getByRole('button', { name: 'CREATE EVENT' }).click();
        const editor = top('EditEvent');
        await editor.getByLabel('Event Name').waitFor();
        // The name field can be there while the editor is still loading, so its emptiness is
        // judged after the overlay has gone.
        await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
        expect(await editor.getByLabel('Event Name').inputValue()).toBe('');
        await picturesIn(editor);
        await shoot('edit-event-new');
        await back('EditEvent');
        await stackHolds('EditEvent');
      });

      await step('the event editor for an existing event, and its delete question', async () => {
        await top('ManageEvents').getByText(ON_AIR_EVENT).click();
        const editor = top('EditEvent');
        // Polled, because the field is filled once the event has arrived. The category after it is
        // compared by the text of the chosen option, which is what a user reads, and not by its
        // value.
        await expect.poll(() => editor.getByLabel('Event Name').inputValue()).toBe(ON_AIR_EVENT);
        await expect
          .poll(() =>
            editor
              .getByLabel('Select Category')
              .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent),
          )
          .toBe('Morning Brew');
        await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
        await picturesIn(editor);
        await shoot('edit-event-existing');
        await editor.getByRole('button', { name: 'DELETE' }).click();
        const question = page.getByText('Are you sure you want to this delete this event?');
        await question.waitFor();
        await shoot('edit-event-delete-question');
        // `exact` keeps the short name from matching any button with "no" somewhere in its label.
        // Answering No leaves the seeded event in place.
        await page.getByRole('button', { name: 'No', exact: true }).click();
        await question.waitFor({ state: 'hidden' });
        // Closes the editor and then the list, which brings back the Settings screen the next step
        // starts from.
        await back('EditEvent');
        await stackHolds('EditEvent');
        await back('ManageEvents');
        await stackHolds('ManageEvents');
      });

      await step('the broadcast screen', async () => {
        await top('Settings').getByText('Send Notification', { exact: true }).click();
        const broadcast = top('SendPush');
        await broadcast.getByRole('textbox', { name: 'Your Message' }).waitFor();
        // Waited for but not pressed, so the tour sends no broadcast.
        await broadcast.getByRole('button', { name: 'Send Message' }).waitFor();
        await picturesIn(broadcast);
        await shoot('send-push');
        await back('SendPush');
        await stackHolds('SendPush');
      });

      // Compared with an empty list rather than by length, so that a failure prints the messages
      // themselves.
      expect(problems).toEqual([]);
    },
  );
});
