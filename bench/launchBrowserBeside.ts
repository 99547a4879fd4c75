import type { Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium } from '../e2e/support/launchChromium';

/**
 * Chromium for a benchmark whose services run already. When the browser cannot be found or
 * started, the services are closed before the failure goes on, so that a benchmark that
 * fails there leaves nothing listening while the others run.
 */
export async function launchBrowserBeside(running: { close(): Promise<void> }): Promise<Browser> {
  try {
    return await launchChromium(await findChromium());
  } catch (error) {
    await running.close();
    throw error;
  }
}
