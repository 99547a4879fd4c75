/*
 * Puts two signed-in viewers on the same live event and checks that presence, messages and likes
 * travel between them. Each viewer has a browser context of their own, but both talk to the one
 * set of services started for the test. `openEvent` signs a context in, opens the event and
 * returns its player screen, and the test then acts on one screen and polls both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { Deployment } from '../app/config/Deployment';
import type { RunningServices } from '../server/startServices';
import { artefacts, freshSession } from './support/freshSession';
import { signInContext } from './support/demoLogIn';
import { e2eDeploymentFile, e2eSettings, startedChromium } from './support/webApp';

const browser = startedChromium();
const settings = e2eSettings();
const { appConfig } = JSON.parse(readFileSync(e2eDeploymentFile, 'utf8')) as Deployment;
const viewport = { width: 390, height: 844 };
/**
 * Must match the title of an event in the Live list, which is how `openEvent` finds the row to
 * click.
 */
const EVENT = 'Morning Brew, live from the newsroom';

/** One test's own services, with the first viewer's context and page. */
interface Session {
  readonly services: RunningServices;
  readonly context: BrowserContext;
  readonly page: Page;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, { viewport }, async (session) => runTest(session)),
});

/** Signs the context's pages in as `role` (as a log-in would have stored it) and opens the event. */
async function openEvent(context: BrowserContext, page: Page, origin: string, role: string) {
  // Comes before the page is loaded, so the app starts with this user already signed in.
  await signInContext(
    context,
    appConfig,
    settings.demoUsers.find((user) => user.user_role === role)!,
  );
  await page.goto(`${origin}/`);
  await page.getByTestId('tab-screen-Live').getByText(EVENT).click();
  const player = page.getByTestId('stack-entry-CustomVideoPlayer');
  // Returning only when the chat panel is visible lets callers use the chat controls straight
  // away.
  await player.getByTestId('chat-panel').waitFor();
  return player;
}

const texts = (player: ReturnType<Page['getByTestId']>) =>
  player.getByTestId('chat-list-row').allInnerTexts();

describe('the player chat in the browser', () => {
  it('two signed-in viewers of one live event see each other, their messages and their likes; back returns to the list', async ({
    session,
  }) => {
    const { services, context, page } = session;
    // A second context keeps its own storage, so signing in the viewer does not replace the
    // administrator's session.
    const otherContext = await browser().newContext({ viewport });
    try {
      const otherPage = await otherContext.newPage();
      const admin = await openEvent(context, page, services.origin, 'admin');
      const viewer = await openEvent(otherContext, otherPage, services.origin, 'viewer');

      // Both screens must count two users before anything is sent, so each is known to be present
      // when the message goes out.
      for (const player of [admin, viewer]) {
        await expect.poll(() => player.getByTestId('user-count').innerText()).toBe('2');
      }

      const input = viewer.getByTestId('chat-input');
      await input.fill('Hello from the sofa');
      await input.press('Enter');
      // The list must hold exactly one row on each side, so a message shown twice to its sender
      // would fail too.
      for (const player of [admin, viewer]) {
        await expect
          .poll(() => texts(player))
          .toEqual([expect.stringContaining('Hello from the sofa')]);
      }
      // A row's text starts with the sender's name after an @ sign.
      expect((await texts(admin))[0]).toMatch(/^@\S+/);
      await expect.poll(() => input.inputValue()).toBe('');

      // Likes are compared with the count found at the start, so the test needs no particular
      // initial value: from 5, both screens must reach 6.
      const before = Number(await admin.getByTestId('likes-count').innerText());
      await admin.getByRole('button', { name: 'like' }).click();
      for (const player of [admin, viewer]) {
        await expect
          .poll(() => player.getByTestId('likes-count').innerText())
          .toBe(String(before + 1));
      }
      await page.screenshot({ path: join(artefacts, 'player-chat.png') });

      // Looks for the back button inside the video player, so one elsewhere on the page cannot be
      // clicked instead.
      await admin.getByTestId('video-player').getByRole('button', { name: 'back' }).click();
      await expect.poll(() => page.getByTestId('stack-entry-CustomVideoPlayer').count()).toBe(0);
      expect(await page.getByTestId('tab-screen-Live').getByText(EVENT).isVisible()).toBe(true);
    } finally {
      // Closes the context made in this test even when a check fails.
      await otherContext.close();
    }
  });
});
