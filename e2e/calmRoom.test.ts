/*
 * Checks that the app stays quiet for its user: a chat log that adds a new row without redrawing
 * the old ones, a like without a flying heart when less motion is asked for, and ads that hold
 * still on request. The chat and like tests sign in and open a seeded event through `openEvent`.
 * The ad tests stay signed out and go through `openLive`, which replaces the page's clock so that
 * `litDotAfter` can move time on without waiting. A preference for reduced motion is set before
 * the app loads.
 */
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
        // Left to the test to call, because the ad tests start from the signed-out screen.
        signIn: () => signInContext(context, e2eAppConfig, viewer),
      }),
    ),
});

const player = (page: Page) => page.getByTestId('stack-entry-CustomVideoPlayer');

async function openEvent(session: Session) {
  // Must come before `goto`, so that the app starts up signed in.
  await session.signIn();
  await session.page.goto(`${session.origin}/`);
  await session.page
    .getByTestId('tab-screen-Live')
    .getByRole('button', { name: EVENT, exact: true })
    .click();
  await player(session.page).getByTestId('chat-panel').waitFor();
}

async function send(page: Page, text: string) {
  const input = player(page).getByRole('textbox', { name: 'Enter your message...' });
  await input.fill(text);
  await input.press('Enter');
  // As a person does: a send held while the connection was away ("Reconnecting…" keeps the
  // text in the box) is sent again once it is back.
  const log = player(page).getByRole('log', { name: 'Chat' });
  await expect
    .poll(async () => {
      // Looked at first, so that a message already in the log is not sent a second time.
      if ((await log.getByText(text).count()) > 0) return true;
      const held = (await input.inputValue()) === text;
      // Sends again if the text is still in the box and the connection notice has gone. An emptied
      // box means the message is on its way, and pressing Enter then is not needed.
      if (held && (await player(page).getByTestId('chat-connection').count()) === 0) {
        await input.press('Enter');
      }
      return false;
    })
    .toBe(true);
}

/** The carousel's lit dot after the page's clock has run `ms` further. */
async function litDotAfter(page: Page, ms: number): Promise<string | null> {
  // Fires the timers that fall due within `ms` of page time, so 20 s pass without a real wait. It
  // relies on the clock that `openLive` installs.
  await page.clock.runFor(ms);
  return page
    .getByTestId('tab-screen-Live')
    .getByRole('tab', { selected: true })
    .getAttribute('aria-label');
}

async function openLive(page: Page, origin: string) {
  // Installed before the page loads, so that the carousel's timers are set on the controlled
  // clock.
  await page.clock.install();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'CONTINUE TO APP', exact: true }).click();
  // Waits for a second dot: with a single slide there would be nothing to move on to.
  await page.getByTestId('tab-screen-Live').getByTestId('ad-carousel-dot').nth(1).waitFor();
}

describe('a calm room', () => {
  it('reads a new chat message alone: the log adds one row at its top and keeps the others', async ({
    session,
  }) => {
    const { page } = session;
    await openEvent(session);
    const log = player(page).getByRole('log', { name: 'Chat' });
    expect(await log.getAttribute('aria-live')).toBe('polite');
    // Gives the log a row before the observer starts, so that a redraw of old rows would show up.
    await send(page, 'first of two');
    await log.evaluate((node) => {
      const added: string[] = [];
      // Kept on `window` because the observer goes on working after `evaluate` returns, and a
      // later `evaluate` has to read the same array.
      (window as unknown as { added: string[] }).added = added;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const child of record.addedNodes) added.push(child.textContent ?? '');
        }
      }).observe(node, { childList: true, subtree: true, characterData: true });
    });
    await send(page, 'second of two');
    const added = await page.evaluate(() => (window as unknown as { added: string[] }).added);
    // Additions without text are left out. If the list were rebuilt, "first of two" would be among
    // the added texts as well.
    expect(added.filter((text) => text !== '')).toEqual([expect.stringContaining('second of two')]);
  });

  it('with less motion, a like pulses the count instead of sending a heart up', async ({
    session,
  }) => {
    const { page } = session;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openEvent(session);
    await player(page).getByRole('button', { name: 'Like', exact: true }).click();
    await player(page).getByTestId('likes-pulse').waitFor();
    expect(await player(page).getByTestId('likes-pulse').innerText()).toContain('1');
    expect(await player(page).getByTestId('floating-heart').count()).toBe(0);
  });

  it('with less motion, the ads stand still and offer no pause', async ({ session }) => {
    const { page, origin } = session;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openLive(page, origin);
    // 20 s is four times the 5 s that bring up the second slide in the last test, so a running
    // carousel would have moved.
    expect(await litDotAfter(page, 20_000)).toBe('Slide 1 of 3');
    expect(await page.getByRole('button', { name: 'Pause slides' }).count()).toBe(0);
  });

  it('pauses the ads by the toggle and while one of their parts holds the focus', async ({
    session,
  }) => {
    const { page, origin } = session;
    await openLive(page, origin);
    const pause = page.getByRole('button', { name: 'Pause slides', exact: true });
    expect(await pause.getAttribute('aria-pressed')).toBe('false');
    await pause.click();
    expect(await pause.getAttribute('aria-pressed')).toBe('true');
    expect(await litDotAfter(page, 20_000)).toBe('Slide 1 of 3');
    await pause.click();
    expect(await pause.getAttribute('aria-pressed')).toBe('false');
    // The toggle still holds the focus: the slides wait for it to leave.
    expect(await litDotAfter(page, 20_000)).toBe('Slide 1 of 3');
    // Takes the focus away without pressing the toggle, which would pause the slides again.
    await pause.blur();
    // One step after 5 s: the 40 s spent standing still are not made up for.
    expect(await litDotAfter(page, 5_000)).toBe('Slide 2 of 3');
  });
});
