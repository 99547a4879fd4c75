import { seedBenchmarkVideos } from '../server/content/seedBenchmarkVideos';
import { startServices } from '../server/startServices';
import { buildBenchApp } from './buildBenchApp';
import { buildFloorPages } from './floorPages';
import { PlainBrowser } from './devtools/PlainBrowser';
import type { PlainPage } from './devtools/PlainPage';
import { droppedFrames } from './frames/droppedFrames';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const VIDEOS = 10_000;
/** Videos the content seed already holds. */
const SEEDED = 40;
const SLOW_DOWN = 4;
const SCROLL_PX = 12_000;
/**
 * A fling fast enough that the plain page of every row drops frames too (at 6,000 px/s it
 * drops about 20 of 126 while the app loses none; at 20,000 px/s about 11 of 41).
 */
const SCROLL_PACE: ScrollPace = { slowDown: 4, pxPerS: 20_000 };
const ROUNDS = 7;
/** A task longer than this holds up the page noticeably (the browser's "long task"). */
const LONG_TASK_MS = 50;

const signedIn = `localStorage.setItem('loggedinUser', JSON.stringify({ id: 2, first_name: 'Vic', last_name: 'Viewer' }));`;

/**
 * The page's frames, counted by animation frames, from now until `__recording` is false; and
 * those where the rows drawn leave a gap of more than 12 px in `list`'s visible height (rows
 * stand 10 px apart). The rows are looked for again only when the list's content changed,
 * and each frame reads the boxes of the rows in view alone (found by halving), so the
 * probe costs a page of 10,000 rows no more than one of 30.
 */
const recordFrames = (list: string) => `{
  window.__frames = [];
  window.__gaps = 0;
  window.__recording = true;
  const list = document.querySelector(${JSON.stringify(list)});
  const box = list.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, innerHeight);
  let rows = list.querySelectorAll('[data-testid="video-row"]');
  new MutationObserver(() => { rows = list.querySelectorAll('[data-testid="video-row"]'); })
    .observe(list, { childList: true, subtree: true });
  const hasGap = () => {
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (rows[mid].getBoundingClientRect().bottom <= top) low = mid + 1;
      else high = mid;
    }
    let covered = top;
    for (let i = low; i < rows.length && covered < bottom; i += 1) {
      const row = rows[i].getBoundingClientRect();
      if (row.top - covered > 12) return true;
      covered = Math.max(covered, row.bottom);
    }
    return bottom - covered > 12;
  };
  const frame = (time) => {
    window.__frames.push(time);
    if (hasGap()) window.__gaps += 1;
    if (window.__recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/** The page of 10,000 rows or the app, open and idle. */
async function open(browser: PlainBrowser, url: string, init: string, ready: string) {
  const page = await browser.openPage({ width: 390, height: 780, init, touch: true });
  await page.goto(url);
  await page.until(ready);
  await page.idle();
  return page;
}

export interface ScrollPace {
  /** How many times slower than this machine the page's CPU runs. */
  readonly slowDown: number;
  readonly pxPerS: number;
}

/**
 * A scroll of SCROLL_PX through `list`, by Chromium's own gesture at a steady speed (a
 * wheel's: its finger gestures scroll nothing headless): of the page's frames, those dropped
 * and those drawn with a gap in the rows.
 */
export async function scroll(page: PlainPage, list: string, pace: ScrollPace) {
  const box = await page.evaluate<{ x: number; y: number; width: number; height: number } | null>(
    `(() => { const e = document.querySelector(${JSON.stringify(list)}); if (!e) return null; const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
  if (box === null) throw new Error(`${list} is not drawn`);
  await page.slowDown(pace.slowDown);
  await page.evaluate(recordFrames(list));
  await page.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height * 0.8,
    yDistance: -SCROLL_PX,
    speed: pace.pxPerS,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { times, gaps } = await page.evaluate<{ times: number[]; gaps: number }>(
    '(() => { window.__recording = false; return { times: window.__frames, gaps: window.__gaps }; })()',
  );
  const scrolled = await page.evaluate<number>(
    `document.querySelector(${JSON.stringify(list)}).scrollTop`,
  );
  await page.slowDown(1);
  if (scrolled < SCROLL_PX * 0.9) throw new Error(`${list} scrolled only ${scrolled} px`);
  const { dropped, frames } = droppedFrames(times);
  return { dropped, gaps, lost: dropped + gaps, frames };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The longest tasks of the page's main thread while `work` went on, from a trace, every task counted. */
async function mainThreadTasks(page: PlainPage, work: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const stop = page.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as TraceEvent[])),
  );
  await page.send('Tracing.start', {
    categories: 'toplevel,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await work();
  const complete = new Promise<void>((resolve) => {
    const done = page.on('Tracing.tracingComplete', () => {
      done();
      resolve();
    });
  });
  await page.send('Tracing.end');
  await complete;
  stop();
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (main === undefined) throw new Error('the trace names no renderer main thread');
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask')
    .map((task) => (task.dur ?? 0) / 1000);
}

/** The app built with the floors, the services over VIDEOS videos, a plain browser. */
export async function feedsSetUp() {
  const { port, webRoot, appConfig, settings } = await buildBenchApp('scroll');
  const origin = `http://127.0.0.1:${port}`;
  await buildFloorPages(webRoot, {
    url: `${appConfig.apiUrl}video?visible=true`,
    headers: {
      'Content-Type': 'application/json',
      bundleid: appConfig.bundleId,
      api_key: appConfig.apiKey,
    },
  });
  const running = await startServices({
    settings,
    webRoot,
    port,
    prepareDatabase: (database, at) => seedBenchmarkVideos(database, VIDEOS - SEEDED, at),
  });
  let browser: PlainBrowser;
  try {
    browser = await PlainBrowser.launch();
  } catch (error) {
    await running.close();
    throw error;
  }
  const openApp = () =>
    open(
      browser,
      `${origin}/`,
      signedIn,
      `['Live', 'Clips', 'Extras'].every((tab) => document.querySelector('[data-testid="tab-screen-' + tab + '"] [data-testid="video-row"]'))`,
    );
  const openFloor = () =>
    open(
      browser,
      `${origin}/floor-rows.html`,
      '',
      `document.querySelectorAll('[data-testid="video-row"]').length >= ${VIDEOS - SEEDED}`,
    );
  return {
    appConfig,
    running,
    openApp,
    openFloor,
    close: async () => {
      await browser.close();
      await running.close();
    },
  };
}

type FeedsSetUp = Awaited<ReturnType<typeof feedsSetUp>>;
type Frames = Awaited<ReturnType<typeof scroll>>;

/** SCROLL_PX of Live's list and of the plain page's, in turn, `rounds` times each. */
export async function scrollRounds(feeds: FeedsSetUp, pace: ScrollPace, rounds = ROUNDS) {
  const app: Frames[] = [];
  const floor: Frames[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const opened = await feeds.openApp();
    app.push(await scroll(opened, LIVE_LIST, pace));
    await opened.close();
    const plain = await feeds.openFloor();
    floor.push(await scroll(plain, '[data-testid="video-list"]', pace));
    await plain.close();
  }
  return { app, floor };
}

/** The longest main-thread task and the busy time of each update, `rounds` times. */
export async function updateRounds(feeds: FeedsSetUp, rounds = ROUNDS) {
  const longest: number[] = [];
  const busy: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const page = await feeds.openApp();
    const asked = `performance.getEntriesByType('resource').filter((e) => e.name.includes('/video?visible=true')).length`;
    const before = await page.evaluate<number>(asked);
    await page.slowDown(SLOW_DOWN);
    const tasks = await mainThreadTasks(page, async () => {
      feeds.running.realtime.publish(feeds.appConfig.bundleId, 'video_update');
      // Each of the three feeds asks for the videos again; then the page draws them.
      await page.until(`${asked} >= ${before + 3}`);
      await page.idle();
    });
    await page.slowDown(1);
    longest.push(Math.max(...tasks));
    busy.push(tasks.reduce((sum, ms) => sum + ms, 0));
    await page.close();
  }
  return { longest, busy };
}

const LIVE_LIST = '[data-testid="tab-screen-Live"] [data-testid="video-list"]';

/**
 * The feeds over 10,000 videos, driven over the plain DevTools pipe: the frames a fast
 * fling of Live's list loses (dropped, or drawn with a gap in the rows) against those the
 * same fling loses on a plain page holding all the rows, at a pace where that page drops
 * some too; and the longest task of the page's
 * main thread (every task counted) while all three feeds reload on a "video_update"
 * announcement at a phone's CPU speed, against the 50 ms of a long task.
 */
export async function feedScrollBenches(): Promise<BenchResult[]> {
  const feeds = await feedsSetUp();
  try {
    const { app, floor } = await scrollRounds(feeds, SCROLL_PACE);
    const { longest, busy } = await updateRounds(feeds);
    const appLost = median(app.map((s) => s.lost));
    const floorLost = median(floor.map((s) => s.lost));
    const longestMs = median(longest);
    const perRun = (runs: Frames[]) => runs.map((s) => `${s.dropped}+${s.gaps}`).join(', ');
    return [
      {
        figure: 'scroll frames',
        name: `feed scroll: frames lost (dropped, or drawn with a gap where rows should be) by a ${SCROLL_PX.toLocaleString('en')} px fling at ${SCROLL_PACE.pxPerS.toLocaleString('en')} px/s of Live's list (${VIDEOS.toLocaleString('en')} videos, CPU slowed down ${SCROLL_PACE.slowDown}x), against a plain page holding every row (at least 1)`,
        target: atMost(2),
        subject: appLost,
        baseline: floorLost,
        ratio: appLost / Math.max(floorLost, 1),
        unit: 'frames',
        extra:
          `of ${median(app.map((s) => s.frames))} frames in the app and ` +
          `${median(floor.map((s) => s.frames))} on the plain page (median of ${ROUNDS} each; ` +
          `dropped+gap per run: ${perRun(app)} against ${perRun(floor)})`,
      },
      {
        figure: 'update long task',
        name: `feed update: the longest main-thread task, every task counted, while the three feeds reload ${VIDEOS.toLocaleString('en')} videos on "video_update" (CPU slowed down ${SLOW_DOWN}x), against a long task's ${LONG_TASK_MS} ms`,
        target: atMost(1),
        subject: longestMs,
        baseline: LONG_TASK_MS,
        unit: 'ms',
        ratio: longestMs / LONG_TASK_MS,
        extra:
          `main thread busy ${median(busy).toFixed(0)} ms in all during the update; longest ` +
          `task per run: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms (over the plain ` +
          `DevTools pipe: no network recorder decoding the bodies)`,
      },
    ];
  } finally {
    await feeds.close();
  }
}
