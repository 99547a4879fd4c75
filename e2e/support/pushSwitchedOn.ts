import type { BrowserContext } from 'playwright-core';

/**
 * The push switch on in every page of `context` before the app starts, as a viewer who
 * switched it on in Settings left it: the app then takes the push service's banners.
 */
export async function pushSwitchedOn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('pushEnabled', 'true'));
}
