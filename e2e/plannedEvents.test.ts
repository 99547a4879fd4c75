/*
 * Follows a live event planned for later through the app: its row in the list, the waiting screen
 * with its countdown, the choice of reminders, and the switch to playback once it goes on the air.
 * Each test receives a page signed in as the demo viewer, standing at the app's root. It then adds
 * an event with `plannedEvent` and reaches the player either by pressing the row or by going to
 * the event's address.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { signInContext } from './support/demoLogIn';
import { demoUser } from './support/demoUser';
import { e2eAppConfig } from './support/e2eAppConfig';
import { artefacts, freshSession } from './support/freshSession';
import { phone } from './support/phone';
import { plannedEvent } from './support/plannedEvent';
import { startedChromium } from './support/webApp';

const browser = startedChromium();

const it = test.extend<{ page: Page }>({
  page: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, page, context }) => {
      // Done on the context before `goto`, so that whatever it sets up is there when the app first
      // loads.
      await signInContext(context, e2eAppConfig, demoUser('viewer'));
      await page.goto(`${services.origin}/`);
      await runTest(page);
    }),
});

describe('a planned live event', () => {
  it('shows its start in its row, waits in the player with a countdown, and plays once it goes on the air', async ({
    page,
  }) => {
    const name = 'Planned show';
    // At 26 hours ahead, a reminder 24 hours before the start still lies in the future.
    const event = await plannedEvent(name, 26 * 3600_000);
    // The page was loaded before the event existed; the reload fetches the list again.
    await page.reload();
    const row = page.getByTestId('tab-screen-Live').getByRole('button', { name });
    await row.waitFor();
    await expect
      .poll(() => row.innerText())
      .toMatch(/Starts (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2}:\d\d (AM|PM)/);
    await page.screenshot({ path: join(artefacts, 'planned-row.png') });
    await row.click();
    const waiting = page.getByTestId('waiting-player');
    await waiting.waitFor();
    const countdown = waiting.getByTestId('waiting-countdown');
    const first = await countdown.innerText();
    // 26 hours less the time the steps above took, for example 25:59:57. The hours are not folded
    // into days.
    expect(first).toMatch(/^in 2[56]:\d\d:\d\d$/);
    // Any other text will do: it shows that the countdown runs.
    await expect.poll(() => countdown.innerText(), { timeout: 10_000 }).not.toBe(first);
    await expect(waiting.getByRole('button', { name: 'Remind me' }).isVisible()).resolves.toBe(
      true,
    );
    expect(await page.locator('[data-testid="video-player"]').count()).toBe(0);
    await page.screenshot({ path: join(artefacts, 'planned-waiting.png') });
    await waiting.getByRole('button', { name: 'Remind me' }).click();
    await page.getByRole('checkbox', { name: '24 hours before' }).waitFor();
    await page.screenshot({ path: join(artefacts, 'planned-reminder-choice.png') });
    await page.getByRole('button', { name: 'Done' }).click();
    // No reload or navigation follows, so the open waiting screen has to turn into the player by
    // itself.
    await event.goLive();
    const video = page.locator('[data-testid="video-player"] video');
    await video.waitFor();
    const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0);
    // Playback alone is not enough: the waiting view must also have left the page.
    await waiting.waitFor({ state: 'detached' });
    // What a stream on the air shows a signed-in viewer, though the player opened waiting.
    const player = page.getByTestId('stack-entry-CustomVideoPlayer');
    await player.getByTestId('chat-panel').waitFor();
    for (const part of ['chat-input', 'like-button', 'audience-counter']) {
      expect(await player.getByTestId(part).isVisible(), part).toBe(true);
    }
    expect(await player.getByTestId('floating-hearts').count()).toBe(1);
    await page.screenshot({ path: join(artefacts, 'planned-on-air.png') });
  });

  it('waits for its start when opened at its address alone', async ({ page }) => {
    const name = 'Addressed show';
    const event = await plannedEvent(name, 3 * 3600_000);
    // The fixture hands over only the page, so the origin is taken from its current address. This
    // is a full page load, with no list row pressed first.
    await page.goto(`${new URL(page.url()).origin}/watch/${event.id}`);
    const player = page.getByTestId('stack-entry-CustomVideoPlayer');
    const waiting = player.getByTestId('waiting-player');
    await waiting.waitFor();
    expect(await waiting.innerText()).toContain(name);
    // Three hours less up to a minute of delay: 3:00:00 down to 2:59:00 pass, 2:58:59 fails.
    expect(await waiting.getByTestId('waiting-countdown').innerText()).toMatch(
      /^in (3:00:00|2:59:\d\d)$/,
    );
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.screenshot({ path: join(artefacts, 'planned-by-address.png') });
  });
});
