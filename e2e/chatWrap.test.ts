/*
 * Checks in a real browser that long chat messages wrap in full and that the list holds still for
 * someone reading older ones. One long test runs two browser contexts against the same services:
 * an administrator sends, a reader watches, and the layout checks are made on the reader's page.
 * Its steps build on one another, since the messages, scroll position and pointer left by one step
 * are where the next begins. The geometry helpers measure the drawn page, so they are called once
 * the rows are known to be there.
 */
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { demoUser } from './support/demoUser';
import { artefacts, freshSession } from './support/freshSession';
import { chatTexts, openOnAirEvent } from './support/onAirEvent';
import { phone } from './support/phone';
import { startedChromium } from './support/webApp';

const browser = startedChromium();

interface Session {
  readonly services: RunningServices;
  readonly context: BrowserContext;
  readonly page: Page;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async (session) => runTest(session)),
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`no box for ${String(locator)}`);
  return found;
}

/** 160 characters of words. */
const SENTENCE = 'The second half starts in five minutes, so grab a coffee and come back. '
  .repeat(3)
  .slice(0, 160);
/** 1,000 characters without a space: a pasted link, say. */
const WORD = `https://example.test/${'abcdefghij'.repeat(98)}`.slice(0, 1000);

/** Each of the long rows of `player` shows its whole text, one under the other. */
async function expectWholeRows(player: Locator) {
  for (const text of [SENTENCE, WORD]) {
    const message = player.getByTestId('chat-message-text').filter({ hasText: text });
    expect(await message.innerText()).toBe(text);
    const fits = await message.evaluate((element) => ({
      clipped: element.scrollHeight > element.clientHeight + 1,
      overflows: element.scrollWidth > element.clientWidth + 1,
      height: element.clientHeight,
    }));
    // The expected height is the measured one, so only the two flags decide; a failure still
    // prints the height beside them.
    expect(fits).toEqual({ clipped: false, overflows: false, height: fits.height });
    // Taller than one 18-unit line.
    expect(fits.height).toBeGreaterThan(18 * 1.5);
  }
  expect((await chatTexts(player)).join('')).not.toContain('…');
  // The rows' places read at once: the list may swap rows in and out meanwhile.
  const places = await player.getByTestId('chat-list-row').evaluateAll((rows) =>
    rows.map((row) => {
      const { y, height } = row.getBoundingClientRect();
      return { y, height };
    }),
  );
  // Starting at minus infinity lets the first row sit anywhere. After that, a row at y 100 with
  // height 54 puts the bottom at 154, and the next row must start at 153.5 or lower down; the half
  // unit absorbs fractional layout.
  let bottom = -Infinity;
  for (const place of places) {
    expect(place.y).toBeGreaterThanOrEqual(bottom - 0.5);
    bottom = place.y + place.height;
  }
}

describe('long chat messages', () => {
  it('wrap to their whole length, and stay put while the reader reads older ones', async ({
    session,
  }) => {
    const { services, context, page } = session;
    const readerContext = await browser().newContext(phone());
    try {
      const readerPage = await readerContext.newPage();
      const sender = await openOnAirEvent(context, page, services.origin, demoUser('admin'));
      const reader = await openOnAirEvent(readerContext, readerPage, services.origin);
      // Returns only once the reader's page shows the text, so successive calls arrive in order
      // and the checks after them need no further wait.
      const say = async (text: string) => {
        await sender.getByTestId('chat-input').fill(text);
        await sender.getByTestId('chat-input').press('Enter');
        await expect.poll(() => chatTexts(reader)).toContainEqual(expect.stringContaining(text));
      };
      // Newest rows come first, so the sentence ends up above the word, which stays the oldest
      // message throughout.
      await say(WORD);
      await say(SENTENCE);
      // Playing: the loading veil has gone.
      await readerPage.getByTestId('loading-overlay').waitFor({ state: 'detached' });

      await expectWholeRows(reader);
      // Under the picture.
      const picture = await box(reader.getByTestId('video-player'));
      expect((await box(reader.getByTestId('chat-panel'))).y).toBeGreaterThanOrEqual(
        picture.y + picture.height - 0.5,
      );
      await readerPage.screenshot({ path: join(artefacts, 'chat-long-portrait.png') });

      // The reader scrolls into the long word; three more come in above it.
      const list = reader.getByTestId('chat-list');
      // Wheel events go to whatever lies under the pointer, so it must be over the list first. The
      // second scroll, after the pill is clicked, has no hover of its own and relies on the
      // pointer still being over the list.
      await list.hover();
      await readerPage.mouse.wheel(0, 120);
      // The list shows that it has left the newest end by turning aria-live off; measuring or
      // sending before that would race with the scroll.
      await expect.poll(() => list.getAttribute('aria-live')).toBe('off');
      const longRow = reader.getByTestId('chat-list-row').filter({ hasText: WORD });
      const before = await box(longRow);
      for (const n of [1, 2, 3]) await say(`Message ${n} while you read`);
      const pill = reader.getByRole('button', { name: '3 new messages' });
      await pill.waitFor();
      // With 0 digits toBeCloseTo allows a difference below 0.5, so the row being read may not
      // shift although three rows were added above it.
      expect((await box(longRow)).y).toBeCloseTo(before.y, 0);
      await readerPage.screenshot({ path: join(artefacts, 'chat-new-messages-pill.png') });

      await pill.click();
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
      expect((await chatTexts(reader))[0]).toContain('Message 3 while you read');
      expect(await pill.count()).toBe(0);

      // Away again, the reader's own message takes the list back to the newest.
      await readerPage.mouse.wheel(0, 120);
      await expect.poll(() => list.getAttribute('aria-live')).toBe('off');
      await reader.getByTestId('chat-input').fill('My own answer');
      await reader.getByTestId('chat-input').press('Enter');
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
      await expect.poll(async () => (await chatTexts(reader))[0]).toContain('My own answer');

      // Landscape: beside the picture, the rows still whole.
      await readerPage.setViewportSize({ width: 844, height: 390 });
      await expect
        .poll(async () => (await box(reader.getByTestId('chat-panel'))).x)
        .toBeGreaterThanOrEqual(844 / 2);
      // The word is the oldest message and so at the far end; the browser clamps this oversized
      // scrollTop to the maximum. The count is then polled because the list may draw that row only
      // after the scroll.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect
        .poll(() => reader.getByTestId('chat-message-text').filter({ hasText: WORD }).count())
        .toBe(1);
      await expectWholeRows(reader);
      await readerPage.screenshot({ path: join(artefacts, 'chat-long-landscape.png') });
    } finally {
      // This second context was made outside the session fixture, so it is closed here even when a
      // check fails.
      await readerContext.close();
    }
  });
});
