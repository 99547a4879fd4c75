/*
 * Checks that the demo recording and the demo live stream work in hls.js inside Chromium. The
 * helper opens a page whose script builds the player and leaves it on `window`, with a manifest
 * promise and an error list; the tests read these through `page.evaluate`. One set compares the
 * parsed levels and subtitle tracks, another watches the picture advance, and the last measures
 * how far back a live viewer can seek. The tests share one running app, but each opens a page of
 * its own and closes it at the end.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot, startedWebApp } from './support/webApp';
import { advances } from './support/videoTime';

const app = startedWebApp();

/** A page on the services' origin that plays `source` through hls.js (not Chromium's own HLS). */
async function playThroughHlsJs(source: string): Promise<Page> {
  const page = await app.browser().newPage();
  // Both routes must be in place before `goto`, since the page asks for the script as it loads.
  // Being served under the services' origin, the page fetches playlists and segments from its own
  // origin and needs no CORS headers.
  await page.route(`${app.services().origin}/hls.min.js`, (route) =>
    route.fulfill({ path: join(projectRoot, 'node_modules', 'hls.js', 'dist', 'hls.min.js') }),
  );
  // `errors` also collects non-fatal errors and a refused `play()`, so an empty list means that
  // hls.js did not even have to recover from anything.
  await page.route(`${app.services().origin}/hls-check.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><link rel="icon" href="data:,"><video muted playsinline></video>
        <script src="/hls.min.js"></script>
        <script>
          window.errors = [];
          const video = document.querySelector('video');
          const hls = new Hls();
          window.hls = hls;
          window.manifest = new Promise((resolve) => hls.on(Hls.Events.MANIFEST_PARSED, resolve));
          hls.on(Hls.Events.ERROR, (_, data) => errors.push(data.details + (data.fatal ? ' (fatal)' : '')));
          hls.loadSource(${JSON.stringify(source)});
          hls.attachMedia(video);
          video.play().catch((error) => errors.push(String(error)));
        </script>`,
    }),
  );
  await page.goto(`${app.services().origin}/hls-check.html`);
  return page;
}

describe('the demo media', () => {
  it.each([
    ['/media/vod/index.m3u8', [{ name: 'English', lang: 'en', default: false, autoselect: true }]],
    ['/media/live/index.m3u8', []],
  ])('%s offers hls.js three levels and its subtitle tracks', async (path, subtitles) => {
    const page = await playThroughHlsJs(app.services().origin + path);
    const found = await page.evaluate(async () => {
      const { hls, manifest } = window as unknown as {
        hls: {
          levels: { width: number; height: number; bitrate: number; videoCodec: string }[];
          subtitleTracks: { name: string; lang: string; default: boolean; autoselect: boolean }[];
        };
        manifest: Promise<unknown>;
      };
      // `levels` is filled by parsing. The promise was made before loading began, so awaiting it
      // late cannot miss the event.
      await manifest;
      return {
        levels: hls.levels.map((l) => [l.width, l.height, l.videoCodec.slice(0, 5)]),
        rising: hls.levels.every((l, i) => i === 0 || l.bitrate > hls.levels[i - 1]!.bitrate),
        subtitles: hls.subtitleTracks.map(({ name, lang, default: d, autoselect }) => ({
          name,
          lang,
          default: d,
          autoselect,
        })),
      };
    });
    expect(found).toEqual({
      levels: [
        [426, 240, 'avc1.'],
        [854, 480, 'avc1.'],
        [1280, 720, 'avc1.'],
      ],
      rising: true,
      subtitles,
    });
    await page.close();
  });

  it.each([['/media/vod/index.m3u8'], ['/media/live/index.m3u8']])(
    '%s plays in Chromium through hls.js',
    async (path) => {
      const page = await playThroughHlsJs(app.services().origin + path);
      // Once playing, the picture moves on (a live start may seek first): past where it was
      // once any seek is done, by more than half a second.
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video')!;
          return video.currentTime > 0 && !video.seeking;
        },
        undefined,
        { timeout: 20_000 },
      );
      await advances(page, 0.5);
      // hls.js feeds the element through Media Source Extensions, hence a `blob:` address; the
      // browser's own HLS would show the playlist's address here.
      expect(await page.evaluate(() => document.querySelector('video')!.src)).toMatch(/^blob:/);
      expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual(
        [],
      );
      await page.close();
    },
  );

  it('lets a live viewer seek back over a minute (hls.js)', async () => {
    const page = await playThroughHlsJs(`${app.services().origin}/media/live/index.m3u8`);
    // The seekable range is the live window that the playlist lists: 36 segments of 2 s.
    const handle = await page.waitForFunction(
      () => {
        const { seekable } = document.querySelector('video')!;
        // `end(0)` throws while there is no range, so the span counts as 0 until one exists.
        const span = seekable.length > 0 ? seekable.end(0) - seekable.start(0) : 0;
        // False until the span passes 60, then the number itself, which the handle carries out of
        // the page.
        return span > 60 && span;
      },
      undefined,
      { timeout: 20_000 },
    );
    // Precision 0 allows a difference below 0.5: 71.6 passes, 71.4 does not.
    expect(await handle.jsonValue()).toBeCloseTo(72, 0);
    await page.close();
  });
});
