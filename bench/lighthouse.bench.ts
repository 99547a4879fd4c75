import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumProcessEnv } from '../e2e/support/ChromiumChoice';
import { findChromium } from '../e2e/support/findChromium';
import { startServices } from '../server/startServices';
import { buildBenchApp } from './buildBenchApp';
import type { BenchResult } from './report/BenchResult';
import { atLeast } from './report/Target';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

/** The audits that pass or fail (the informative and manual ones do neither). */
const SCORED = new Set(['binary', 'numeric', 'metricSavings']);

/** The user a stored log-in names: the tab set opens at once. */
const STORED_USER = JSON.stringify({ id: 2, first_name: 'Vic', last_name: 'Viewer' });

export interface PageScores {
  readonly scores: Record<Category, number>;
  /** The ids of the audits that scored under 1 in these categories (not the informative ones). */
  readonly failing: readonly string[];
}

/**
 * One Lighthouse run (its mobile defaults: a phone's screen, simulated slow 4G and a 4x
 * slower CPU) over the browser at `port`; `keepStorage` leaves what the page's origin stores.
 */
async function audit(
  url: string,
  port: number,
  keepStorage: boolean,
  reportFile: string,
): Promise<PageScores> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (run === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = run;
  writeFileSync(reportFile, JSON.stringify(lhr, null, 1));
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
  }
  const scores = {} as Record<Category, number>;
  const failing = new Set<string>();
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    if (category?.score === null || category === undefined) {
      throw new Error(`Lighthouse gave no ${id} score for ${url}`);
    }
    scores[id] = Math.round(category.score * 100);
    for (const ref of category.auditRefs) {
      const result = lhr.audits[ref.id];
      if (result === undefined) continue;
      const scored = SCORED.has(result.scoreDisplayMode);
      if (scored && result.score !== null && result.score < 1) failing.add(ref.id);
    }
  }
  return { scores, failing: [...failing] };
}

/**
 * Stores the signed-in user for `origin` in the browser's own profile, then empties its cache,
 * so an audit that keeps the storage still loads every file as a first visit does.
 */
async function storeUser(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    if (context === undefined) throw new Error('The audited browser has no default context');
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.evaluate((user) => localStorage.setItem('loggedinUser', user), STORED_USER);
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

const figure = (name: string, what: string, { scores, failing }: PageScores): BenchResult => {
  const lowest = Math.min(...CATEGORIES.map((id) => scores[id]));
  return {
    figure: `lighthouse ${name}`,
    name:
      `page: Lighthouse's lowest score of performance, accessibility and best practices on ${what} ` +
      '(mobile, headless, the built app against the local services), against full marks',
    target: atLeast(1),
    subject: lowest,
    baseline: 100,
    unit: 'points',
    ratio: lowest / 100,
    extra:
      CATEGORIES.map((id) => `${id} ${scores[id]}`).join(', ') +
      `; failing audits: ${failing.length === 0 ? 'none' : failing.join(', ')}`,
  };
};

/**
 * Lighthouse on the built app: the start screen (nothing stored) and the tab set (a stored
 * user), each page's lowest of the three scores. Each run's whole result is written beside
 * the build (.bench-dist/lighthouse/start.json, tabs.json) for a look at its audits.
 */
export async function lighthouseBenches(): Promise<BenchResult[]> {
  const { port, webRoot, settings } = await buildBenchApp('lighthouse');
  const reports = join(webRoot, '..');
  const running = await startServices({ settings, webRoot, port });
  let chrome: LaunchedChrome | undefined;
  try {
    const choice = await findChromium();
    chrome = await launch({
      chromePath: choice.executablePath,
      envVars: chromiumProcessEnv(choice, process.env),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-quic',
      ],
    });
    const origin = running.origin;
    const start = await audit(`${origin}/`, chrome.port, false, join(reports, 'start.json'));
    await storeUser(chrome.port, origin);
    const tabs = await audit(`${origin}/`, chrome.port, true, join(reports, 'tabs.json'));
    return [
      figure('start screen', 'the start screen (nothing stored)', start),
      figure('tab set', 'the tab set (a stored user)', tabs),
    ];
  } finally {
    chrome?.kill();
    await running.close();
  }
}
