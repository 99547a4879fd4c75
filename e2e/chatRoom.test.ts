import { join } from 'node:path';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { demoUser } from './support/demoUser';
import { e2eAppConfig } from './support/e2eAppConfig';
import { artefacts, freshSession } from './support/freshSession';
import { holdAnswers } from './support/heldAnswers';
import { chatTexts, openOnAirEvent } from './support/onAirEvent';
import { phone } from './support/phone';
import { RealtimeOutage, type DeliveredMessage } from './support/realtimeOutage';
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

/** Where a chat message leaves for the content server. */
const SEND_PATH = /^\/api\/v2\/video\/sendMessage\//;
const isSend = (request: Request) =>
  request.method() === 'POST' && SEND_PATH.test(new URL(request.url()).pathname);

/** A viewer's player in its own page, with what the page sent to the chat. */
interface Viewer {
  readonly page: Page;
  readonly player: Locator;
  readonly input: Locator;
  /** The texts of the chat messages the page asked the content server to carry, in order. */
  readonly sent: string[];
  /** The chat rows' texts without the author line and badge, newest first. */
  messages(): Promise<string[]>;
  /** Types `text` and sends it with Enter; the input is empty again. */
  say(text: string): Promise<void>;
}

async function openViewer(
  context: BrowserContext,
  page: Page,
  origin: string,
  user?: { readonly email: string; readonly password: string },
): Promise<Viewer> {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isSend(request))
      sent.push((JSON.parse(request.postData() ?? '{}') as { text: string }).text);
  });
  const player = await openOnAirEvent(context, page, origin, user);
  const input = player.getByTestId('chat-input');
  return {
    page,
    player,
    input,
    sent,
    messages: async () => (await chatTexts(player)).map(messageOfRow),
    async say(text) {
      await input.fill(text);
      await input.press('Enter');
      await expect.poll(() => input.inputValue()).toBe('');
    },
  };
}

/** A row's message: its text without "@name" and the administrators' badge. */
const messageOfRow = (row: string) => row.replace(/^@\S+\s*(ADMIN\s*)?/, '');

/** A new viewer, signed up through the content server's own sign-up. */
async function signedUpViewer(name: string): Promise<{ email: string; password: string }> {
  const user = { email: `${name.toLowerCase()}@marrowfield.test`, password: `${name}-pass` };
  const answer = await fetch(`${e2eAppConfig.apiUrl}auth/register`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      api_key: e2eAppConfig.apiKey,
      bundleid: e2eAppConfig.bundleId,
    },
    body: JSON.stringify({ ...user, first_name: name }),
  });
  expect(answer.status).toBe(201);
  return user;
}

/** Opens a second viewer in a context of its own; `run` gets it, and the context closes after. */
async function withOtherViewer(
  origin: string,
  user: { readonly email: string; readonly password: string },
  run: (other: Viewer) => Promise<void>,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<void> {
  const context = await browser().newContext(phone());
  try {
    await prepare?.(context);
    await run(await openViewer(context, await context.newPage(), origin, user));
  } finally {
    await context.close();
  }
}

/** Both players count each other on the channel: what one says from now on reaches the other. */
async function together(...viewers: Viewer[]): Promise<void> {
  for (const { player } of viewers) {
    await expect
      .poll(() => player.getByTestId('user-count').innerText())
      .toBe(String(viewers.length));
  }
}

/** How many of `rows` are exactly `text`. */
const countOf = (rows: readonly string[], text: string) =>
  rows.filter((row) => row === text).length;

describe('the live chat with several signed-in viewers, in the browser', () => {
  it('a viewer who comes in late finds what the others said, newest first, each once, and again after a reload', async ({
    session,
  }) => {
    const { services, context, page } = session;
    const third = await signedUpViewer('Thea');
    await withOtherViewer(services.origin, demoUser('viewer'), async (viewer) => {
      const admin = await openViewer(context, page, services.origin, demoUser('admin'));
      await together(admin, viewer);
      const said = ['Good morning', 'Morning, all', 'Coffee is on', 'Two sugars'];
      for (const [n, text] of said.entries()) {
        await (n % 2 === 0 ? admin : viewer).say(text);
        await expect.poll(async () => countOf(await viewer.messages(), text)).toBe(1);
      }
      const newestFirst = [...said].reverse();

      const lateContext = await browser().newContext(phone());
      try {
        const late = await openViewer(
          lateContext,
          await lateContext.newPage(),
          services.origin,
          third,
        );
        await expect.poll(() => late.messages()).toEqual(newestFirst);
        await late.page.reload();
        const player = late.page.getByTestId('stack-entry-CustomVideoPlayer');
        // A reload at the player's address opens the player again (over the tab set, whose
        // rows may be drawn first); elsewhere the viewer opens it from the row.
        if (!new URL(late.page.url()).pathname.startsWith('/watch/')) {
          await late.page
            .getByTestId('tab-screen-Live')
            .getByText(/Morning Brew/)
            .click();
        }
        await player.getByTestId('chat-panel').waitFor();
        await expect
          .poll(async () => (await chatTexts(player)).map(messageOfRow))
          .toEqual(newestFirst);
        // Those who were there all along have each message once too.
        for (const stayed of [admin, viewer]) {
          expect(await stayed.messages()).toEqual(newestFirst);
        }
      } finally {
        await lateContext.close();
      }
    });
  });

  it('two messages sent one right after the other, the first answered late, arrive once each, in order', async ({
    session,
  }) => {
    const { services, context, page } = session;
    await withOtherViewer(services.origin, demoUser('admin'), async (other) => {
      const viewer = await openViewer(context, page, services.origin);
      await together(viewer, other);
      // Every value the input shows, frame by frame.
      await viewer.input.evaluate((input: HTMLInputElement) => {
        const shown: string[] = [];
        (window as unknown as { inputValues: string[] }).inputValues = shown;
        const look = () => {
          if (shown.at(-1) !== input.value) shown.push(input.value);
          requestAnimationFrame(look);
        };
        look();
      });
      let first = true;
      const held = holdAnswers(
        services.server,
        (target) => {
          if (!SEND_PATH.test(target) || !first) return false;
          first = false;
          return true;
        },
        800,
      );
      try {
        await viewer.input.fill('slow one');
        await viewer.input.press('Enter');
        expect(await viewer.input.inputValue()).toBe('');
        await viewer.input.fill('quick follow-up');
        await viewer.input.press('Enter');
        expect(await viewer.input.inputValue()).toBe('');
        await expect
          .poll(() => other.messages(), { timeout: 5_000 })
          .toEqual(['quick follow-up', 'slow one']);
      } finally {
        held.release();
      }
      expect(viewer.sent).toEqual(['slow one', 'quick follow-up']);
      expect(await viewer.messages()).toEqual(await other.messages());
      const values = await page.evaluate(
        () => (window as unknown as { inputValues: string[] }).inputValues,
      );
      expect(
        values.filter((value) => !['', 'slow one', 'quick follow-up'].includes(value)),
      ).toEqual([]);
      expect(await viewer.input.inputValue()).toBe('');
    });
  });

  it("20 messages typed back to back: the chat's limit refuses some in plain words, each comes back and goes on a second try, and the other viewer has each once", async ({
    session,
  }) => {
    const { services, context, page } = session;
    // What reached the other viewer's page: its list draws only the rows in view.
    let reached: DeliveredMessage[] = [];
    const watchOther = async (otherContext: BrowserContext) => {
      reached = await new RealtimeOutage().attach(otherContext);
    };
    await withOtherViewer(
      services.origin,
      demoUser('admin'),
      async (other) => {
        const viewer = await openViewer(context, page, services.origin);
        await together(viewer, other);
        const texts = Array.from({ length: 20 }, (_, n) => `Message ${n + 1}`);
        const alert = page.getByRole('alertdialog');
        let refusals = 0;
        for (const text of texts) {
          await viewer.input.fill(text);
          let answered = page.waitForResponse((answer) => isSend(answer.request()));
          await viewer.input.press('Enter');
          while ((await answered).status() === 429) {
            refusals += 1;
            // Said in plain words, and the text is back in the input.
            await alert.waitFor();
            const said = (await alert.innerText()).replace(/\nOK$/, '');
            expect(said).toMatch(/^Please wait \d+ s$/);
            expect(await viewer.input.inputValue()).toBe(text);
            await alert.getByRole('button', { name: 'OK' }).click();
            // As asked: a wait of the seconds the app said, then the same text again.
            await new Promise((done) => setTimeout(done, Number(/\d+/.exec(said)![0]) * 1000));
            answered = page.waitForResponse((answer) => isSend(answer.request()));
            await viewer.input.press('Enter');
          }
          expect((await answered).ok()).toBe(true);
          expect(await viewer.input.inputValue()).toBe('');
        }
        expect(refusals).toBeGreaterThan(0);
        const textsReached = () =>
          reached.map(({ message }) => (message as { text?: unknown }).text).filter(Boolean);
        await expect.poll(() => textsReached().length).toBe(texts.length);
        expect(textsReached()).toEqual(texts);
        // Newest first, as many as the list has in view.
        const shown = await other.messages();
        expect(shown.length).toBeGreaterThan(0);
        expect(shown).toEqual([...texts].reverse().slice(0, shown.length));
        expect(await alert.count()).toBe(0);
      },
      watchOther,
    );
  }, 40_000);

  it('Enter in an empty input, or one of spaces only, sends nothing and leaves the input as it was', async ({
    session,
  }) => {
    const { services, context, page } = session;
    await withOtherViewer(services.origin, demoUser('admin'), async (other) => {
      const viewer = await openViewer(context, page, services.origin);
      await together(viewer, other);
      for (const blank of ['', '     ']) {
        await viewer.input.fill(blank);
        await viewer.input.press('Enter');
        expect(await viewer.input.inputValue()).toBe(blank);
      }
      // Messages leave in the order they were sent: a blank one would have gone before this.
      await viewer.say('Not blank');
      await expect.poll(() => other.messages()).toEqual(['Not blank']);
      expect(viewer.sent).toEqual(['Not blank']);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });

  it('a paste of 5,000 characters keeps the first 1,000, says "1000/1000", and arrives whole', async ({
    session,
  }) => {
    const { services, context, page } = session;
    await withOtherViewer(services.origin, demoUser('admin'), async (other) => {
      const viewer = await openViewer(context, page, services.origin);
      await together(viewer, other);
      const pasted = Array.from({ length: 5_000 }, (_, n) => 'abcdefghij'[n % 10]).join('');
      // A tap in the box, then a paste: the whole text inserted at once, as a clipboard's is.
      await viewer.input.click();
      await page.keyboard.insertText(pasted);
      await expect.poll(() => viewer.input.inputValue()).toBe(pasted.slice(0, 1_000));
      expect(await viewer.player.getByTestId('chat-counter').innerText()).toBe('1000/1000');
      await viewer.input.press('Enter');
      await expect.poll(() => other.messages()).toEqual([pasted.slice(0, 1_000)]);
      expect(viewer.sent).toEqual([pasted.slice(0, 1_000)]);
      expect(await viewer.player.getByTestId('chat-counter').count()).toBe(0);
    });
  });

  it('while the real-time service is away: "Reconnecting…", a send waits in the input; back, the notice goes, the text goes once, and what the other said meanwhile comes in once', async ({
    session,
  }) => {
    const { services, context, page } = session;
    const outage = new RealtimeOutage();
    await outage.attach(context);
    await withOtherViewer(services.origin, demoUser('admin'), async (other) => {
      const viewer = await openViewer(context, page, services.origin);
      await together(viewer, other);
      await other.say('Before');
      await expect.poll(() => viewer.messages()).toEqual(['Before']);
      const notice = viewer.player.getByTestId('chat-connection');

      outage.start();
      await expect.poll(() => notice.isVisible(), { timeout: 2_000 }).toBe(true);
      expect(await notice.innerText()).toBe('Reconnecting…');
      // A band of its own: no message lies under it.
      const noticeBox = (await notice.boundingBox())!;
      for (const row of await viewer.player.getByTestId('chat-list-row').all()) {
        const rowBox = (await row.boundingBox())!;
        expect(
          rowBox.y + rowBox.height <= noticeBox.y || rowBox.y >= noticeBox.y + noticeBox.height,
        ).toBe(true);
      }
      await viewer.input.fill('Kept while away');
      await viewer.input.press('Enter');
      expect(await viewer.input.inputValue()).toBe('Kept while away');
      await page.screenshot({ path: join(artefacts, 'chat-reconnecting-draft.png') });
      // The other viewer is not cut off: what it says now this one has not heard.
      await other.say('While you were away');
      await other.say('Still away?');
      await expect
        .poll(() => other.messages())
        .toEqual(['Still away?', 'While you were away', 'Before']);
      expect(await viewer.messages()).toEqual(['Before']);
      outage.end();

      await notice.waitFor({ state: 'detached' });
      await expect
        .poll(() => viewer.messages())
        .toEqual(['Still away?', 'While you were away', 'Before']);
      expect(await viewer.input.inputValue()).toBe('Kept while away');
      await viewer.input.press('Enter');
      await expect.poll(() => viewer.input.inputValue()).toBe('');
      const after = ['Kept while away', 'Still away?', 'While you were away', 'Before'];
      for (const player of [viewer, other]) {
        await expect.poll(() => player.messages()).toEqual(after);
      }
      expect(viewer.sent).toEqual(['Kept while away']);
    });
  });
});
