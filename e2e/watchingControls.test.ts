/*
 * Works the player's controls on its test page and checks what they do to the video element
 * itself: skipping, sound, full screen, picture-in-picture, keys, the Media Session and the return
 * to a live stream's edge. `openPlayer` returns a page whose video is already running, which the
 * helpers after it take for granted. The tests share one app and browser, but each opens and
 * closes its own page. The test page has to be built before the first of them is loaded.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefacts } from './support/freshSession';
import { PLAYER_PAGE, buildPlayerPage } from './support/playerPage';
import { e2eWebRoot, startedWebApp } from './support/webApp';
import { phone } from './support/phone';

const app = startedWebApp();

beforeAll(() => buildPlayerPage(e2eWebRoot));

const portrait = phone();
const landscape = { viewport: { width: 844, height: 390 } };

/** The player's test page, opened by a press (so it starts with its sound on). */
async function openPlayer(
  query: Record<string, string>,
  options: { size?: typeof portrait; before?: () => void } = {},
): Promise<Page> {
  // A page made straight from the browser gets a context of its own, so volume or mute kept by one
  // test does not reach the next.
  const page = await app.browser().newPage(options.size ?? portrait);
  // Must be registered before goto: an init script takes effect from the next load on, ahead of
  // the page's own scripts.
  if (options.before !== undefined) await page.addInitScript(options.before);
  // In the spread the later key wins: a test may replace the timeout, which is long so that the
  // controls stay up, but `open` comes last and cannot be replaced.
  const params = new URLSearchParams({ timeout: '600000', ...query, open: 'press' });
  await page.goto(`${app.services().origin}${PLAYER_PAGE}?${params}`);
  await page.getByTestId('open').click();
  // Some played time proves that the video started, so tests can press 'Pause' at once. A missing
  // element counts as 0 and the wait goes on.
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 0.2,
    undefined,
    {
      timeout: 20_000,
    },
  );
  return page;
}

const source = (path: string) => `${app.services().origin}/media/${path}/index.m3u8`;
/**
 * `fn` is the text of an expression in which `v` is the video, such as 'v.currentTime'. It runs in
 * the page, so it cannot use the test's variables, and `T` is a cast that nothing checks.
 */
const read = <T>(page: Page, fn: string) =>
  page.evaluate(
    `(() => { const v = document.querySelector('video'); return ${fn}; })()`,
  ) as Promise<T>;
/**
 * Without `exact`, names match by part and regardless of case: 'Mute' would also find 'Unmute',
 * and 'Back' would find 'Back 10 seconds'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Pauses the recording at `time` and waits for the seek to land. */
async function pauseAt(page: Page, time: number) {
  // The video must be playing, or there is no button named 'Pause'. Pausing first keeps the
  // position still, so later comparisons can be tight.
  await button(page, 'Pause').click();
  // Setting currentTime turns `seeking` on at once, so the wait below cannot pass before the seek
  // has begun.
  await page.evaluate((at) => (document.querySelector('video')!.currentTime = at), time);
  await page.waitForFunction(() => !document.querySelector('video')!.seeking);
}

describe('the watching controls', () => {
  it('skip back and forward 10 s', async () => {
    const page = await openPlayer({ src: source('vod') });
    await pauseAt(page, 50);
    await button(page, 'Forward 10 seconds').click();
    // One decimal place means within 0.05 s, which holds because the video is paused: 50 + 10 =
    // 60.
    expect(await read<number>(page, 'v.currentTime')).toBeCloseTo(60, 1);
    await button(page, 'Back 10 seconds').click();
    await button(page, 'Back 10 seconds').click();
    // The two presses add up without a wait between them: 60 to 50 to 40.
    expect(await read<number>(page, 'v.currentTime')).toBeCloseTo(40, 1);
    await page.close();
  });

  it('mute and set the volume by keys, and keep them for the visit', async () => {
    const page = await openPlayer({ src: source('vod') });
    await button(page, 'Mute').click();
    expect(await read<boolean>(page, 'v.muted')).toBe(true);
    // The button changes both its name and its pressed state when the sound is off.
    expect(await button(page, 'Unmute').getAttribute('aria-pressed')).toBe('true');
    await button(page, 'Unmute').click();
    expect(await read<boolean>(page, 'v.muted')).toBe(false);
    const volume = page.getByRole('slider', { name: 'Volume' });
    await volume.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two steps of 0.1 down from full volume; the tolerance absorbs floating-point rounding.
    expect(await read<number>(page, 'v.volume')).toBeCloseTo(0.8, 5);
    await expect.poll(() => volume.getAttribute('aria-valuenow')).toBe('80');
    // The slider's arrows are its own: the recording did not skip.
    const time = await read<number>(page, 'v.currentTime');
    // The recording had just started, so a skip of 10 s forward would have put the time past 10.
    expect(time).toBeLessThan(5);
    await button(page, 'Mute').click();
    // Another player of the same visit starts muted at 80 %.
    await button(page, 'Back').click();
    // The page is not reloaded, so the second player finds what the first one kept.
    await page.getByTestId('open').click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    expect(await read<[boolean, number]>(page, '[v.muted, v.volume]')).toEqual([true, 0.8]);
    await button(page, 'Unmute').waitFor();
    await page.close();
  });

  it('enter and leave full screen on the player, the controls drawn in it', async () => {
    const page = await openPlayer({ src: source('vod') });
    await button(page, 'Full screen').click();
    // The element in full screen is the video's parent, not the video. The browser shows just that
    // element's subtree, so controls outside it would vanish.
    await page.waitForFunction(
      () => document.fullscreenElement === document.querySelector('video')!.parentElement,
    );
    expect(
      await page.evaluate(() =>
        document.fullscreenElement!.contains(
          document.querySelector('[data-testid="video-player-controls"]'),
        ),
      ),
    ).toBe(true);
    await button(page, 'Exit full screen').click();
    await page.waitForFunction(() => document.fullscreenElement === null);
    // The name turning back shows that the player has noticed the exit before the key is tried.
    await button(page, 'Full screen').waitFor();
    // And by its key.
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement === null);
    await page.close();
  });

  it.for([true, false])(
    'offer picture-in-picture and full screen only where the browser does (%s)',
    async (enabled) => {
      // An init script is sent to the page as source text and loses its closure, so the function
      // is built from a string with the value of `enabled` written into it. The stubbed request
      // counts calls and resolves, so no real picture-in-picture window is opened.
      const page = await openPlayer(
        { src: source('vod') },
        {
          before: new Function(`
            for (const offered of ['pictureInPictureEnabled', 'fullscreenEnabled']) {
              Object.defineProperty(Document.prototype, offered, {
                configurable: true, get: () => ${enabled},
              });
            }
            window.pictureAsked = 0;
            HTMLVideoElement.prototype.requestPictureInPicture = function () {
              window.pictureAsked += 1;
              return Promise.resolve({});
            };
          `) as () => void,
        },
      );
      const control = button(page, 'Picture in picture');
      if (!enabled) {
        // count() does not wait, but `openPlayer` has already seen the video play, so the controls
        // have had their chance to appear.
        expect(await control.count()).toBe(0);
        expect(await button(page, 'Full screen').count()).toBe(0);
      } else {
        await control.click();
        expect(await page.evaluate('window.pictureAsked')).toBe(1);
      }
      await page.close();
    },
  );

  it('answer their keys, but not while typing in a text field', async () => {
    const page = await openPlayer({ src: source('vod') });
    await page.keyboard.press(' ');
    expect(await read<boolean>(page, 'v.paused')).toBe(true);
    await page.keyboard.press('k');
    expect(await read<boolean>(page, 'v.paused')).toBe(false);
    // `pauseAt` needs a playing video, which the K press above has restored.
    await pauseAt(page, 50);
    await page.keyboard.press('ArrowRight');
    expect(await read<number>(page, 'v.currentTime')).toBeCloseTo(60, 1);
    await page.keyboard.press('ArrowLeft');
    expect(await read<number>(page, 'v.currentTime')).toBeCloseTo(50, 1);
    await page.keyboard.press('m');
    expect(await read<boolean>(page, 'v.muted')).toBe(true);
    // Sound and playback are both switched back on, so that a key wrongly taken from the text
    // field would show.
    await page.keyboard.press('m');
    await page.keyboard.press('k');
    expect(await read<boolean>(page, 'v.paused')).toBe(false);
    // Typed into the text field, Space and K are letters.
    await page.getByTestId('note').click();
    // The keys are chosen to leave a trace if the player took them: two Spaces and one K are three
    // toggles, ending paused, and the single M would mute.
    await page.keyboard.type(' k m');
    expect(await page.getByTestId('note').inputValue()).toBe(' k m');
    expect(await read<[boolean, boolean]>(page, '[v.paused, v.muted]')).toEqual([false, false]);
    await page.close();
  });

  it('tell the Media Session the title and picture, answer its actions, and clear it', async () => {
    const page = await openPlayer(
      { src: source('vod'), title: 'Demo recording', artwork: '/media/pictures/thumb-01.png' },
      {
        before: () => {
          // The browser gives no way to read action handlers back, so they are recorded here by
          // action. A cleared action stays in the record with the value null.
          const handlers: Record<string, ((details: object) => void) | null> = {};
          Object.assign(window, { sessionHandlers: handlers });
          const set = MediaSession.prototype.setActionHandler;
          MediaSession.prototype.setActionHandler = function (action, handler) {
            handlers[action] = handler as never;
            // The browser's own method still runs, so the page's Media Session works as usual.
            set.call(this, action, handler);
          };
        },
      },
    );
    // A snapshot of what the player has set. Artwork is cut down to its path, so the origin does
    // not matter, and the actions are sorted, so the order of registration does not either.
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title ?? null,
        artwork: navigator.mediaSession.metadata?.artwork.map((a) => new URL(a.src).pathname),
        actions: Object.entries(
          (window as unknown as { sessionHandlers: Record<string, unknown> }).sessionHandlers,
        )
          .filter(([, handler]) => handler !== null)
          .map(([action]) => action)
          .sort(),
      }));
    expect(await session()).toEqual({
      title: 'Demo recording',
      artwork: ['/media/pictures/thumb-01.png'],
      actions: ['pause', 'play', 'seekbackward', 'seekforward', 'seekto'],
    });
    // Calls the recorded handler as the browser would, with the action's name among the details.
    // An action without a handler makes the call throw and the test fail.
    const act = (action: string, details: object = {}) =>
      page.evaluate(
        ([name, more]) =>
          (window as unknown as { sessionHandlers: Record<string, (d: object) => void> })
            .sessionHandlers[name]!({ action: name, ...more }),
        [action, details] as const,
      );
    // Paused first, so the times below stand still: sought to 30, forward by the player's own 10 s
    // to 40, then back by the given 5 s to 35.
    await act('pause');
    expect(await read<boolean>(page, 'v.paused')).toBe(true);
    await act('seekto', { seekTime: 30 });
    expect(await read<number>(page, 'v.currentTime')).toBeCloseTo(30, 1);
    await act('seekforward');
    expect(await read<number>(page, 'v.currentTime')).toBeCloseTo(40, 1);
    await act('seekbackward', { seekOffset: 5 });
    expect(await read<number>(page, 'v.currentTime')).toBeCloseTo(35, 1);
    await act('play');
    await page.waitForFunction(() => !document.querySelector('video')!.paused);
    await button(page, 'Back').click();
    await page.getByTestId('open').waitFor();
    // With the metadata cleared there is no artwork list at all, hence undefined and not an empty
    // list. The empty actions mean that each recorded handler was set to null.
    expect(await session()).toEqual({ title: null, artwork: undefined, actions: [] });
    await page.close();
  });

  it.for([
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const)('look finished (%s)', async ([name, size]) => {
    const page = await openPlayer({ src: source('vod') }, { size });
    // Nothing compares the picture; it is left among the artefacts to be looked at.
    await page.screenshot({ path: join(artefacts, `player-watching-controls-${name}.png`) });
    await page.close();
  });
});

describe('seeking back in a live stream (hls.js)', () => {
  it.for([
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const)('shows the time behind the edge and goes back to it (%s)', async ([name, size]) => {
    const page = await openPlayer({ src: source('live'), hls: 'force' }, { size });
    const clock = page.getByTestId('video-player-clock');
    await expect.poll(() => clock.textContent()).toBe('LIVE');
    // The bar spans the 72 s window: 40 s back lies in it.
    await page.waitForFunction(() => {
      const v = document.querySelector('video')!;
      // The range has to be long enough before seeking: playing about 6 s before its end, a jump
      // of 40 s back still leaves some 14 s of a 60 s range.
      return v.seekable.length > 0 && v.seekable.end(0) - v.seekable.start(0) > 60;
    });
    await page.evaluate(() => (document.querySelector('video')!.currentTime -= 40));
    // The sign is the true minus character, not a hyphen. Any time from 40 to 49 s behind passes,
    // which leaves room for the player's own lag.
    await expect.poll(() => clock.textContent(), { timeout: 10_000 }).toMatch(/^\u22120:4\d$/);
    await page.screenshot({ path: join(artefacts, `player-live-behind-${name}.png`) });
    await button(page, 'Go to live').click();
    await expect.poll(() => clock.textContent()).toBe('LIVE');
    // Within three segments (6 s) of the edge, itself three segments from the window's end.
    const lag = await read<number>(
      page,
      'v.seekable.end(v.seekable.length - 1) - 6 - v.currentTime',
    );
    // With the range ending at 100 and the video at 90, the lag is 100 - 6 - 90 = 4 and passes;
    // still 40 s back it would be far over 6. Being nearer the end than 6 s gives a negative lag,
    // which passes too.
    expect(lag).toBeLessThanOrEqual(6);
    await page.close();
  });
});
