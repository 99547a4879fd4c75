/*
 * Checks the web app as an installed one: it starts offline, takes over a new build at the next
 * start, and meets Chromium's conditions for installing. The services start once, on a folder
 * whose contents are swapped between two finished builds, so a deployment happens under a running
 * server. Each test puts the first build back and opens its own browser context, because workers
 * and caches last as long as the context. Page helpers wait for a worker to reach a given state
 * before a test cuts the network or counts caches.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildWebApp } from '../scripts/buildWebApp';
import { loadDeploymentFile } from '../scripts/loadDeploymentFile';
import { startServices, type RunningServices } from '../server/startServices';
import { phone } from './support/phone';
import { e2eDeploymentFile, e2eSettings, startedChromium } from './support/webApp';

// Two builds with their service worker (the other browser tests' build has none), served in
// turn from one folder: the second differs in its compiled-in name, so in its code.
const folder = mkdtempSync(join(tmpdir(), 'installable-'));
const firstBuild = join(folder, 'first');
const nextBuild = join(folder, 'next');
const served = join(folder, 'served');
/**
 * Undefined until the set-up has finished. The tear-down allows for that, so the temporary folder
 * is also removed when a build or the start fails.
 */
let services: RunningServices | undefined;
const browser = startedChromium();

/**
 * Empties the folder before copying. A plain copy over it would leave the files that only the
 * earlier build has, and an open page could then still fetch its old parts from the server.
 */
function serve(build: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

/** What Chromium's `Page.getAppManifest` says of the manifest it read. */
interface ReadManifest {
  readonly url: string;
  readonly errors: readonly unknown[];
  readonly manifest: { readonly icons: readonly { url: string; sizes: string }[] };
}

/** The entry script a build's page loads. */
function entryOf(build: string): string {
  // Takes the `src` as written in the HTML. `entryOnPage` reads the attribute rather than the
  // resolved address, so the two can be compared directly.
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(
    readFileSync(join(build, 'index.html'), 'utf8'),
  )?.[1];
  if (entry === undefined) throw new Error(`${build}/index.html names no entry script`);
  return entry;
}

const entryOnPage = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
/**
 * Sorted, so that two readings can be compared as lists.
 */
const cachesOnPage = (page: Page) => page.evaluate(async () => (await caches.keys()).sort());

/** Waits until the page's worker is active: from then on a start is answered by it. */
function workerActive(page: Page): Promise<void> {
  // `ready` resolves as soon as there is an active worker, which may still be in the state
  // "activating". The state is checked and the listener added in one go, with no await between
  // them, so the change cannot slip past unseen.
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker === null) throw new Error('the ready registration has no active worker');
    if (worker.state === 'activated') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
    );
  });
}

/** Asks the browser to look for a new worker and waits until one has installed and waits. */
function nextWorkerWaiting(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    // The reload before this call can already have made the browser look for a new worker. It may
    // therefore be past installing, and both places are tried. "installed" is the state of a
    // worker that waits for the old one to go.
    const worker = registration.installing ?? registration.waiting;
    if (worker === null) throw new Error('no new worker was found');
    if (worker.state === 'installed') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'installed' && done()),
    );
  });
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin()}/`);
  await page.getByText('CONTINUE TO APP').waitFor();
  return page;
}

const origin = () => {
  if (services === undefined) throw new Error('the services are not started');
  return services.origin;
};

beforeAll(async () => {
  const deployment = loadDeploymentFile(e2eDeploymentFile);
  await buildWebApp(deployment, firstBuild);
  // Only the app name changes; the rest of the deployment is shared by both builds.
  const next = { ...deployment.appConfig, appName: `${deployment.appConfig.appName} Next` };
  await buildWebApp({ ...deployment, appConfig: next }, nextBuild);
  // The folder must be filled before the services start with it as their web root. Later calls
  // change what is in it, not its path.
  serve(firstBuild);
  services = await startServices({
    settings: e2eSettings(),
    webRoot: served,
    port: inject('webAppPort'),
  });
});
afterAll(async () => {
  await services?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the installed app', () => {
  it('starts again without the network once its worker is active', async () => {
    serve(firstBuild);
    const context = await browser().newContext(phone());
    const page = await openApp(context);
    await workerActive(page);
    // Listening starts after the first load, so the list holds only what the offline reload asks
    // for. Each entry pairs a path with whether the service worker answered it; paths under /api/
    // are left out.
    const answers: [string, boolean][] = [];
    page.on('response', (response) => {
      // The page's own blobs (the early requests' worker) are not the network.
      if (response.url().startsWith('blob:')) return;
      const path = new URL(response.url()).pathname;
      if (!path.startsWith('/api/')) answers.push([path, response.fromServiceWorker()]);
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByText('CONTINUE TO APP').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await entryOnPage(page)).toBe(entryOf(firstBuild));
    // Without this line an empty list would pass the next check, which looks only for answers that
    // did not come from the worker.
    expect(answers.map(([path]) => path)).toContain(entryOf(firstBuild));
    expect(answers.filter(([, fromWorker]) => !fromWorker)).toEqual([]);
    await context.close();
  });

  it('runs a new build only from the next start, and then drops the old cache', async () => {
    serve(firstBuild);
    const context = await browser().newContext(phone());
    const page = await openApp(context);
    await workerActive(page);
    // The name of the first build's cache, kept to tell the two caches apart once the second build
    // has installed its own.
    const [firstCache] = await cachesOnPage(page);
    // The swap comes before the reload: the page must still start with the old code although the
    // server now holds only the new build.
    serve(nextBuild);
    await page.reload();
    await page.getByText('CONTINUE TO APP').waitFor();
    await nextWorkerWaiting(page);
    // The new build waits beside the old one; the open page keeps the old code, also the
    // parts it loads only now (the log-in screens), which the server no longer has.
    expect(await entryOnPage(page)).toBe(entryOf(firstBuild));
    await page.getByText('SIGNUP / LOGIN').click();
    await page.getByTestId('stack-entry-LoginScreen').getByPlaceholder('email').waitFor();
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state),
    ).toBe('installed');
    const both = await cachesOnPage(page);
    expect(both).toHaveLength(2);
    expect(both).toContain(firstCache);
    // A waiting worker takes over once no page uses the old one. This is the context's only page,
    // so closing it makes the next opening a real new start.
    await page.close();
    const nextStart = await openApp(context);
    expect(await entryOnPage(nextStart)).toBe(entryOf(nextBuild));
    // The old cache may go a moment after the new page shows, so the names are polled until only
    // the new build's cache is left.
    await expect
      .poll(() => cachesOnPage(nextStart))
      .toEqual(both.filter((name) => name !== firstCache));
    await context.close();
  });

  it("passes Chromium's installability check with the manifest it reads", async () => {
    serve(firstBuild);
    const context = await browser().newContext(phone());
    const page = await openApp(context);
    await workerActive(page);
    // Both questions go over the DevTools protocol, as Playwright's page has no call for them.
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Chromium finds no fault even in a page without a manifest: check the one it read.
    const read = (await session.send('Page.getAppManifest')) as unknown as ReadManifest;
    expect([read.url, read.errors]).toEqual([`${origin()}/manifest.webmanifest`, []]);
    expect(read.manifest).toMatchObject({
      name: 'Marrowfield',
      display: 'kStandalone',
      startUrl: `${origin()}/`,
      themeColor: 'rgba(254,251,247,1)',
    });
    // `Promise.all` keeps the manifest's order, so the answers can be compared with a fixed list.
    // The size 512x512 stands there twice because the manifest names two icons of that size.
    const icons = await Promise.all(
      read.manifest.icons.map(async ({ url, sizes }) => {
        const answer = await context.request.get(url);
        return [sizes, answer.status(), answer.headers()['content-type']];
      }),
    );
    expect(icons).toEqual(
      ['192x192', '512x512', '512x512'].map((sizes) => [sizes, 200, 'image/png']),
    );
    await context.close();
  });
});
