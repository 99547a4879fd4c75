import type { Page } from 'playwright-core';

/**
 * Waits until the page has had nothing to do three idle periods running, each with more
 * than 40 ms to spare: the browser's own word that its tasks, frames and timers due soon
 * are done (an idle period ends before the next timer is due). A wait on the page, not
 * a guessed time.
 */
export async function pageIdle(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    const idle = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestIdleCallback((deadline) => resolve(deadline.timeRemaining() > 40), {
            timeout: 2_000,
          }),
        ),
    );
    quiet = idle ? quiet + 1 : 0;
  }
}
