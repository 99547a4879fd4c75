import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { RunningServices } from '../../server/startServices';
import { projectRoot, startWebApp } from './webApp';

/** Where the browser tests leave their screenshots. */
export const artefacts = join(projectRoot, 'test-results');
mkdirSync(artefacts, { recursive: true });

/** What a test of its own starts with: fresh services (fresh seed data), a context and a page. */
export interface FreshSession {
  readonly services: RunningServices;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** The part of Vitest's test that tells its name and, afterwards, its outcome. */
interface TestTask {
  readonly name: string;
  readonly result?: { readonly state?: string };
}

/**
 * Runs `run` in a session of its own, so that no test sees another's state: services made by
 * `start` (fresh ones by default), a context and a page; after it the context and the
 * services are closed, and a failed test leaves a screenshot in test-results/failed-<name>.png.
 */
export async function freshSession<S extends RunningServices = RunningServices>(
  browser: Browser,
  task: TestTask,
  options: BrowserContextOptions,
  run: (session: FreshSession & { readonly services: S }) => Promise<void>,
  start: () => Promise<S> = startWebApp as () => Promise<S>,
): Promise<void> {
  const services = await start();
  const context = await browser.newContext(options);
  const page = await context.newPage();
  try {
    await run({ services, context, page });
  } finally {
    if (task.result?.state === 'fail') {
      const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
      await page.screenshot({ path: join(artefacts, `failed-${name}.png`) }).catch(() => {});
    }
    await context.close();
    await services.close();
  }
}
