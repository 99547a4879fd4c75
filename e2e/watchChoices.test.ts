/*
 * Checks which of the viewer's player settings outlive a page load: the chosen quality and the
 * captions do, the playback speed does not. The `page` fixture leaves each test at the start
 * screen, `playClip` goes from there to a running recording, and `newVisit` loads the start
 * address again in the same page, which drops the page's memory but keeps the browser's storage.
 * `playClip` has to follow a fresh load, because its first step presses the start screen's button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { freshSession } from './support/freshSession';
import { startedChromium } from './support/webApp';
import { phone } from './support/phone';

const browser = startedChromium();

const it = test.extend<{ page: Page }>({
  page: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, page }) => {
      await page.goto(`${services.origin}/`);
      await runTest(page);
    }),
});

/** From the start screen to the player of the Clips tab's row `index`, playing. */
async function playClip(page: Page, index: number) {
  await page.getByText('CONTINUE TO APP').click();
  await page.getByTestId('tab-Clips').click();
  await page.getByTestId('tab-screen-Clips').getByTestId('video-row').nth(index).click();
  // Waits for playback and not just for the element, which may not exist yet (then the time counts
  // as 0). After this the video's height and the quality list can be read.
  await page.waitForFunction(
    () =>
      ((document.querySelector('[data-testid="video-player"] video') as HTMLVideoElement | null)
        ?.currentTime ?? 0) > 0.3,
    undefined,
    { timeout: 20_000 },
  );
}

/** The app opened afresh at its start (a reload in the player would reopen the player). */
const newVisit = (page: Page) => page.goto(new URL('/', page.url()).href);

/**
 * The height of the picture being decoded, which is 0 until the video's metadata has loaded.
 */
const videoHeight = (page: Page) =>
  page.evaluate(() => document.querySelector('video')!.videoHeight);

/**
 * Opens the settings menu and leaves it open, so a caller can press an item next without opening
 * it again. The checked item gets a tick, as in '480p ✓', so one comparison covers labels, order
 * and choice.
 */
async function qualityItems(page: Page) {
  await page.getByRole('button', { name: 'Video settings' }).click();
  const items = page
    .getByRole('menu')
    .getByRole('group', { name: 'Quality' })
    .getByRole('menuitemradio');
  return items.evaluateAll((all) =>
    all.map(
      (item) => `${item.textContent}${item.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`,
    ),
  );
}

describe("the viewer's watch choices in the app", () => {
  it('keep a chosen quality after a new visit and for another video, until Auto; the speed for the visit', async ({
    page,
  }) => {
    await playClip(page, 0);
    await page.getByRole('button', { name: 'Video settings' }).click();
    await page.getByRole('menuitemradio', { name: '480p' }).click();
    await page.getByRole('button', { name: 'Video settings' }).click();
    await page.getByRole('menuitemradio', { name: '2×' }).click();
    // The picture changes size when video of the new quality is shown, some time after the press.
    await page.waitForFunction(() => document.querySelector('video')!.videoHeight === 480);
    // Another video of the visit: the same speed.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The tabs are already in front here, so the row is pressed directly instead of through
    // `playClip`.
    await page.getByTestId('tab-screen-Clips').getByTestId('video-row').nth(1).click();
    await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 2);

    await newVisit(page);
    await playClip(page, 1);
    expect(await videoHeight(page)).toBe(480);
    // Auto names the height now playing even when it is not the choice: 480p carries the tick,
    // Auto just reports it.
    expect(await qualityItems(page)).toEqual(['Auto (480p)', '720p', '480p ✓', '240p']);
    // The speed was for the visit that ended.
    expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1);
    // Uses the menu `qualityItems` left open. The pattern is needed because the label carries a
    // changing height.
    await page.getByRole('menuitemradio', { name: /^Auto/ }).click();

    await newVisit(page);
    await playClip(page, 0);
    expect(await qualityItems(page)).toEqual(['Auto (720p) ✓', '720p', '480p', '240p']);
  });

  it('keep the captions on after a new visit', async ({ page }) => {
    await playClip(page, 0);
    await page.getByRole('button', { name: 'Video settings' }).click();
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    // Nothing waits between the choice and the new load, so the choice must be stored as soon as
    // it is pressed.
    await newVisit(page);
    await playClip(page, 0);
    await page.waitForFunction(() =>
      [...document.querySelector('video')!.textTracks].some((track) => track.mode === 'showing'),
    );
  });
});
