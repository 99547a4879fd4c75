import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { controlLabels } from '../app/platform/components/controlLabels';
import { loadServiceSettings } from '../server/settings';
import { startServices } from '../server/startServices';
import { projectRoot } from '../scripts/buildWebApp';
import { buildForPort, freePort } from '../scripts/buildForPort';
import { buildPlayerPage, PLAYER_PAGE } from '../e2e/support/playerPage';
import { PlainBrowser } from './devtools/PlainBrowser';
import type { PlainPage } from './devtools/PlainPage';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const ROUNDS = 7;

/** What starts the wait: pressing the menu's item of a level ("720p"), or a seek to a time. */
type Act = { readonly choose: string } | { readonly seek: number };

/**
 * Milliseconds from `act` to the first frame drawn `height` pixels tall whose media time is
 * at `from` or later (requestVideoFrameCallback in the page).
 */
function untilFrame(page: PlainPage, act: Act, height: number, from: number): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const act = ${JSON.stringify(act)};
    const video = document.querySelector('video');
    const start = performance.now();
    const onFrame = (now, frame) => {
      if (frame.height === ${height} && frame.mediaTime >= ${from}) resolve(now - start);
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    if ('seek' in act) video.currentTime = act.seek;
    else [...document.querySelectorAll('[role="menuitemradio"]')]
      .find((item) => item.textContent === act.choose).click();
  })`);
}

/**
 * The player's quality switch: from the press on another level in its menu to the first frame
 * drawn at that level, against a seek in the same page, at the same level, to a part of the
 * recording not yet loaded (a segment fetched and its first frame drawn, which a switch needs
 * too). A switch also fetches the new level's playlist the first time: a ratio up to 2 holds.
 */
export async function qualitySwitchBench(): Promise<BenchResult> {
  const port = await freePort();
  const out = join(projectRoot, '.bench-dist', 'quality');
  const webRoot = join(out, 'web');
  await buildForPort(port, webRoot, join(out, 'deployment.json'));
  mkdirSync(webRoot, { recursive: true });
  await buildPlayerPage(webRoot);
  const origin = `http://127.0.0.1:${port}`;
  const settings = {
    ...loadServiceSettings(join(projectRoot, 'config', 'services.local.json')),
    dataDir: null,
  };
  const running = await startServices({ settings, webRoot, port });
  const switches: number[] = [];
  const seeks: number[] = [];
  let browser: PlainBrowser | undefined;
  try {
    browser = await PlainBrowser.launch();
    const page = await browser.openPage({ width: 390, height: 844 });
    const query = new URLSearchParams({
      src: `${origin}/media/vod/index.m3u8`,
      quality: '240',
      timeout: '600000',
      open: 'press',
    });
    await page.goto(`${origin}${PLAYER_PAGE}?${query}`);
    await page.until(`document.querySelector('[data-testid="open"]')`);
    await page.click('[data-testid="open"]');
    await page.until(`(document.querySelector('video')?.currentTime ?? 0) > 1`);
    let height = 240;
    // A warm-up of each, then rounds that alternate between them.
    for (let round = 0; round <= ROUNDS; round += 1) {
      height = height === 240 ? 720 : 240;
      await page.click(`[role="button"][aria-label="${controlLabels.videoSettings}"]`);
      await page.until(
        `[...document.querySelectorAll('[role="menuitemradio"]')].some((item) => item.textContent === '${height}p')`,
      );
      const switched = await untilFrame(page, { choose: `${height}p` }, height, 0);
      const at = await page.evaluate<number>(`document.querySelector('video').currentTime`);
      // Beyond what hls.js keeps loaded ahead (30 s), wrapping within the 180 s.
      const target = 10 + ((at + 60) % 160);
      const sought = await untilFrame(page, { seek: target }, height, target);
      if (round === 0) continue;
      switches.push(switched);
      seeks.push(sought);
    }
    await page.close();
  } finally {
    await browser?.close();
    await running.close();
  }
  const subject = median(switches);
  const baseline = median(seeks);
  return {
    figure: 'quality switch',
    name: 'player: from the press on another level in its menu to the first frame at that level, against a seek to a part not yet loaded in the same page',
    target: atMost(2),
    subject,
    baseline,
    unit: 'ms',
    ratio: subject / baseline,
  };
}
