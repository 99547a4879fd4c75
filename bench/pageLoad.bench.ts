import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium } from '../e2e/support/launchChromium';
import { seedBenchmarkVideos } from '../server/content/seedBenchmarkVideos';
import { loadServiceSettings } from '../server/settings';
import { startServices, type RunningServices } from '../server/startServices';
import { projectRoot } from '../scripts/buildWebApp';
import { buildForPort, freePort } from '../scripts/buildForPort';
import { buildFloorPages } from './floorPages';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';
import { phone } from '../e2e/support/phone';

const SEEDED = 40;
/** Visits of each page per CPU speed, taken in turn (app, list page, one-Text page). */
const ROUNDS = 7;
const SLOW_DOWN = 4;

/**
 * Marks, in ms from the page's start: its first drawing, and its first row of the given
 * selector; `__marks.seen` settles once the one waited for is there. The page is awaited
 * through that promise alone, so no test-driver script runs in the page while it loads.
 */
const marks = (rowSelector: string, waitFor: 'firstRow' | 'firstDraw') => `
  window.__marks = {};
  window.__marks.seen = new Promise((resolve) => {
    new MutationObserver(() => {
      const m = window.__marks;
      if (m.firstDraw === undefined && document.getElementById('root')?.firstElementChild) m.firstDraw = performance.now();
      if (m.firstRow === undefined && document.querySelector(${JSON.stringify(rowSelector)})) m.firstRow = performance.now();
      if (m[${JSON.stringify(waitFor)}] !== undefined) resolve();
    }).observe(document, { childList: true, subtree: true });
  });`;

const signedIn = `localStorage.setItem('loggedinUser', JSON.stringify({ id: 2, first_name: 'Vic', last_name: 'Viewer' }));`;

interface Visit {
  readonly firstDraw: number;
  readonly firstRow: number;
  /** The JS the page asked for before its first drawing, gzip-compressed. */
  readonly jsBeforeDraw: number;
  readonly rows: number;
}

interface VisitOptions {
  readonly init: string;
  readonly rowSelector: string;
  readonly waitFor: 'firstRow' | 'firstDraw';
  /** How many times slower than this machine the page's CPU runs. */
  readonly slowDown?: number;
  /** Waited for in the page before the rows are counted. */
  readonly countWhen?: string;
}

async function visit(browser: Browser, url: string, options: VisitOptions): Promise<Visit> {
  const context = await browser.newContext(phone({ height: 780 }));
  await context.addInitScript(options.init + marks(options.rowSelector, options.waitFor));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowDown ?? 1 });
  await page.goto(url, { waitUntil: 'commit' });
  await cdp.send('Runtime.evaluate', {
    expression: 'window.__marks.seen',
    awaitPromise: true,
    timeout: 60_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const seen = await page.evaluate(() => {
    const m = (window as unknown as { __marks: { firstDraw: number; firstRow?: number } }).__marks;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < m.firstDraw)
      .map((entry) => entry.name);
    return { firstDraw: m.firstDraw, firstRow: m.firstRow, scripts };
  });
  let jsBeforeDraw = 0;
  for (const script of seen.scripts) {
    jsBeforeDraw += gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length;
  }
  if (options.countWhen !== undefined) {
    await page.waitForFunction(options.countWhen, null, { timeout: 30_000 });
  }
  const rows = await page.locator(options.rowSelector).count();
  await context.close();
  return { firstDraw: seen.firstDraw, firstRow: seen.firstRow ?? Number.NaN, jsBeforeDraw, rows };
}

async function services(port: number, webRoot: string, videos: number): Promise<RunningServices> {
  const settings = {
    ...loadServiceSettings(join(projectRoot, 'config', 'services.local.json')),
    dataDir: null,
  };
  return startServices({
    settings,
    webRoot,
    port,
    prepareDatabase: (database, origin) => seedBenchmarkVideos(database, videos - SEEDED, origin),
  });
}

/**
 * The app in Chromium against the local services: its first Live row against the first
 * drawing of a react-native-web page of one Text, at this machine's speed and at a phone's
 * (the CPU slowed down 4 times); its rows; its JS.
 */
export async function pageLoadBenches(): Promise<BenchResult[]> {
  const port = await freePort();
  const out = join(projectRoot, '.bench-dist');
  const webRoot = join(out, 'web');
  await buildForPort(port, webRoot, join(out, 'deployment.json'));
  const settings = loadServiceSettings(join(projectRoot, 'config', 'services.local.json'));
  const origin = `http://127.0.0.1:${port}`;
  await buildFloorPages(webRoot, {
    url: `${origin}/api/v2/video?visible=true`,
    headers: {
      'Content-Type': 'application/json',
      bundleid: settings.bundleId,
      api_key: settings.apiKey,
    },
  });
  const browser = await launchChromium(await findChromium());
  const liveRow = '[data-testid="tab-screen-Live"] [data-testid="video-row"]';
  const plainRow = '[data-testid="video-row"]';
  const app = (slowDown: number) =>
    visit(browser, `${origin}/`, {
      init: signedIn,
      rowSelector: liveRow,
      waitFor: 'firstRow',
      slowDown,
    });
  const list = (slowDown: number) =>
    visit(browser, `${origin}/floor-list.html`, {
      init: '',
      rowSelector: plainRow,
      waitFor: 'firstRow',
      slowDown,
    });
  const text = (slowDown: number) =>
    visit(browser, `${origin}/floor-text/text.html`, {
      init: '',
      rowSelector: '[data-testid="floor-text"]',
      waitFor: 'firstDraw',
      slowDown,
    });
  try {
    let running = await services(port, webRoot, 1_000);
    const speeds: Array<{ slowDown: number; app: Visit[]; list: Visit[]; text: Visit[] }> = [];
    try {
      for (const slowDown of [1, SLOW_DOWN]) {
        const speed = { slowDown, app: [] as Visit[], list: [] as Visit[], text: [] as Visit[] };
        for (let round = 0; round < ROUNDS; round += 1) {
          speed.app.push(await app(slowDown));
          speed.list.push(await list(slowDown));
          speed.text.push(await text(slowDown));
        }
        speeds.push(speed);
      }
    } finally {
      await running.close();
    }
    running = await services(port, webRoot, 10_000);
    let many: Visit;
    try {
      many = await visit(browser, `${origin}/`, {
        init: signedIn,
        rowSelector: plainRow,
        waitFor: 'firstRow',
        countWhen: `['Live', 'Clips', 'Extras'].every((tab) => document.querySelector('[data-testid="tab-screen-' + tab + '"] [data-testid="video-row"]'))`,
      });
    } finally {
      await running.close();
    }
    const [fast] = speeds;
    return [
      ...speeds.map(({ slowDown, app: a, list: l, text: t }) => {
        const appMs = median(a.map((v) => v.firstRow));
        const textMs = median(t.map((v) => v.firstDraw));
        return {
          figure: slowDown === 1 ? 'first Live row' : `first Live row ${slowDown}x`,
          name:
            'page: opening to the first Live row (signed in, 1,000 videos' +
            (slowDown === 1 ? '' : `, CPU slowed down ${slowDown}x`) +
            '), against the first drawing of a react-native-web page of one Text',
          target: atMost(1.5),
          subject: appMs,
          baseline: textMs,
          unit: 'ms',
          ratio: appMs / textMs,
          extra:
            `medians of ${ROUNDS} visits of each page, in turn; the app's first drawing at ` +
            `${median(a.map((v) => v.firstDraw)).toFixed(0)} ms, a plain page's first row of ` +
            `the same list at ${median(l.map((v) => v.firstRow)).toFixed(0)} ms` +
            (slowDown === 1
              ? `; row elements in the page with 10,000 videos once the three feeds are ` +
                `drawn: ${many.rows} (all four tabs' lists; target well under 100)`
              : ''),
        };
      }),
      {
        figure: 'JS before drawing',
        name: 'page: JS loaded before the first drawing, gzip, against a react-native-web page of one Text',
        target: atMost(2),
        subject: fast!.app[0]!.jsBeforeDraw / 1024,
        baseline: fast!.text[0]!.jsBeforeDraw / 1024,
        ratio: fast!.app[0]!.jsBeforeDraw / fast!.text[0]!.jsBeforeDraw,
        unit: 'kB',
      },
    ];
  } finally {
    await browser.close();
  }
}
