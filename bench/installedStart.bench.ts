import { join } from 'node:path';
import { cachePrefix } from '../app/platform/web/appWorker/BuildFiles';
import { loadServiceSettings } from '../server/settings';
import { startServices } from '../server/startServices';
import { projectRoot } from '../scripts/buildWebApp';
import { buildForPort, freePort } from '../scripts/buildForPort';
import { PlainBrowser } from './devtools/PlainBrowser';
import { firstRowMarks } from './page/firstRowMarks';
import { liveRow } from './page/liveRow';
import { signedIn } from './page/signedIn';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

/** Pairs of starts, each pair in a browser context of its own. */
const PAIRS = 11;
/**
 * A phone's network for both starts (a 4G round trip and its speed): on loopback a file costs
 * nothing to fetch, so what the worker saves would not show. DevTools applies it to the page's
 * own requests in both starts (the service worker's answers from its cache pay none of it; the
 * early requests, asked from a worker of the page, pay none of it in either start).
 */
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10_000_000 / 8) | 0,
  uploadThroughput: (5_000_000 / 8) | 0,
};
const HEIGHT = 780;

interface Start {
  readonly firstRow: number;
  /** The files the service worker answered from its cache (0 on a first start). */
  readonly fromWorker: number;
}

/** The page's first Live row and what its worker answered, its load awaited through the marks. */
const started = `window.__marks.seen.then(() => ({
  firstRow: window.__marks.firstRow,
  fromWorker: performance.getEntriesByType('resource')
    .filter((entry) => entry.deliveryType === 'cache-storage').length,
  controlled: navigator.serviceWorker.controller !== null,
}))`;

/**
 * Settles once the page's service worker is active and its build's cache holds files: what
 * a second start can then be answered from. Gives the number of files kept.
 */
const workerReady = `navigator.serviceWorker.ready.then(async (registration) => {
  const worker = registration.active;
  if (worker.state !== 'activated') {
    await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done()));
  }
  const names = (await caches.keys()).filter((name) => name.startsWith(${JSON.stringify(cachePrefix)}));
  if (names.length !== 1) throw new Error('the worker keeps ' + names.length + ' build caches: ' + names.join(', '));
  return (await (await caches.open(names[0])).keys()).length;
})`;

/**
 * The installed app: the app built with its service worker, a stored viewer. In one browser
 * context, a first start (nothing cached, no worker), then, once the worker is active with
 * its cache, a second start in a fresh page with the HTTP cache emptied, so that what it
 * gains is the worker's alone. The second start's first Live row against the first's.
 */
export async function installedStartBench(): Promise<BenchResult> {
  const port = await freePort();
  const out = join(projectRoot, '.bench-dist', 'installed');
  const webRoot = join(out, 'web');
  await buildForPort(port, webRoot, join(out, 'deployment.json'), { worker: true });
  const settings = {
    ...loadServiceSettings(join(projectRoot, 'config', 'services.local.json')),
    dataDir: null,
  };
  const running = await startServices({ settings, webRoot, port });
  const firsts: Start[] = [];
  const seconds: Start[] = [];
  let kept = 0;
  let browser: PlainBrowser | undefined;
  try {
    browser = await PlainBrowser.launch();
    const options = {
      width: 390,
      height: HEIGHT,
      init: signedIn + firstRowMarks(liveRow, 'firstRow'),
    };
    const start = async (contextId: string, clearCache: boolean) => {
      const page = await browser!.openPage({ ...options, contextId });
      if (clearCache) await page.clearHttpCache();
      await page.send('Network.enable');
      await page.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      await page.goto(`${running.origin}/`);
      const seen = await page.evaluate<Start & { controlled: boolean }>(started);
      return { page, seen };
    };
    for (let pair = 0; pair < PAIRS; pair += 1) {
      const contextId = await browser.newContext();
      try {
        const first = await start(contextId, false);
        kept = await first.page.evaluate<number>(workerReady);
        await first.page.close();
        const second = await start(contextId, true);
        if (!second.seen.controlled) throw new Error('the second start ran without the worker');
        await second.page.close();
        firsts.push(first.seen);
        seconds.push(second.seen);
      } finally {
        await browser.disposeContext(contextId);
      }
    }
  } finally {
    await browser?.close();
    await running.close();
  }
  const firstMs = median(firsts.map((s) => s.firstRow));
  const secondMs = median(seconds.map((s) => s.firstRow));
  const perPair = firsts
    .map((first, i) => `${first.firstRow.toFixed(0)}/${seconds[i]!.firstRow.toFixed(0)}`)
    .join(', ');
  return {
    figure: 'second start',
    name:
      "installed app: a second start's first Live row (signed in; the service worker active, " +
      'the HTTP cache emptied), against the first start in the same browser context, both ' +
      `over a phone's network (${PHONE_NETWORK.latency} ms round trip, 10 Mbit/s down)`,
    target: atMost(1),
    subject: secondMs,
    baseline: firstMs,
    unit: 'ms',
    ratio: secondMs / firstMs,
    extra:
      `medians of ${PAIRS} pairs, each in a fresh context, over a plain DevTools pipe; ` +
      `first/second per pair: ${perPair} ms; the worker kept ${kept} files and answered ` +
      `${median(seconds.map((s) => s.fromWorker))} of the second start's files before its first row`,
  };
}
