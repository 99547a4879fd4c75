import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefacts } from './support/freshSession';
import { PLAYER_PAGE, buildPlayerPage } from './support/playerPage';
import { e2eWebRoot, startedWebApp } from './support/webApp';

const app = startedWebApp();

beforeAll(() => buildPlayerPage(e2eWebRoot));

const NOTICE = 'Connection lost — retrying';

/** The player's test page, opened by a press; every media request's path is listed. */
async function openPlayer(path: string, hls: 'native' | 'force', width = 390, height = 844) {
  const page = await app.browser().newPage({ viewport: { width, height } });
  const media: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/')) media.push(url.pathname);
  });
  const src = `${app.services().origin}/media/${path}/index.m3u8`;
  const query = new URLSearchParams({ src, hls, open: 'press', timeout: '60000' });
  await page.goto(`${app.services().origin}${PLAYER_PAGE}?${query}`);
  await page.getByTestId('open').click();
  return { page, media };
}

const currentTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')!.currentTime);
const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerReports: string[] }).playerReports);

/** Waits until the picture has moved on by `seconds` from where it is now. */
async function advances(page: Page, seconds: number, timeout = 10_000) {
  // The player's code comes with it: no video element at first.
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 0,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const from = await currentTime(page);
  await page.waitForFunction(
    (past) => document.querySelector('video')!.currentTime > past,
    from + seconds,
    { timeout },
  );
}

const notice = (page: Page) => page.getByRole('status').filter({ hasText: NOTICE });

describe('the web video player on a poor network', () => {
  it.for([
    ['force', 'offline'],
    ['force', 'aborted'],
    ['native', 'offline'],
  ] as const)(
    'tells of the lost connection and plays on once it is back: the live stream (HLS %s, %s)',
    async ([hls, cut]) => {
      const { page } = await openPlayer('live', hls);
      await advances(page, 0.3);
      const context = page.context();
      const refuse = '**/media/**';
      if (cut === 'offline') await context.setOffline(true);
      else await context.route(refuse, (route) => route.abort('internetdisconnected'));
      await notice(page).waitFor({ timeout: 5_000 });
      if (cut === 'offline') await context.setOffline(false);
      else await context.unroute(refuse);
      await notice(page).waitFor({ state: 'detached', timeout: 10_000 });
      await advances(page, 0.5, 10_000);
      expect(await reports(page)).not.toContain('error');
      await page.close();
    },
  );

  // Refused requests, which the browser tells of (offline, hls.js's retries are not seen).
  it.for(['force'] as const)(
    'after a cut past hls.js giving up, plays on once it is back (HLS %s)',
    async (hls) => {
      const { page } = await openPlayer('live', hls);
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
    },
  );

  it('shows its notice over the picture in portrait and landscape', async () => {
    for (const [name, width, height] of [
      ['portrait', 390, 844],
      ['landscape', 844, 390],
    ] as const) {
      const { page } = await openPlayer('live', 'force', width, height);
      await advances(page, 0.3);
      await page.context().setOffline(true);
      await notice(page).waitFor({ timeout: 5_000 });
      await page.screenshot({ path: join(artefacts, `player-connection-lost-${name}.png`) });
      await page.context().setOffline(false);
      await page.close();
    }
  });

  it('goes on at the live edge after a while hidden, asking for nothing meanwhile (hls.js)', async () => {
    const { page, media } = await openPlayer('live', 'force');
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
    // A marker of the clock: another page's player asks for the live playlist every segment
    // (2 s); seven of them are over twelve seconds, the loop's whole length.
    const marker = await openPlayer('live', 'force');
    await advances(marker.page, 0.2);
    const playlists = () => marker.media.filter((path) => path.endsWith('index.m3u8')).length;
    const markerAsked = playlists();
    await expect.poll(playlists, { timeout: 25_000 }).toBeGreaterThanOrEqual(markerAsked + 7);
    await marker.page.close();
    expect(media.slice(asked)).toEqual([]);
    await setHidden(false);
    await advances(page, 1);
    // As near the edge as when it was hidden (more than 12 s nearer than where it paused).
    expect(await behind()).toBeLessThan(latency + 4);
    expect(await reports(page)).not.toContain('error');
    await page.close();
  });
});
