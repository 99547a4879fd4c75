/*
 * Plays a recorded video and an event on the air from the app's lists, then goes back from the
 * player to the list. Each test starts with a page past the opening screen, on which the first row
 * of the Live tab is already showing. Both rely on `plays`, which reads the video element's own
 * clock rather than anything the app draws.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { artefacts, freshSession } from './support/freshSession';
import { startedChromium } from './support/webApp';
import { phone } from './support/phone';

const browser = startedChromium();

/** The background of a row of an event on the air. */
const ON_AIR = 'rgb(179, 17, 23)';

const it = test.extend<{ page: Page }>({
  page: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, page }) => {
      await page.goto(`${services.origin}/`);
      await page.getByText('CONTINUE TO APP').click();
      // `evaluateAll` below does not wait for rows, so the list has to be there before a test
      // begins.
      await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
      await runTest(page);
    }),
});

const tab = (page: Page, name: string) => page.getByTestId(`tab-screen-${name}`);

/** Waits until the player's picture has moved on by `seconds` from where it first stands. */
async function plays(page: Page, seconds: number) {
  const player = page.locator('[data-testid="video-player"] video');
  await player.waitFor();
  const time = () => player.evaluate((video: HTMLVideoElement) => video.currentTime);
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0);
  // Measured afresh after the start, because a live stream may jump well past 0 first: from 40, it
  // must pass 40.5 when `seconds` is 0.5.
  const from = await time();
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(from + seconds);
  expect(await player.evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);
}

// The player screen (route "CustomVideoPlayer") draws the web player as [data-testid="video-player"].
describe('playback in the app', () => {
  it('plays a recorded video from Clips, and its back control returns to the list', async ({
    page,
  }) => {
    await page.getByTestId('tab-Clips').click();
    await tab(page, 'Clips').getByTestId('video-row').first().click();
    await plays(page, 0.5);
    await page.screenshot({ path: join(artefacts, 'playback-recorded.png') });
    // Without `exact`, any button whose name merely contains "back" would match too.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('[data-testid="video-player"]').waitFor({ state: 'detached' });
    await tab(page, 'Clips').getByTestId('video-row').first().waitFor();
  });

  it('plays an event on the air from Live', async ({ page }) => {
    const rows = tab(page, 'Live').getByTestId('video-row');
    // Computed colours come in the `rgb(r, g, b)` form in which `ON_AIR` is written, whatever form
    // the style used.
    const colours = await rows.evaluateAll((all) =>
      all.map((row) => getComputedStyle(row).backgroundColor),
    );
    // Both lists follow document order, so the index fits `rows` as well. If no row has the colour
    // it is -1, and the check below must stop the test, since `nth(-1)` would press the last row.
    const onAir = colours.indexOf(ON_AIR);
    expect(onAir).toBeGreaterThanOrEqual(0);
    await rows.nth(onAir).click();
    await plays(page, 0.5);
    await page.screenshot({ path: join(artefacts, 'playback-live.png') });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await rows.first().waitFor();
  });
});
