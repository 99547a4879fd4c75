import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot, startedWebApp } from './support/webApp';

const app = startedWebApp();

/** A page on the services' origin that plays `source` through hls.js (not Chromium's own HLS). */
async function playThroughHlsJs(source: string): Promise<Page> {
  const page = await app.browser().newPage();
  await page.route(`${app.services().origin}/hls.min.js`, (route) =>
    route.fulfill({ path: join(projectRoot, 'node_modules', 'hls.js', 'dist', 'hls.min.js') }),
  );
  await page.route(`${app.services().origin}/hls-check.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><link rel="icon" href="data:,"><video muted playsinline></video>
        <script src="/hls.min.js"></script>
        <script>
          window.errors = [];
          const video = document.querySelector('video');
          const hls = new Hls();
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

const currentTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')!.currentTime);

describe('the demo media', () => {
  it.each([['/media/vod/index.m3u8'], ['/media/live/index.m3u8']])(
    '%s plays in Chromium through hls.js',
    async (path) => {
      const page = await playThroughHlsJs(app.services().origin + path);
      await page.waitForFunction(
        () => document.querySelector('video')!.currentTime > 0,
        undefined,
        {
          timeout: 20_000,
        },
      );
      // Once playing, the picture moves on (a live start may seek first): past where it was
      // once any seek is done, by more than half a second.
      await page.waitForFunction(() => !document.querySelector('video')!.seeking);
      const before = await currentTime(page);
      await page.waitForFunction(
        (past) => document.querySelector('video')!.currentTime > past,
        before + 0.5,
        { timeout: 20_000 },
      );
      expect(await page.evaluate(() => document.querySelector('video')!.src)).toMatch(/^blob:/);
      expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual(
        [],
      );
      await page.close();
    },
  );
});
