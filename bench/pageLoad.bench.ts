/*
 * Builds the app and two simpler pages into one web root, then visits them in turn from one
 * browser and compares their medians. Each visit installs scripts that note the first drawing and
 * first row, loads the page, waits for the chosen mark and reads the figures back. The services
 * run twice on the same port, first with 1,000 videos for the timings and then with 10,000 for a
 * count of rows, so the first run must be closed before the second starts. The port is picked
 * before anything is built, because the build and the addresses depend on it.
 */
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { seedBenchmarkVideos } from '../server/content/seedBenchmarkVideos';
import { loadServiceSettings } from '../server/settings';
import { startServices, type RunningServices } from '../server/startServices';
import { projectRoot } from '../scripts/buildWebApp';
import { buildForPort, freePort } from '../scripts/buildForPort';
import { PlainBrowser } from './devtools/PlainBrowser';
import { firstRowMarks, type MarkWaitedFor } from './page/firstRowMarks';
import { liveRow } from './page/liveRow';
import { signedIn } from './page/signedIn';
import { buildFloorPages } from './floorPages';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost, forReference } from './report/Target';

/**
 * Taken off the wanted total when videos are added: asking for 1,000 adds 960. The totals hold
 * only while this equals the number of videos the database starts with.
 */
const SEEDED = 40;
/** Cold visits of each page per CPU speed, taken in turn (app, Live-rows floor, one Text). */
const ROUNDS = 11;
/** A shorter phone's screen height in CSS pixels (390 wide). */
const HEIGHT = 780;
/**
 * The factor for the second pass of visits; the first pass runs at 1.
 */
const SLOW_DOWN = 4;

/**
 * Both times are in ms from the page's start, as performance.now() gives them in the page.
 */
interface Visit {
  readonly firstDraw: number;
  /**
   * NaN when the row had not appeared by the time the awaited mark was there.
   */
  readonly firstRow: number;
  /** The JS the page asked for before its first drawing, gzip-compressed (when asked). */
  readonly jsBeforeDraw: number;
  /**
   * Elements matching the visit's row selector, counted after the timing is over and after
   * countWhen, if given, holds.
   */
  readonly rows: number;
}

interface VisitOptions {
  /**
   * Joined in front of the marks script, so it must end as a complete statement.
   */
  readonly init: string;
  /**
   * Used twice: to mark the first row and to count the rows at the end.
   */
  readonly rowSelector: string;
  /**
   * The mark that ends the wait; a page timed by its drawing alone needs no row.
   */
  readonly waitFor: MarkWaitedFor;
  /** How many times slower than this machine the page's CPU runs. */
  readonly slowDown?: number;
  /** Waited for in the page before the rows are counted. */
  readonly countWhen?: string;
  /** Whether to weigh the JS asked for before the first drawing. */
  readonly weighJs?: boolean;
}

/** One cold visit (a browser context of its own), driven over the plain DevTools pipe. */
async function visit(browser: PlainBrowser, url: string, options: VisitOptions): Promise<Visit> {
  // The scripts are handed over when the page is opened, before it goes to the address; added
  // later, they could miss the first drawing.
  const page = await browser.openPage({
    width: 390,
    height: HEIGHT,
    init: options.init + firstRowMarks(options.rowSelector, options.waitFor),
  });
  try {
    // Set before the load, so that the page's start-up is slowed as well.
    await page.slowDown(options.slowDown ?? 1);
    await page.goto(url);
    await page.evaluate('window.__marks.seen');
    // The marks are already taken, so the remaining work can run at full speed without changing
    // them.
    await page.slowDown(1);
    // Only scripts whose request began before the first drawing are listed; one asked for later
    // does not count, even if it was needed for the first row.
    const seen = await page.evaluate<{ firstDraw: number; firstRow?: number; scripts: string[] }>(
      `(() => {
        const m = window.__marks;
        const scripts = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime < m.firstDraw)
          .map((entry) => entry.name);
        return { firstDraw: m.firstDraw, firstRow: m.firstRow, scripts };
      })()`,
    );
    let jsBeforeDraw = 0;
    if (options.weighJs === true) {
      for (const script of seen.scripts) {
        // Fetched again from this process, outside the page, and compressed here file by file, so
        // the size does not depend on how the server encodes its answers.
        jsBeforeDraw += gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length;
      }
    }
    if (options.countWhen !== undefined) await page.until(options.countWhen, 30_000);
    const rows = await page.evaluate<number>(
      `document.querySelectorAll(${JSON.stringify(options.rowSelector)}).length`,
    );
    return { firstDraw: seen.firstDraw, firstRow: seen.firstRow ?? Number.NaN, jsBeforeDraw, rows };
  } finally {
    await page.close();
  }
}

/**
 * Starts the services with a database of the given total of videos. The null dataDir replaces
 * whatever the settings file says, and the origin is passed on to the seeding.
 */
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
 * The app in Chromium against the local services, driven over the plain DevTools pipe: its
 * first Live row against the first row of the Live-rows floor (a react-native-web page that
 * makes the same two requests and draws the rows in view with the app's row look), and
 * against the first drawing of a react-native-web page of one Text, at this machine's speed
 * and at a phone's (the CPU slowed down 4 times); its rows; its JS.
 */
export async function pageLoadBenches(): Promise<BenchResult[]> {
  const port = await freePort();
  const out = join(projectRoot, '.bench-dist');
  const webRoot = join(out, 'web');
  await buildForPort(port, webRoot, join(out, 'deployment.json'));
  // Loaded here for the app keys alone, which the floor page sends with its requests; each start
  // of the services loads the same file again.
  const settings = loadServiceSettings(join(projectRoot, 'config', 'services.local.json'));
  const origin = `http://127.0.0.1:${port}`;
  // The floor pages go into the app's web root, so the same server delivers all three pages from
  // one origin.
  await buildFloorPages(webRoot, {
    url: `${origin}/api/v2/video?visible=true`,
    headers: {
      'Content-Type': 'application/json',
      bundleid: settings.bundleId,
      api_key: settings.apiKey,
    },
  });
  // Launched after the builds, so a failed build leaves no browser to close.
  const browser = await PlainBrowser.launch();
  // Matches rows in any tab, unlike liveRow, which is confined to the Live tab.
  const plainRow = '[data-testid="video-row"]';
  const app = (slowDown: number, weighJs: boolean) =>
    visit(browser, `${origin}/`, {
      init: signedIn,
      rowSelector: liveRow,
      waitFor: 'firstRow',
      slowDown,
      weighJs,
    });
  const floor = (slowDown: number) =>
    visit(browser, `${origin}/floor-liveRows/liveRows.html`, {
      init: '',
      rowSelector: plainRow,
      waitFor: 'firstRow',
      slowDown,
    });
  // Waits for the first drawing instead of a row, as the page holds a single text.
  const text = (slowDown: number, weighJs: boolean) =>
    visit(browser, `${origin}/floor-text/text.html`, {
      init: '',
      rowSelector: '[data-testid="floor-text"]',
      waitFor: 'firstDraw',
      slowDown,
      weighJs,
    });
  try {
    let running = await services(port, webRoot, 1_000);
    const speeds: Array<{ slowDown: number; app: Visit[]; floor: Visit[]; text: Visit[] }> = [];
    try {
      // Full speed must come first: the JS figure and the text about 10,000 videos belong to that
      // pass.
      for (const slowDown of [1, SLOW_DOWN]) {
        const speed = { slowDown, app: [] as Visit[], floor: [] as Visit[], text: [] as Visit[] };
        for (let round = 0; round < ROUNDS; round += 1) {
          // The JS is weighed on one visit of each page, since later visits load the same build;
          // all others report 0 bytes.
          const first = slowDown === 1 && round === 0;
          // The three pages take turns within a round, so a slow spell of the machine touches them
          // all and not just one median.
          speed.app.push(await app(slowDown, first));
          speed.floor.push(await floor(slowDown));
          speed.text.push(await text(slowDown, first));
        }
        speeds.push(speed);
      }
    } finally {
      // Frees the port, which the next services need because the app was built for it.
      await running.close();
    }
    running = await services(port, webRoot, 10_000);
    let many: Visit;
    try {
      // A single visit that is not timed: only its row count is used. The rows are counted once
      // Live, Clips and Extras each show at least one, so that no list is left out for being late.
      many = await visit(browser, `${origin}/`, {
        init: signedIn,
        rowSelector: plainRow,
        waitFor: 'firstRow',
        countWhen: `['Live', 'Clips', 'Extras'].every((tab) => document.querySelector('[data-testid="tab-screen-' + tab + '"] [data-testid="video-row"]'))`,
      });
    } finally {
      await running.close();
    }
    // The entry for full speed, the first one pushed.
    const [fast] = speeds;
    const perVisit = (visits: Visit[], mark: 'firstRow' | 'firstDraw') =>
      visits.map((v) => v[mark].toFixed(0)).join(', ');
    return [
      ...speeds.flatMap(({ slowDown, app: a, floor: f, text: t }) => {
        // With 11 visits, each median is the sixth smallest time. The app and the floor are judged
        // by their first row, the text page by its first drawing.
        const appMs = median(a.map((v) => v.firstRow));
        const floorMs = median(f.map((v) => v.firstRow));
        const textMs = median(t.map((v) => v.firstDraw));
        const cpu = slowDown === 1 ? '' : `, CPU slowed down ${slowDown}x`;
        const suffix = slowDown === 1 ? '' : ` ${slowDown}x`;
        // An app median of 300 ms against a floor of 200 ms gives a ratio of 1.5, the figure the
        // target is set at.
        const first: BenchResult = {
          figure: `first Live row${suffix}`,
          name:
            `page: a cold visit's first Live row (signed in, 1,000 videos${cpu}), against the ` +
            'first row of a react-native-web page that asks for the ads, then the videos, and ' +
            "draws the Live rows in view with the app's row look",
          target: atMost(1.5),
          subject: appMs,
          baseline: floorMs,
          unit: 'ms',
          ratio: appMs / floorMs,
          extra:
            `medians of ${ROUNDS} cold visits of each page, in turn, over a plain DevTools ` +
            `pipe; per visit: app ${perVisit(a, 'firstRow')} ms; floor ${perVisit(f, 'firstRow')} ms; ` +
            `the app's first drawing at ${median(a.map((v) => v.firstDraw)).toFixed(0)} ms` +
            (slowDown === 1
              ? `; row elements in the page with 10,000 videos once the three feeds are ` +
                `drawn: ${many.rows} (all four tabs' lists; target well under 100)`
              : ''),
        };
        // Shares the app's median with the result above and changes only the baseline; it carries
        // no limit.
        const second: BenchResult = {
          figure: `first Live row${suffix} / one Text`,
          name:
            `page: a cold visit's first Live row (signed in, 1,000 videos${cpu}), against the ` +
            'first drawing of a react-native-web page of one Text (for reference: that page makes ' +
            'no request and draws no row)',
          target: forReference,
          subject: appMs,
          baseline: textMs,
          unit: 'ms',
          ratio: appMs / textMs,
          extra: `the one-Text page per visit: ${perVisit(t, 'firstDraw')} ms`,
        };
        // Two results for each speed, so four in all, before the one for the JS.
        return [first, second];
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
    // The browser outlives both runs of the services and is closed last, also when a visit fails.
    await browser.close();
  }
}
