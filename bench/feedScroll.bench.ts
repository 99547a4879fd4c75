import type { Browser, CDPSession, Page } from 'playwright-core';
import { pageIdle } from '../e2e/support/pageIdle';
import { seedBenchmarkVideos } from '../server/content/seedBenchmarkVideos';
import { startServices } from '../server/startServices';
import { buildBenchApp } from './buildBenchApp';
import { buildFloorPages } from './floorPages';
import { launchBrowserBeside } from './launchBrowserBeside';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const VIDEOS = 10_000;
/** Videos the content seed already holds. */
const SEEDED = 40;
const SLOW_DOWN = 4;
const SCROLL_PX = 12_000;
const SCROLL_PX_PER_S = 6_000;
const ROUNDS = 7;
/** A task longer than this holds up the page noticeably (the browser's "long task"). */
const LONG_TASK_MS = 50;
const FRAME_MS = 1000 / 60;

const signedIn = `localStorage.setItem('loggedinUser', JSON.stringify({ id: 2, first_name: 'Vic', last_name: 'Viewer' }));`;

/** The page's frames, counted by animation frames, from now until `__recording` is false. */
const recordFrames = `
  window.__frames = [];
  window.__recording = true;
  const frame = (time) => {
    window.__frames.push(time);
    if (window.__recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);`;

/** Frames that should have been drawn between the first and the last one recorded, but were not. */
function droppedFrames(times: readonly number[]): { dropped: number; frames: number } {
  let dropped = 0;
  for (let i = 1; i < times.length; i += 1) {
    dropped += Math.max(0, Math.round((times[i]! - times[i - 1]!) / FRAME_MS) - 1);
  }
  return { dropped, frames: times.length + dropped };
}

async function until(page: Page, test: string, timeout = 60_000) {
  await page.waitForFunction(test, null, { timeout, polling: 100 });
}

interface Opened {
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

async function open(browser: Browser, url: string, init: string, ready: string): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    hasTouch: true,
  });
  await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await until(page, ready);
  await pageIdle(page);
  return { page, cdp, close: () => context.close() };
}

/**
 * A scroll of SCROLL_PX through `list` at a phone's CPU speed, by Chromium's own gesture at a
 * steady speed (a wheel's: its finger gestures scroll nothing headless): the page's frames
 * dropped, of all.
 */
async function scroll({ page, cdp }: Opened, list: string) {
  const box = await page.locator(list).boundingBox();
  if (box === null) throw new Error(`${list} is not drawn`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
  await page.evaluate(recordFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height * 0.8,
    yDistance: -SCROLL_PX,
    speed: SCROLL_PX_PER_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const times = await page.evaluate(() => {
    const w = window as unknown as { __recording: boolean; __frames: number[] };
    w.__recording = false;
    return w.__frames;
  });
  const scrolled = await page.locator(list).evaluate((element) => element.scrollTop);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (scrolled < SCROLL_PX * 0.9) throw new Error(`${list} scrolled only ${scrolled} px`);
  return droppedFrames(times);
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

/** A task of the page's main thread, and whether it was DevTools' work rather than the page's. */
interface MainThreadTask {
  readonly ms: number;
  /**
   * Playwright keeps DevTools' network recorder on in every page it drives (turning it off
   * through another session leaves Playwright's own on): when a body of megabytes has come in,
   * the recorder decodes a copy of it as text, in a task where the loader only finishes the
   * body and no script runs. No phone does that work.
   */
  readonly devtools: boolean;
}

/** Script running inside a task. */
const SCRIPT = new Set(['v8.callFunction', 'V8.Execute', 'V8.RunMicrotasks', 'FunctionCall']);

/** The tasks the page's main thread ran while `work` went on, from a trace. */
async function mainThreadTasks(
  cdp: CDPSession,
  work: () => Promise<void>,
): Promise<MainThreadTask[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: 'toplevel,disabled-by-default-devtools.timeline,blink,v8',
    transferMode: 'ReportEvents',
  });
  await work();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (main === undefined) throw new Error('the trace names no renderer main thread');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks: MainThreadTask[] = [];
  onMain.forEach((task, at) => {
    if (task.name !== 'RunTask') return;
    const end = task.ts + (task.dur ?? 0);
    let finishesBody = false;
    let script = false;
    for (let i = at + 1; i < onMain.length && onMain[i]!.ts < end; i += 1) {
      const name = onMain[i]!.name;
      if (name === 'ResponseBodyLoader::DidFinishLoadingBody') finishesBody = true;
      if (SCRIPT.has(name)) script = true;
    }
    tasks.push({ ms: (task.dur ?? 0) / 1000, devtools: finishesBody && !script });
  });
  return tasks;
}

/**
 * The feeds at a phone's CPU speed (Chromium's CPU slowed down 4 times), over 10,000 videos:
 * the frames a scroll of Live's list drops against those the same scroll drops on a plain
 * page holding all the rows (at least one: the ratio is against one frame when it drops none); and the longest task of the page's main thread while all
 * three feeds reload on a "video_update" announcement, against the 50 ms of a long task.
 */
export async function feedScrollBenches(): Promise<BenchResult[]> {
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
  const browser = await launchBrowserBeside(running);
  const liveList = '[data-testid="tab-screen-Live"] [data-testid="video-list"]';
  const openApp = () =>
    open(
      browser,
      `${origin}/`,
      signedIn,
      `['Live', 'Clips', 'Extras'].every((tab) => document.querySelector('[data-testid="tab-screen-' + tab + '"] [data-testid="video-row"]'))`,
    );
  try {
    const app: Array<{ dropped: number; frames: number }> = [];
    const floor: Array<{ dropped: number; frames: number }> = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const opened = await openApp();
      app.push(await scroll(opened, liveList));
      await opened.close();
      const plain = await open(
        browser,
        `${origin}/floor-rows.html`,
        '',
        `document.querySelectorAll('[data-testid="video-row"]').length >= ${VIDEOS - SEEDED}`,
      );
      floor.push(await scroll(plain, '[data-testid="video-list"]'));
      await plain.close();
    }

    const longest: number[] = [];
    const withDevtools: number[] = [];
    const busy: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const opened = await openApp();
      const { page, cdp } = opened;
      const before = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/video?visible=true')).length,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
      const tasks = await mainThreadTasks(cdp, async () => {
        running.realtime.publish(appConfig.bundleId, 'video_update');
        // Each of the three feeds asks for the videos again; then the page draws them.
        await until(
          page,
          `performance.getEntriesByType('resource').filter((e) => e.name.includes('/video?visible=true')).length >= ${before + 3}`,
        );
        await pageIdle(page);
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const own = tasks.filter((task) => !task.devtools);
      longest.push(Math.max(...own.map((task) => task.ms)));
      withDevtools.push(Math.max(...tasks.map((task) => task.ms)));
      busy.push(own.reduce((sum, task) => sum + task.ms, 0));
      await opened.close();
    }

    const appDropped = median(app.map((s) => s.dropped));
    const floorDropped = median(floor.map((s) => s.dropped));
    const longestMs = median(longest);
    return [
      {
        figure: 'scroll frames',
        name: `feed scroll: frames dropped by a ${SCROLL_PX.toLocaleString('en')} px scroll of Live's list (${VIDEOS.toLocaleString('en')} videos, CPU slowed down ${SLOW_DOWN}x), against a plain page holding every row (at least 1)`,
        target: atMost(2),
        subject: appDropped,
        baseline: floorDropped,
        ratio: appDropped / Math.max(floorDropped, 1),
        unit: 'frames',
        extra:
          `of ${median(app.map((s) => s.frames))} frames in the app and ` +
          `${median(floor.map((s) => s.frames))} on the plain page (median of ${ROUNDS} each; ` +
          `dropped per run: ${app.map((s) => s.dropped).join(', ')} against ${floor.map((s) => s.dropped).join(', ')})`,
      },
      {
        figure: 'update long task',
        name: `feed update: the longest main-thread task while the three feeds reload ${VIDEOS.toLocaleString('en')} videos on "video_update" (CPU slowed down ${SLOW_DOWN}x), against a long task's ${LONG_TASK_MS} ms`,
        target: atMost(1),
        subject: longestMs,
        baseline: LONG_TASK_MS,
        unit: 'ms',
        ratio: longestMs / LONG_TASK_MS,
        extra:
          `main thread busy ${median(busy).toFixed(0)} ms in all during the update; longest ` +
          `task per run: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms; counting ` +
          `DevTools' own decoding of the bodies (Playwright's network recorder), ` +
          `${median(withDevtools).toFixed(0)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await running.close();
  }
}
