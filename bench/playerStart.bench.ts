import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadServiceSettings } from '../server/settings';
import { startServices } from '../server/startServices';
import { projectRoot } from '../scripts/buildWebApp';
import { buildForPort, freePort } from '../scripts/buildForPort';
import { PlainBrowser } from './devtools/PlainBrowser';
import type { PlainPage } from './devtools/PlainPage';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const ROUNDS = 7;

/**
 * Marks, in ms from the page's start: the press that opens the player, and the first frame
 * of the first `<video>` the page makes (requestVideoFrameCallback).
 */
const marks = `
  window.__marks = {};
  addEventListener('pointerdown', () => { window.__marks.pressed ??= performance.now(); }, true);
  const watch = new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video === null) return;
    watch.disconnect();
    video.requestVideoFrameCallback(() => { window.__marks.firstFrame = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true });`;

/** The browser as if it had no HLS of its own, so that the player goes through hls.js. */
const noNativeHls = `
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };`;

/** The floor: a page without any framework that, on a press, plays the video through hls.js. */
function plainPage(source: string): string {
  return `<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,">
<style>html,body{height:100%;margin:0;background:#000}video{width:100%;height:100%;object-fit:contain}</style>
</head><body><button id="open">open</button><script src="/hls.min.js"></script><script>
document.getElementById('open').addEventListener('click', (event) => {
  event.target.remove();
  const video = document.createElement('video');
  video.playsInline = true;
  document.body.append(video);
  const hls = new Hls();
  hls.loadSource(${JSON.stringify(source)});
  hls.attachMedia(video);
  video.play();
});
</script></body></html>`;
}

/** Opens the page and presses what opens the video; the press is the first mark. */
type Opening = (page: PlainPage) => Promise<void>;

/** The plain page: its one button, once its script has run. */
const pressOpen: Opening = async (page) => {
  await page.until(`document.readyState !== 'loading'`);
  await page.click('#open');
};

/**
 * The app: on to the tabs, the Clips tab, then, a few seconds later, its first row (the marks
 * start at that press).
 */
const pressClipsRow: Opening = async (page) => {
  const clipsRow = '[data-testid="tab-screen-Clips"] [data-testid="video-row"]';
  await page.click('[role="button"]', 'CONTINUE TO APP');
  await page.click('[data-testid="tab-Clips"]');
  await page.until(`document.querySelector(${JSON.stringify(clipsRow)})`);
  // A person looks at the list for a moment before pressing, as the app expects.
  await new Promise((next) => setTimeout(next, 2_500));
  await page.evaluate('window.__marks = {}');
  await page.click(clipsRow);
};

/** Milliseconds from the press that opens the video to its first frame, in a fresh context (cold cache). */
async function pressToPicture(
  browser: PlainBrowser,
  url: string,
  init: string,
  open: Opening,
): Promise<number> {
  const page = await browser.openPage({ width: 390, height: 844, init });
  try {
    await page.goto(url);
    await open(page);
    await page.until('window.__marks.firstFrame !== undefined', 30_000);
    const m = await page.evaluate<{ pressed: number; firstFrame: number }>('window.__marks');
    return m.firstFrame - m.pressed;
  } finally {
    await page.close();
  }
}

/**
 * The player's start: from the press on a Clips row to the first picture of the recorded demo
 * video, in the app (the player's code and hls.js load on that press), against a plain page
 * playing the same video through hls.js.
 */
export async function playerStartBenches(): Promise<BenchResult[]> {
  const port = await freePort();
  const out = join(projectRoot, '.bench-dist', 'player');
  const webRoot = join(out, 'web');
  await buildForPort(port, webRoot, join(out, 'deployment.json'));
  mkdirSync(webRoot, { recursive: true });
  const origin = `http://127.0.0.1:${port}`;
  const source = `${origin}/media/vod/index.m3u8`;
  copyFileSync(
    join(projectRoot, 'node_modules', 'hls.js', 'dist', 'hls.min.js'),
    join(webRoot, 'hls.min.js'),
  );
  writeFileSync(join(webRoot, 'plain-player.html'), plainPage(source));
  const settings = {
    ...loadServiceSettings(join(projectRoot, 'config', 'services.local.json')),
    dataDir: null,
  };
  const running = await startServices({ settings, webRoot, port });
  const times = { native: [] as number[], hlsJs: [] as number[], plain: [] as number[] };
  let browser: PlainBrowser | undefined;
  try {
    browser = await PlainBrowser.launch();
    // A warm-up of each, then rounds that alternate between them.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const native = await pressToPicture(browser, `${origin}/`, marks, pressClipsRow);
      const hlsJs = await pressToPicture(browser, `${origin}/`, marks + noNativeHls, pressClipsRow);
      const plain = await pressToPicture(browser, `${origin}/plain-player.html`, marks, pressOpen);
      if (round === 0) continue;
      times.native.push(native);
      times.hlsJs.push(hlsJs);
      times.plain.push(plain);
    }
  } finally {
    await browser?.close();
    await running.close();
  }
  const plainMs = median(times.plain);
  const result = (figure: string, how: string, ms: number): BenchResult => ({
    figure,
    name: `player: from the press on a Clips row to the first picture of the recorded video (${how}), against a plain page playing it through hls.js`,
    target: atMost(1.5),
    subject: ms,
    baseline: plainMs,
    unit: 'ms',
    ratio: ms / plainMs,
  });
  return [
    result(
      'player start',
      'as the app plays it here: hls.js, for its levels',
      median(times.native),
    ),
    result('player start hls.js', 'through hls.js, loaded on the press', median(times.hlsJs)),
  ];
}
