import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefacts } from './support/freshSession';
import { PLAYER_PAGE, buildPlayerPage } from './support/playerPage';
import { e2eWebRoot, startedWebApp } from './support/webApp';
import { phone } from './support/phone';
import { advances } from './support/videoTime';

const app = startedWebApp();

beforeAll(() => buildPlayerPage(e2eWebRoot));

type Query = Record<string, string>;

/**
 * The player's test page at 390×844, and every media request it makes. The player is opened
 * by a press, as in the app, so that the browser lets it start with its sound on; `gesture`
 * false opens it with the page instead.
 */
async function openPlayer(query: Query, gesture = true): Promise<{ page: Page; media: string[] }> {
  const page = await app.browser().newPage(phone());
  if (!gesture) {
    // The browser refuses a start with sound before the user's first press on the page; how
    // Chromium decides depends on what the origin played before (earlier tests' pages), so the
    // refusal is made certain here, in the form the browser gives it.
    await page.addInitScript(() => {
      let pressed = false;
      addEventListener('pointerdown', () => (pressed = true), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (pressed) return play.call(this);
        return Promise.reject(
          new DOMException('play() failed because the user did not interact', 'NotAllowedError'),
        );
      };
    });
  }
  const media: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/')) media.push(url.pathname);
  });
  const params = new URLSearchParams(gesture ? { ...query, open: 'press' } : query);
  await page.goto(`${app.services().origin}${PLAYER_PAGE}?${params}`);
  if (gesture) await page.getByTestId('open').click();
  return { page, media };
}

const source = (path: string) => `${app.services().origin}/media/${path}/index.m3u8`;
const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerReports: string[] }).playerReports);

describe('the web video player', () => {
  /** The browser's own HLS as Chromium has it, or hidden (as where there is none). */
  const browserHls = { with: {}, without: { hls: 'force' } } as const;

  it.for([
    ['the recorded video', 'vod', 'with'],
    ['the recorded video', 'vod', 'without'],
    ['the live stream', 'live', 'with'],
    ['the live stream', 'live', 'without'],
  ] as const)("plays %s (%s) through hls.js, %s the browser's own HLS", async ([, path, has]) => {
    const { page } = await openPlayer({ src: source(path), ...browserHls[has] });
    await advances(page, 0.5);
    const video = await page.evaluate(() => {
      const v = document.querySelector('video')!;
      return {
        src: v.src,
        paused: v.paused,
        muted: v.muted,
        volume: v.volume,
        rate: v.playbackRate,
        loop: v.loop,
        fit: getComputedStyle(v).objectFit,
      };
    });
    expect(video).toMatchObject({
      paused: false,
      muted: false,
      volume: 1,
      rate: 1,
      loop: false,
      fit: 'contain',
    });
    // hls.js feeds the element through Media Source, also where the browser has HLS of its
    // own, so that the viewer can choose the quality.
    expect(video.src).toMatch(/^blob:/);
    const seen = await reports(page);
    expect(seen).toEqual(expect.arrayContaining(['loadStart', 'load', 'progress']));
    expect(seen).not.toContain('error');
    // A live stream is sought within the window hls.js gives.
    expect(await page.getByTestId('video-seek-bar').count()).toBe(1);
    expect(await page.getByTestId('video-player-clock').textContent()).toMatch(
      path === 'live' ? /^LIVE$/ : /^0:0\d \/ 3:00$/,
    );
    await page.close();
  });

  it('shows its play control, and reports no error, when the browser refuses to start it', async () => {
    const { page } = await openPlayer({ src: source('vod') }, false);
    await page.getByRole('button', { name: 'play' }).waitFor();
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
    await page.getByRole('button', { name: 'play' }).click();
    await advances(page, 0.2);
    expect(await reports(page)).not.toContain('error');
    await page.close();
  });

  it('hides its controls after the timeout, brings them back on a touch, and goes back', async () => {
    const { page } = await openPlayer({ src: source('vod'), timeout: '400' });
    await advances(page, 0.2);
    await page.screenshot({ path: join(artefacts, 'player-controls-shown.png') });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="video-player-controls"]')
          ?.getAttribute('aria-hidden') === 'true',
    );
    // The fade is over.
    await page.waitForFunction(() => {
      const controls = document.querySelector('[data-testid="video-player-controls"]');
      return controls !== null && getComputedStyle(controls).opacity === '0';
    });
    await page.screenshot({ path: join(artefacts, 'player-controls-hidden.png') });
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    await page.mouse.move(200, 400);
    await page.mouse.move(210, 410);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('open').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    expect(await reports(page)).toContain('back');
    await page.close();
  });

  it('pauses and plays from its control, and seeks where the bar is pressed', async () => {
    const { page } = await openPlayer({ src: source('vod'), hls: 'force' });
    await advances(page, 0.2);
    await page.getByRole('button', { name: 'pause' }).click();
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
    await page.getByRole('button', { name: 'play' }).waitFor();
    const bar = (await page.getByTestId('video-seek-bar').boundingBox())!;
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    // Three quarters of the recording's 180 s.
    await page.waitForFunction(
      () => Math.abs(document.querySelector('video')!.currentTime - 135) < 1,
    );
    await page.getByRole('button', { name: 'play' }).click();
    await page.waitForFunction(() => document.querySelector('video')!.currentTime > 135.4);
    expect(await reports(page)).not.toContain('error');
    await page.close();
  });

  it.for([
    ['no source', {}],
    ['a source that is not there', { src: `/media/vod/missing.mp4` }],
    ['a playlist that is not there (hls.js)', { src: `/media/none/index.m3u8`, hls: 'force' }],
  ] as const)('reports an error for %s and keeps its back control', async ([, query]) => {
    const { page } = await openPlayer(query);
    await page.waitForFunction(() =>
      (window as unknown as { playerReports: string[] }).playerReports.includes('error'),
    );
    // Once, though both hls.js and the element may see the fault.
    expect((await reports(page)).filter((report) => report === 'error')).toEqual(['error']);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('open').waitFor();
    await page.close();
  });

  it('pauses while the page is hidden and plays again when it is shown', async () => {
    const { page } = await openPlayer({ src: source('live'), hls: 'force' });
    await advances(page, 0.2);
    const setHidden = (hidden: boolean) =>
      page.evaluate((hide) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (hide ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
    await setHidden(false);
    await advances(page, 0.3);
    await page.close();
  });

  it.for([
    ['hls.js', { hls: 'force' }],
    ["the browser's own HLS", { mse: 'none' }],
  ] as const)(
    'asks for the live playlist about once a segment while it plays (%s)',
    async ([name, way]) => {
      const { page, media } = await openPlayer({ src: source('live'), ...way });
      await advances(page, 0.5);
      const fed = await page.evaluate(() =>
        document.querySelector('video')!.src.startsWith('blob:'),
      );
      expect(fed).toBe(name === 'hls.js');
      const asked = media.length;
      // Four seconds of the stream played, two segments of 2 s; a window too short for the
      // browser's own HLS had it ask hundreds of times a second.
      await advances(page, 4);
      const playlists = media.slice(asked).filter((path) => path.endsWith('index.m3u8'));
      expect(playlists.length).toBeLessThanOrEqual(5);
      await page.close();
    },
  );

  it('asks for no more of a live stream once it is gone (hls.js)', async () => {
    const { page, media } = await openPlayer({
      src: source('live'),
      hls: 'force',
      timeout: '60000',
    });
    await advances(page, 0.2);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('open').waitFor();
    const asked = media.length;
    // The live playlist is asked for again every segment (2 s) while it plays: once another
    // player of the same stream has asked for it three times more, two segments are over.
    const marker = await openPlayer({ src: source('live'), hls: 'force' });
    await advances(marker.page, 0.2);
    const playlists = () => marker.media.filter((path) => path.endsWith('index.m3u8')).length;
    const markerAsked = playlists();
    await expect.poll(playlists, { timeout: 20_000 }).toBeGreaterThanOrEqual(markerAsked + 3);
    expect(media.slice(asked)).toEqual([]);
    await marker.page.close();
    await page.close();
  });
});

describe('the floating hearts', () => {
  it('send one heart per rise of the count, none for a fall, and take no presses', async () => {
    const { page } = await openPlayer({ src: source('live') });
    const hearts = page.getByTestId('floating-heart');
    for (let n = 0; n < 3; n += 1) await page.getByTestId('like').click();
    expect(await hearts.count()).toBe(3);
    const lookNow = () =>
      page.getByTestId('floating-hearts').evaluate((layer) => {
        const heart = layer.querySelector('[data-testid="floating-heart"]')!;
        return {
          layer: getComputedStyle(layer).pointerEvents,
          heart: getComputedStyle(heart).opacity,
          moved: getComputedStyle(heart).transform,
        };
      });
    // On their way up: fading, and moved.
    await expect.poll(async () => Number((await lookNow()).heart)).toBeLessThan(1);
    await page.screenshot({ path: join(artefacts, 'player-hearts-rising.png') });
    const look = await lookNow();
    expect(look.layer).toBe('none');
    expect(Number(look.heart)).toBeLessThan(1);
    expect(look.moved).not.toBe('none');
    await page.getByTestId('unlike').click();
    expect(await hearts.count()).toBe(3);
    // Back up from the lower count is a rise again.
    await page.getByTestId('like').click();
    expect(await hearts.count()).toBe(4);
    // Each heart is gone once it has risen.
    await hearts.first().waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="floating-heart"]').length === 0,
    );
    await page.close();
  });

  it('keep a bounded number in the air', async () => {
    const { page } = await openPlayer({});
    for (let n = 0; n < 20; n += 1) await page.getByTestId('like').click();
    expect(await page.getByTestId('floating-heart').count()).toBe(12);
    await page.close();
  });
});
