import type { Page } from 'playwright-core';

/** Where the page's video is, in seconds; -1 while there is no video element. */
export const currentTime = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/**
 * Waits until the page's video plays (the player's code comes first: no element at once),
 * then until it has moved on by `seconds` from there, within `timeout` ms.
 */
export async function advances(page: Page, seconds: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 0,
    undefined,
    { timeout: 20_000 },
  );
  const from = await currentTime(page);
  await page.waitForFunction(
    (past) => (document.querySelector('video')?.currentTime ?? 0) > past,
    from + seconds,
    { timeout },
  );
}
