import type { Page } from 'playwright-core';
import { expect } from 'vitest';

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
