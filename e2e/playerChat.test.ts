/*
 * Exercises the chat, the like count and the audience count of a live event's player, with
 * services of each test's own. A test opens the event in one or two browser contexts, writes,
 * likes or publishes, and polls what the players show. Where two people take part, both players
 * must first count 2, so that each is known to be on the channel before anything is sent. The chat
 * list shows the newest message first, which the row checks depend on.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { artefacts, freshSession } from './support/freshSession';
import { startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { chatTexts, ON_AIR_EVENT, onAirEventId, openOnAirEvent } from './support/onAirEvent';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();

/** One test's own services, with the first viewer's context and page. */
interface Session {
  readonly services: RunningServices;
  readonly context: BrowserContext;
  readonly page: Page;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async (session) => runTest(session)),
});

describe('the player chat in the browser', () => {
  it("refuses a publish forged with the bundle's publish key: nothing shows in a signed-in viewer's player, the counts stay", async ({
    session,
  }) => {
    const { services, context, page } = session;
    const viewer = await openOnAirEvent(context, page, services.origin);
    // Shows that this viewer has joined the channel, and sets the count that must still stand at
    // the end.
    await expect.poll(() => viewer.getByTestId('user-count').innerText()).toBe('1');
    const likes = await viewer.getByTestId('likes-count').innerText();
    // The channel is named by the event's id, written as text.
    const channel = String(await onAirEventId(services.origin));

    // Only what ships inside the web app: its deployment's keys, from the page itself.
    const { publishKey, subscribeKey } = e2eAppConfig.pubnubConfig;
    // Sent by `fetch` inside the page, so the requests come from the web app's own origin.
    // `Promise.all` keeps the order of `messages`, so the first answer belongs to the chat message
    // and the second to the counts.
    const forged = await page.evaluate(
      async ({ base, messages }) =>
        Promise.all(
          messages.map(async (message) => {
            // The message travels as one segment of the path, so its JSON is encoded: a bare `/`
            // or `?` in it would split the address.
            const answer = await fetch(
              `${base}/${encodeURIComponent(JSON.stringify(message))}?uuid=forger`,
            );
            return { status: answer.status, body: (await answer.json()) as unknown };
          }),
        ),
      {
        base: `${services.origin}/publish/${publishKey}/${subscribeKey}/0/${channel}/0`,
        messages: [
          { message_type: 'new_message', username: 'Ada', text: 'Forged' },
          { message_type: 'activity', likes: 987654, subscribers: 123456 },
        ],
      },
    );
    const refusal = { status: 403, error: true, message: 'Forbidden', service: 'Access Manager' };
    expect(forged).toEqual([
      { status: 403, body: refusal },
      { status: 403, body: refusal },
    ]);

    // A message the content server carries comes after anything published before it.
    const input = viewer.getByTestId('chat-input');
    await input.fill('After the forgery');
    await input.press('Enter');
    // The list must hold this one message and nothing else; had the forged "Ada" message been
    // carried, there would be two entries.
    await expect
      .poll(() => chatTexts(viewer))
      .toEqual([expect.stringContaining('After the forgery')]);
    // Had the forged activity message been carried, 987654 and 123456 could stand here in place of
    // the earlier values.
    expect(await viewer.getByTestId('likes-count').innerText()).toBe(likes);
    expect(await viewer.getByTestId('user-count').innerText()).toBe('1');
  });

  it("marks the administrator's messages with a badge, and not a viewer's who took the same name", async ({
    session,
  }) => {
    const { services, context, page } = session;
    // A second context has its own cookies and storage, so two people can be signed in at once. It
    // is opened here and not by the fixture, hence the `finally` that closes it even when a check
    // fails.
    const otherContext = await browser().newContext(phone());
    try {
      // Read from the demo data, so that the two names are sure to be equal.
      const ada = demoUser('admin').first_name;
      // A viewer who signed up under the administrator's first name.
      const lookalike = { email: 'lookalike@marrowfield.test', password: 'lookalike-pass' };
      // Registers straight over HTTP, with the app's key and bundle id as headers. The account
      // must exist before the second player opens, because that player signs in with it.
      const signUp = await fetch(`${services.origin}/api/v2/auth/register`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          api_key: e2eAppConfig.apiKey,
          bundleid: e2eAppConfig.bundleId,
        },
        body: JSON.stringify({ ...lookalike, first_name: ada }),
      });
      expect(signUp.status).toBe(201);
      const admin = await openOnAirEvent(context, page, services.origin, demoUser('admin'));
      const otherPage = await otherContext.newPage();
      const viewer = await openOnAirEvent(otherContext, otherPage, services.origin, lookalike);
      // Both are on the channel (each counts the other) before anyone writes.
      for (const player of [admin, viewer]) {
        await expect.poll(() => player.getByTestId('user-count').innerText()).toBe('2');
      }
      // `count` is the length of the viewer's list after each message. Waiting for 1 before
      // sending the second fixes the order that the row checks below need.
      for (const [player, text, count] of [
        [admin, 'From the host', 1],
        [viewer, 'Also the host', 2],
      ] as const) {
        await player.getByTestId('chat-input').fill(text);
        await player.getByTestId('chat-input').press('Enter');
        await expect.poll(async () => (await chatTexts(viewer)).length).toBe(count);
      }
      const rows = viewer.getByTestId('chat-list-row');
      // Row 0 is the later message, the viewer's. The pattern is anchored at both ends and allows
      // only white space between name and text, so a badge's "ADMIN" there would fail it.
      expect(await rows.nth(0).innerText()).toMatch(new RegExp(`^@${ada}\\s*Also the host$`));
      expect(await rows.nth(1).innerText()).toMatch(
        new RegExp(`^@${ada}\\s*ADMIN\\s*From the host$`),
      );
      // Without `exact` this matches part of a label too, so 0 also rules out longer labels; the
      // administrator's row must carry exactly this one.
      expect(await rows.nth(0).getByLabel('Administrator').count()).toBe(0);
      expect(await rows.nth(1).getByLabel('Administrator', { exact: true }).count()).toBe(1);
    } finally {
      await otherContext.close();
    }
  });

  it('two signed-in viewers of one live event see each other, their messages and their likes; back returns to the list', async ({
    session,
  }) => {
    const { services, context, page } = session;
    const otherContext = await browser().newContext(phone());
    try {
      const otherPage = await otherContext.newPage();
      const admin = await openOnAirEvent(context, page, services.origin, demoUser('admin'));
      const viewer = await openOnAirEvent(otherContext, otherPage, services.origin);

      for (const player of [admin, viewer]) {
        await expect.poll(() => player.getByTestId('user-count').innerText()).toBe('2');
      }

      const input = viewer.getByTestId('chat-input');
      await input.fill('Hello from the sofa');
      await input.press('Enter');
      // The sender's own list is checked as well as the other player's.
      for (const player of [admin, viewer]) {
        await expect
          .poll(() => chatTexts(player))
          .toEqual([expect.stringContaining('Hello from the sofa')]);
      }
      // Asks only that some name follows the `@`, not which one.
      expect((await chatTexts(admin))[0]).toMatch(/^@\S+/);
      // The box is emptied after sending, perhaps a moment after the message shows, so it is
      // polled.
      await expect.poll(() => input.inputValue()).toBe('');

      // The event may already have likes, so the check is relative: from 12, both players must
      // reach 13.
      const before = Number(await admin.getByTestId('likes-count').innerText());
      // Only the administrator presses; the other player's count has to follow over the channel.
      await admin.getByRole('button', { name: 'like' }).click();
      for (const player of [admin, viewer]) {
        await expect
          .poll(() => player.getByTestId('likes-count').innerText())
          .toBe(String(before + 1));
      }
      await page.screenshot({ path: join(artefacts, 'player-chat.png') });

      // Looked up inside the player, so that a Back button elsewhere on the page cannot match.
      await admin
        .getByTestId('video-player')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      // `page` is the administrator's. The player's screen must be gone from the stack, not just
      // covered, with the event's row in view again.
      await expect.poll(() => page.getByTestId('stack-entry-CustomVideoPlayer').count()).toBe(0);
      expect(await page.getByTestId('tab-screen-Live').getByText(ON_AIR_EVENT).isVisible()).toBe(
        true,
      );
    } finally {
      await otherContext.close();
    }
  });
});
