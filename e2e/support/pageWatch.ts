import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** What a test watches a page for: errors it threw, and the requests refused a connection. */
export interface PageWatch {
  /** The messages of the errors the page threw and did not catch. */
  readonly errors: string[];
  /** How many requests whose address `matches` were refused a connection so far. */
  refused(matches: (url: URL) => boolean): number;
  /** Expects the app drawn (not a blank page) and no error thrown so far. */
  expectAlive(): Promise<void>;
}

export function watchPage(page: Page): PageWatch {
  const errors: string[] = [];
  const refusals: URL[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText === 'net::ERR_CONNECTION_REFUSED')
      refusals.push(new URL(request.url()));
  });
  return {
    errors,
    refused: (matches) => refusals.filter(matches).length,
    async expectAlive() {
      expect(errors).toEqual([]);
      const drawn = await page.locator('#root').innerText();
      expect(drawn.trim()).not.toBe('');
    },
  };
}

const alertOf = (page: Page) => page.getByRole('alertdialog');

/**
 * Answers the next `count` alerts with OK, one after the other, and returns their texts;
 * then no alert is left. Alerts with the same text follow each other in one unchanged
 * dialog, so they are told apart by the presses they take.
 */
export async function answerAlerts(page: Page, count: number): Promise<string[]> {
  const alert = alertOf(page);
  const texts: string[] = [];
  for (let at = 0; at < count; at += 1) {
    await alert.waitFor();
    texts.push((await alert.innerText()).replace(/\nOK$/, ''));
    await alert.getByRole('button', { name: 'OK' }).click();
  }
  await expect.poll(() => alert.count(), { message: `more than ${count} alerts` }).toBe(0);
  return texts;
}

/** Pulls `list` down with the mouse far enough to refresh it. */
export async function pullDown(page: Page, list: ReturnType<Page['getByTestId']>): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}
