import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefacts } from './support/freshSession';
import { PLAYER_PAGE, buildPlayerPage } from './support/playerPage';
import { e2eWebRoot, startedWebApp } from './support/webApp';
import { advances, currentTime } from './support/videoTime';

const app = startedWebApp();

beforeAll(() => buildPlayerPage(e2eWebRoot));

const NOTICE = 'Connection lost — retrying';

/**
 * How the page plays a playlist: through hls.js (the browser's own HLS hidden, as where there is
 * none), or by the browser's own HLS (Media Source hidden: hls.js cannot play there).
 */
type Way = 'hls.js' | 'browser';

/** The player's test page, opened by a press; every media request's path and query are listed. */
async function openPlayer(path: string, way: Way, width = 390, height = 844) {
  const page = await app.browser().newPage({ viewport: { width, height } });
  const media: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/')) media.push(url.pathname + url.search);
  });
  const src = `${app.services().origin}/media/${path}/index.m3u8`;
  const query = new URLSearchParams({ src, open: 'press', timeout: '60000' });
  query.set(way === 'hls.js' ? 'hls' : 'mse', way === 'hls.js' ? 'force' : 'none');
  await page.goto(`${app.services().origin}${PLAYER_PAGE}?${query}`);
  await page.getByTestId('open').click();
  return { page, media };
}

const bufferedEnd = (page: Page) =>
  page.evaluate(() => {
    const { buffered } = document.querySelector('video')!;
    return buffered.length === 0 ? 0 : buffered.end(buffered.length - 1);
  });
/** The browser's own HLS is given the playlist itself; hls.js a Media Source's blob: address. */
const playedBy = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('video')!.src.startsWith('blob:') ? 'hls.js' : 'browser',
  );
const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerReports: string[] }).playerReports);

/** Cuts the page off: the browser offline, or every media request refused; returns what mends it. */
async function cutNetwork(page: Page, cut: 'offline' | 'aborted') {
  const context = page.context();
  const refuse = '**/media/**';
  if (cut === 'offline') await context.setOffline(true);
  else await context.route(refuse, (route) => route.abort('internetdisconnected'));
  return () => (cut === 'offline' ? context.setOffline(false) : context.unroute(refuse));
}

const notice = (page: Page) => page.getByRole('status').filter({ hasText: NOTICE });

describe('the web video player on a poor network', () => {
  it.for([
    ['hls.js', 'offline'],
    ['hls.js', 'aborted'],
    ['browser', 'offline'],
  ] as const)(
    'tells of the lost connection and plays on once it is back: the live stream (%s, %s)',
    async ([way, cut]) => {
      const { page } = await openPlayer('live', way);
      await advances(page, 0.3);
      expect(await playedBy(page)).toBe(way);
      const restore = await cutNetwork(page, cut);
      await notice(page).waitFor({ timeout: 5_000 });
      await restore();
      await notice(page).waitFor({ state: 'detached', timeout: 10_000 });
      await advances(page, 0.5, 10_000);
      expect(await reports(page)).not.toContain('error');
      await page.close();
    },
  );

  // Chromium's own HLS reads the whole recording at once: nothing is left to ask for.
  it.for(['offline', 'aborted'] as const)(
    'tells of the lost connection on a seek past what the recorded video loaded, and plays on once it is back (hls.js, %s)',
    async (cut) => {
      const { page } = await openPlayer('vod', 'hls.js');
      await advances(page, 0.3);
      const restore = await cutNetwork(page, cut);
      // Two minutes in lies past what it read ahead, so its segment is asked for while cut.
      expect(await bufferedEnd(page)).toBeLessThan(120);
      await page.evaluate(() => (document.querySelector('video')!.currentTime = 120));
      await notice(page).waitFor({ timeout: 5_000 });
      await restore();
      await notice(page).waitFor({ state: 'detached', timeout: 10_000 });
      await advances(page, 0.5, 10_000);
      expect(await currentTime(page)).toBeGreaterThan(120);
      expect(await reports(page)).not.toContain('error');
      await page.close();
    },
  );

  // Refused requests, which the browser tells of (offline, hls.js's retries are not seen).
  it('after a cut past hls.js giving up, plays on once it is back', async () => {
    const { page } = await openPlayer('live', 'hls.js');
    await advances(page, 0.3);
    // One request asked for six times: more than hls.js's own retries (it then gives up).
    const failed = new Map<string, number>();
    page.on('requestfailed', (request) => {
      const path = new URL(request.url()).pathname;
      failed.set(path, (failed.get(path) ?? 0) + 1);
    });
    const refuse = '**/media/**';
    await page.context().route(refuse, (route) => route.abort('internetdisconnected'));
    await notice(page).waitFor({ timeout: 5_000 });
    await expect
      .poll(() => Math.max(0, ...failed.values()), { timeout: 25_000 })
      .toBeGreaterThanOrEqual(6);
    await page.context().unroute(refuse);
    await notice(page).waitFor({ state: 'detached', timeout: 10_000 });
    await advances(page, 0.5, 10_000);
    expect(await reports(page)).not.toContain('error');
    await page.close();
  });

  it('shows its notice over the picture in portrait and landscape', async () => {
    for (const [name, width, height] of [
      ['portrait', 390, 844],
      ['landscape', 844, 390],
    ] as const) {
      const { page } = await openPlayer('live', 'hls.js', width, height);
      await advances(page, 0.3);
      await page.context().setOffline(true);
      await notice(page).waitFor({ timeout: 5_000 });
      await page.screenshot({ path: join(artefacts, `player-connection-lost-${name}.png`) });
      await page.context().setOffline(false);
      await page.close();
    }
  });

  /** A live segment's sequence number, which its address carries ("seg003.ts?n=12345"). */
  const numbersIn = (paths: readonly string[]) =>
    paths.flatMap((path) => {
      const n = new URL(path, 'http://x').searchParams.get('n');
      return n === null ? [] : [Number(n)];
    });
  /** The first sequence number of the live window the services offer now. */
  const windowStart = async () => {
    const playlist = await fetch(`${app.services().origin}/media/live/240p/index.m3u8`);
    return Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(await playlist.text())?.[1]);
  };

  it(
    'goes on at the live edge after longer hidden than its window, asking for nothing meanwhile and no gone segment after (hls.js)',
    { timeout: 150_000 },
    async () => {
      const { page, media } = await openPlayer('live', 'hls.js');
      await advances(page, 1);
      const behind = () =>
        page.evaluate(() => {
          const video = document.querySelector('video')!;
          return video.seekable.end(video.seekable.length - 1) - video.currentTime;
        });
      const latency = await behind();
      const setHidden = (hidden: boolean) =>
        page.evaluate((hide) => {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (hide ? 'hidden' : 'visible'),
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      const asked = media.length;
      const newestAsked = Math.max(...numbersIn(media));
      // Hidden until every segment it had asked for has left the window (72 s and more).
      await expect
        .poll(windowStart, { timeout: 100_000, interval: 1_000 })
        .toBeGreaterThan(newestAsked);
      expect(media.slice(asked)).toEqual([]);
      const gone = await windowStart();
      await setHidden(false);
      await advances(page, 1);
      // Back at the edge, no nearer the start of the window than when it was hidden.
      expect(await behind()).toBeLessThan(latency + 4);
      const after = numbersIn(media.slice(asked));
      expect(after.length).toBeGreaterThan(0);
      expect(after.filter((n) => n < gone)).toEqual([]);
      expect(await reports(page)).not.toContain('error');
      await page.close();
    },
  );
});
