/*
 * Follows one moderation from start to end with two players open on the same event, the
 * administrator's and a viewer's, each in its own browser context. The viewer speaks, the
 * administrator deletes a message, mutes the viewer and takes the mute back, and both sides are
 * checked after the delete. The steps build on each other: the draft typed before the mute has to
 * survive it and is what the viewer sends at the end.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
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

/**
 * No sign-in here: `openOnAirEvent` is given the context, and the user where the test names one.
 */
const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async (session) => runTest(session)),
});

describe("an administrator's moderation from the player", () => {
  it("deletes a viewer's message from every player, mutes the viewer and undoes it, which the viewer sees at once", async ({
    session,
  }) => {
    const { services, context, page } = session;
    // Separate storage lets the viewer be signed in at the same time as the administrator.
    const viewerContext = await browser().newContext(phone());
    try {
      const viewerPage = await viewerContext.newPage();
      const admin = await openOnAirEvent(context, page, services.origin, demoUser('admin'));
      const viewer = await openOnAirEvent(viewerContext, viewerPage, services.origin);
      // Both players have to count two people first, so that what is said next reaches both.
      for (const player of [admin, viewer]) {
        await expect.poll(() => player.getByTestId('user-count').innerText()).toBe('2');
      }
      // Types as the viewer and returns once the text shows in both players, so the step that
      // follows can rely on the row being there.
      const say = async (text: string) => {
        await viewer.getByTestId('chat-input').fill(text);
        await viewer.getByTestId('chat-input').press('Enter');
        for (const player of [admin, viewer]) {
          await expect.poll(() => chatTexts(player)).toContainEqual(expect.stringContaining(text));
        }
      };
      // The rows and the mute notice name the author by first name, so the expected texts are
      // built from it.
      const name = String(demoUser('viewer').first_name);

      await say('Buy cheap pills');
      // A viewer's rows open nothing.
      expect(await viewer.getByRole('button', { name: /Buy cheap pills/ }).count()).toBe(0);
      await admin.getByRole('button', { name: `@${name}: Buy cheap pills` }).click();
      // A locator is looked up anew at each use, so this one also serves for the menu opened on
      // the second message.
      const menu = admin.getByRole('menu', { name: 'Message actions' });
      await menu.waitFor();
      await page.screenshot({ path: join(artefacts, 'chat-menu.png') });
      await menu.getByRole('menuitem', { name: 'Delete message' }).click();
      for (const player of [admin, viewer]) {
        // One second at most: the deletion has to reach open players promptly, not at some later
        // reload.
        await expect
          .poll(() => chatTexts(player), { timeout: 1000 })
          .not.toContainEqual(expect.stringContaining('Buy cheap pills'));
      }

      await say('Still here');
      // Typed, not sent: the mute and its Undo reach the viewer without a send.
      await viewer.getByTestId('chat-input').fill('Am I muted?');
      await admin.getByRole('button', { name: `@${name}: Still here` }).click();
      await menu.getByRole('menuitem', { name: 'Mute viewer' }).click();
      // "Mute viewer" does not mute yet; it leads to a choice of durations.
      await menu.getByRole('menuitem', { name: '1 h' }).click();
      const notice = admin.getByTestId('mute-undo');
      await expect.poll(() => notice.innerText()).toContain(`@${name} is muted for 1 h`);
      expect(await notice.getByRole('button', { name: 'Undo' }).count()).toBe(1);
      // Within the chat panel: the picture's controls stay clear and pressable.
      const noticeBox = await notice.boundingBox();
      const panelBox = await admin.getByTestId('chat-panel').boundingBox();
      expect(noticeBox!.y).toBeGreaterThanOrEqual(panelBox!.y);
      await page.screenshot({ path: join(artefacts, 'chat-mute-undo.png') });
      // The hour may have one or two digits, and whatever follows the minutes is left open.
      await expect
        .poll(() => viewer.getByTestId('chat-muted').innerText())
        .toMatch(/^You are muted until \d{1,2}:\d{2}/);
      // The muted notice takes the place of the input, which is gone from the page and not just
      // disabled.
      expect(await viewer.getByTestId('chat-input').count()).toBe(0);
      await viewerPage.screenshot({ path: join(artefacts, 'chat-muted-input.png') });

      await notice.getByRole('button', { name: 'Undo' }).click();
      // The input was removed and drawn again in between, so the draft must have been kept outside
      // it.
      await expect.poll(() => viewer.getByTestId('chat-input').inputValue()).toBe('Am I muted?');
      expect(await viewer.getByTestId('chat-muted').count()).toBe(0);
      // Having the input back is not enough: the message arriving at the administrator's player
      // shows that the viewer can speak again.
      await viewer.getByTestId('chat-input').press('Enter');
      await expect
        .poll(() => chatTexts(admin))
        .toContainEqual(expect.stringContaining('Am I muted?'));
    } finally {
      // The fixture knows nothing of this second context, so it is closed here even when a check
      // fails.
      await viewerContext.close();
    }
  });
});
