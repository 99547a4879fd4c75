/*
 * Checks in a real Chromium how the on-air event's player is laid out, and what open players show
 * once that event ends. The first suite runs once per orientation: it compares bounding boxes on
 * the rendered page, waits for the video to move, then pauses it with a mouse click at a position.
 * The second opens the event in two browser contexts, takes it off the air through the admin
 * client and inspects both pages. Both suites get their session from a fixture made for a given
 * viewport.
 */
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AdminClient } from '../server/admin/AdminClient';
import type { RunningServices } from '../server/startServices';
import { demoUser } from './support/demoUser';
import { watchFeedChannel } from './support/feedChannelWatch';
import { artefacts, freshSession } from './support/freshSession';
import { onAirEventId, openOnAirEvent } from './support/onAirEvent';
import { e2eSettings, startedChromium } from './support/webApp';

const browser = startedChromium();
const settings = e2eSettings();

interface Session {
  readonly services: RunningServices;
  readonly context: BrowserContext;
  readonly page: Page;
}

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

/**
 * The test body runs inside freshSession's callback: runTest resolves only when the test is over,
 * so the session lasts exactly that long.
 */
const sessionIn = (viewport: { width: number; height: number }) =>
  test.extend<{ session: Session }>({
    session: ({ task }, runTest) =>
      freshSession(browser(), task, { viewport }, async (session) => runTest(session)),
  });

/**
 * Playwright gives null for an element that is not visible; throwing here names the locator
 * instead of letting a later comparison fail on a missing box.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`no box for ${String(locator)}`);
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;
/**
 * Strict comparisons, so boxes that merely touch do not overlap: a control ending at y 500 above a
 * panel starting at y 500 gives false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.each([
  ['portrait', portrait],
  ['landscape', landscape],
])('the player in %s', (name, viewport) => {
  sessionIn(viewport)(
    'keeps its controls clear of the chat panel, and its pause control pauses',
    async ({ session }) => {
      const player = await openOnAirEvent(session.context, session.page, session.services.origin);
      const { page } = session;
      const pause = player.getByRole('button', { name: 'Pause' });
      await pause.waitFor();
      const panel = await box(player.getByTestId('chat-panel'));
      // Names match by substring and regardless of case unless exact, so a longer label containing
      // "back" would match as well.
      for (const control of [pause, player.getByRole('button', { name: 'Back', exact: true })]) {
        expect(overlap(await box(control), panel)).toBe(false);
      }
      expect(overlap(await box(player.getByTestId('video-player-clock')), panel)).toBe(false);
      if (name === 'landscape') {
        // Beside the picture: the panel leaves the picture's part whole.
        expect(panel.x).toBeGreaterThanOrEqual(viewport.width / 2);
      }
      // Playing: the loading veil has gone, so the click reaches the picture's controls.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')!.currentTime))
        .toBeGreaterThan(0.2);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await page.screenshot({ path: join(artefacts, `player-${name}.png`) });
      // A click by coordinates goes to whatever lies on top there, unlike a locator's click, which
      // waits for its element to be reachable. If something covered the button, Play would never
      // appear.
      const place = await box(pause);
      await page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
      await player.getByRole('button', { name: 'Play' }).waitFor();
      expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
    },
  );
});

describe('the end of the event', () => {
  sessionIn(portrait)(
    'when it goes off the air every open player says so, without the input and the hearts, and keeps the picture',
    async ({ session }) => {
      const otherContext = await browser().newContext({ viewport: portrait });
      try {
        const otherPage = await otherContext.newPage();
        // The watchers are attached before either page opens the event, so they miss none of its
        // early channel traffic.
        const feeds = [watchFeedChannel(session.page), watchFeedChannel(otherPage)];
        const players = [
          await openOnAirEvent(session.context, session.page, session.services.origin),
          await openOnAirEvent(otherContext, otherPage, session.services.origin, demoUser('admin')),
        ];
        // Seeing the input in both players first gives the later zero counts their meaning: it
        // went away, rather than never having appeared.
        for (const player of players) await player.getByTestId('chat-input').waitFor();
        // The end is told once, on the feed channel: each page must have its cursor there
        // first (the chat's input can show before it has).
        for (const feed of feeds) await feed.listening();
        const admin = new AdminClient(session.services.origin, settings.adminKey);
        await admin.setOnAir(await onAirEventId(session.services.origin), false);
        for (const [player, page] of [
          [players[0]!, session.page],
          [players[1]!, otherPage],
        ] as const) {
          // count() does not wait, so the ended notice has to be there before the absences are
          // checked.
          const ended = player.getByTestId('chat-ended');
          await ended.waitFor();
          expect(await ended.innerText()).toBe('This event has ended');
          expect(await player.getByTestId('chat-input').count()).toBe(0);
          expect(await player.getByTestId('like-button').count()).toBe(0);
          expect(await player.getByTestId('floating-hearts').count()).toBe(0);
          expect(await page.locator('video').count()).toBe(1);
        }
        await session.page.screenshot({ path: join(artefacts, 'chat-event-ended.png') });
      } finally {
        await otherContext.close();
      }
    },
  );
});
