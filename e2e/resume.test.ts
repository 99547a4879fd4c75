/*
 * Plays recordings in a real browser and checks at which position each one opens. The fixture
 * hands a test a page that already stands on the Clips tab, and the helpers then open a recording,
 * seek in it and leave it. The single test is one chain: each part relies on the position the part
 * before it left in the browser's storage, so its steps can't be reordered.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { artefacts, freshSession } from './support/freshSession';
import { startedChromium } from './support/webApp';
import { phone } from './support/phone';

const browser = startedChromium();

const it = test.extend<{ page: Page }>({
  page: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, page }) => {
      await page.goto(`${services.origin}/`);
      await openTabs(page);
      await runTest(page);
    }),
});

/**
 * Ends on Clips, where `openRecording` looks for its row. It starts from the start screen, so it
 * is needed again after a reload.
 */
async function openTabs(page: Page) {
  await page.getByText('CONTINUE TO APP').click();
  await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
  await page.getByTestId('tab-Clips').click();
}

const picture = (page: Page) => page.locator('[data-testid="video-player"] video');
const time = (page: Page) => picture(page).evaluate((video: HTMLVideoElement) => video.currentTime);

/** Opens the first recording of Clips and waits until it plays. */
async function openRecording(page: Page) {
  await page.getByTestId('tab-screen-Clips').getByTestId('video-row').first().click();
  await picture(page).waitFor();
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(0);
}

/** Seeks the recording to `at` (s; a share of its length when below 1) and waits for the seek. */
async function seekTo(page: Page, at: number) {
  await picture(page).evaluate(
    (video: HTMLVideoElement, to) =>
      new Promise<void>((resolve) => {
        // Listening begins before the position is set, so the event can't be missed. With a 200 s
        // recording, 0.95 seeks to 190 s, while 20 stays 20 s.
        video.addEventListener('seeked', () => resolve(), { once: true });
        video.currentTime = to < 1 ? to * video.duration : to;
      }),
    at,
  );
}

/**
 * Waits until the video is gone: otherwise the next `openRecording` could find the old one,
 * already past 0, and go on too early.
 */
async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await picture(page).waitFor({ state: 'detached' });
}

describe('resuming a recording', () => {
  it('resumes where it was left, Start over goes to 0; at 95 % or for another it starts at 0', async ({
    page,
  }) => {
    await openRecording(page);
    await seekTo(page, 20);
    await goBack(page);

    await openRecording(page);
    const notice = page.getByTestId('resume-notice');
    await expect.poll(() => notice.textContent()).toBe('Resumed at 0:20 — Start over');
    expect(await time(page)).toBeGreaterThanOrEqual(20);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: join(artefacts, 'resume-portrait.png') });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.screenshot({ path: join(artefacts, 'resume-landscape.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Start over' }).click();
    await notice.waitFor({ state: 'detached' });
    // Playback runs on after the jump, so the check allows a few seconds instead of exactly 0.
    await expect.poll(() => time(page)).toBeLessThan(5);

    await seekTo(page, 0.95);
    await goBack(page);
    await openRecording(page);
    // Past 0.5 s the recording is really playing; below 10 s it can't have resumed near its end.
    await expect.poll(() => time(page)).toBeGreaterThan(0.5);
    expect(await time(page)).toBeLessThan(10);
    expect(await notice.count()).toBe(0);

    // The position is the device's; kept for someone else it is not used.
    await seekTo(page, 30);
    await goBack(page);
    // Only the owner changes and the stored position stays, so a start near 0 instead of at 30 s
    // comes from the owner alone.
    await page.evaluate(() => {
      const text = localStorage.getItem('resumePositions') ?? '[]';
      const entries = JSON.parse(text) as Array<{ owner: string }>;
      localStorage.setItem(
        'resumePositions',
        JSON.stringify(entries.map((entry) => ({ ...entry, owner: 'user:999' }))),
      );
    });
    await page.reload();
    await openTabs(page);
    await openRecording(page);
    await expect.poll(() => time(page)).toBeGreaterThan(0.5);
    expect(await time(page)).toBeLessThan(10);
    expect(await notice.count()).toBe(0);
  });
});
