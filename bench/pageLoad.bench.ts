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

const SEEDED = 40;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Marks, in ms from the page's start: its first drawing, and its first row of the given selector. */
const marks = (rowSelector: string) => `
  window.__marks = {};
  new MutationObserver(() => {
    const m = window.__marks;
    if (m.firstDraw === undefined && document.getElementById('root')?.firstElementChild) m.firstDraw = performance.now();
    if (m.firstRow === undefined && document.querySelector(${JSON.stringify(rowSelector)})) m.firstRow = performance.now();
  }).observe(document, { childList: true, subtree: true });`;

const signedIn = `localStorage.setItem('loggedinUser', JSON.stringify({ id: 2, first_name: 'Vic', last_name: 'Viewer' }));`;

interface Visit {
  readonly firstDraw: number;
  readonly firstRow: number;
  /** The JS the page asked for before its first drawing, gzip-compressed. */
  readonly jsBeforeDraw: number;
  readonly rows: number;
}

async function visit(
  browser: Browser,
  url: string,
  init: string,
  waitFor: 'firstRow' | 'firstDraw',
  rowSelector: string,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction((mark) => (window as never)['__marks'][mark] !== undefined, waitFor, {
    timeout: 30_000,
  });
  const seen = await page.evaluate(() => {
    const m = (window as unknown as { __marks: { firstDraw: number; firstRow?: number } }).__marks;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < m.firstDraw)
      .map((entry) => entry.name);
    return { ...m, scripts };
  });
  let jsBeforeDraw = 0;
  for (const script of seen.scripts) {
    jsBeforeDraw += gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length;
  }
  const rows = await page.locator(rowSelector).count();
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

/** The app in Chromium against the local services: its first Live row, its rows, its JS. */
export async function pageLoadBenches() {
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
  try {
    let running = await services(port, webRoot, 1_000);
    const app: Visit[] = [];
    const floor: Visit[] = [];
    let text: Visit | undefined;
    try {
      for (let round = 0; round < 7; round += 1) {
        app.push(
          await visit(browser, `${origin}/`, signedIn + marks(liveRow), 'firstRow', liveRow),
        );
        floor.push(
          await visit(
            browser,
            `${origin}/floor-list.html`,
            marks('[data-testid="video-row"]'),
            'firstRow',
            '[data-testid="video-row"]',
          ),
        );
      }
      text = await visit(
        browser,
        `${origin}/floor-text/text.html`,
        marks('[data-testid="floor-text"]'),
        'firstDraw',
        'body',
      );
    } finally {
      await running.close();
    }
    running = await services(port, webRoot, 10_000);
    let many: Visit;
    try {
      many = await visit(
        browser,
        `${origin}/`,
        signedIn + marks(liveRow),
        'firstRow',
        '[data-testid="video-row"]',
      );
    } finally {
      await running.close();
    }
    const appMs = median(app.map((v) => v.firstRow));
    const floorMs = median(floor.map((v) => v.firstRow));
    return [
      {
        name: 'page: opening to the first Live row (signed in, 1,000 videos), against a plain page drawing the same list',
        target: 'ratio <= 1.5',
        subjectMs: appMs,
        baselineMs: floorMs,
        ratio: appMs / floorMs,
        extra:
          `the app's first drawing at ${median(app.map((v) => v.firstDraw)).toFixed(0)} ms, the ` +
          `one-Text react-native-web page's at ${text.firstDraw.toFixed(0)} ms; row elements in the ` +
          `page with 10,000 videos: ${many.rows} (all four tabs' lists; target well under 100)`,
      },
      {
        name: 'page: JS loaded before the first drawing, gzip, against a react-native-web page of one Text',
        target: 'ratio <= 2',
        subjectMs: app[0]!.jsBeforeDraw / 1024,
        baselineMs: text.jsBeforeDraw / 1024,
        ratio: app[0]!.jsBeforeDraw / text.jsBeforeDraw,
        unit: 'kB',
      },
    ];
  } finally {
    await browser.close();
  }
}
