/*
 * Runs axe on the Live tab, the three account screens and the video player, and fails on serious
 * or critical findings. Each test navigates, waits until the content it cares about is visible and
 * then calls `seriousFindings`, because a scan covers only what is on the page at that moment. The
 * player test also signs in, which has to happen before the app is opened.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { freshSession } from './support/freshSession';
import { signInContext } from './support/demoLogIn';
import { startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();
const viewer = demoUser('viewer');
/** A seeded event on the air, first in the Live list. */
const EVENT = 'Morning Brew, live from the newsroom';

interface Session {
  readonly origin: string;
  readonly page: Page;
  readonly signIn: () => Promise<void>;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, context, page }) =>
      runTest({
        origin: services.origin,
        page,
        // Works on the context rather than the page, so a test can call it before its first
        // `goto`.
        signIn: () => signInContext(context, e2eAppConfig, viewer),
      }),
    ),
});

const entry = (page: Page, route: string) => page.getByTestId(`stack-entry-${route}`);

/** Axe's serious and critical findings on the page: each rule with the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. The rest become strings, so a failed comparison with
  // `[]` prints the rule and up to 160 characters of each element's HTML.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 160)).join(' ; ')}`,
    );
}

describe('axe on the app', () => {
  it('finds nothing serious on the Live tab', async ({ session }) => {
    const { page, origin } = session;
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'CONTINUE TO APP', exact: true }).click();
    const live = page.getByTestId('tab-screen-Live');
    // Both the ads and the video rows must be there, or the scan could pass on a half-filled tab.
    await live.getByTestId('ad-slide').first().waitFor();
    await live.getByTestId('video-row').first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  // `from` lists the buttons to press on the log-in screen; an empty list stays there.
  it.for([
    { from: [], route: 'LoginScreen' },
    { from: ['Register'], route: 'RegisterScreen' },
    { from: ['Forgot Password?'], route: 'ForgotScreen' },
  ])('finds nothing serious on $route', async ({ from, route }, { session }) => {
    const { page, origin } = session;
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'SIGNUP / LOGIN', exact: true }).click();
    for (const button of from) {
      await entry(page, 'LoginScreen').getByRole('button', { name: button, exact: true }).click();
    }
    await entry(page, route).getByRole('textbox').first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('finds nothing serious on the player of the event on the air', async ({ session }) => {
    const { page, origin, signIn } = session;
    await signIn();
    await page.goto(`${origin}/`);
    await page
      .getByTestId('tab-screen-Live')
      .getByRole('button', { name: EVENT, exact: true })
      .click();
    const player = entry(page, 'CustomVideoPlayer');
    // Waits for the chat panel so that the scan includes it.
    await player.getByTestId('chat-panel').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
