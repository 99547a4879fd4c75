import { chromium, type Browser } from 'playwright-core';
import { chromiumProcessEnv, type ChromiumChoice } from './ChromiumChoice';

/**
 * The chosen Chromium, headless and quiet on a closed network. Playwright itself adds
 * --no-sandbox (its chromiumSandbox option is off), which running as root needs.
 */
export function launchChromium(choice: ChromiumChoice): Promise<Browser> {
  return chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    env: chromiumProcessEnv(choice, process.env),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}
