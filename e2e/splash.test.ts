/*
 * Checks in a browser that the app opens on Splash and that going back from there does not leave
 * it. Both tests get their page from `openApp`, which returns once the splash text shows and hands
 * over a list that keeps collecting errors. Each test therefore checks that list last, just before
 * closing the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startedWebApp } from './support/webApp';
import { phone } from './support/phone';

const app = startedWebApp();

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser().newPage(phone({ height: 780 }));
  const errors: string[] = [];
  // Both listeners are attached before `goto`, so errors thrown while the app starts are caught
  // too. Uncaught exceptions and `console.error` output arrive as separate events and share one
  // list.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${app.services().origin}/`);
  await page.getByText('CONTINUE TO APP').waitFor();
  return { page, errors };
}

describe('the web app', () => {
  it('starts on the Splash route', async () => {
    const { page, errors } = await openApp();
    expect(await page.getByTestId('stack-entry-Splash').innerText()).toContain('SIGNUP / LOGIN');
    expect(await page.title()).toBe('Marrowfield');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stays on Splash, on the same page, when the back key is pressed at the root', async () => {
    const { page, errors } = await openApp();
    const address = page.url();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.goBack();
    await page.goBack();
    // The app took the last Back as its back key: it put its own history entry on top again
    // (an unhandled one would have left for the page before).
    await expect
      .poll(() => page.evaluate(() => history.state))
      .toEqual({ ravelstoneBackGuard: true });
    expect(page.url()).toBe(address);
    expect(await page.getByTestId('stack-entry-Splash').count()).toBe(1);
    expect(await page.getByTestId('stack-entry-Splash').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
