import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './launchChromium';
import { loadServiceSettings, type ServiceSettings } from '../../server/settings';
import { startServices, type RunningServices } from '../../server/startServices';

export const projectRoot = join(import.meta.dirname, '..', '..');

/** The browser tests' build of the web app and its deployment (made once per run by globalSetup). */
export const e2eWebRoot = join(projectRoot, '.e2e-dist', 'web');
export const e2eDeploymentFile = join(projectRoot, '.e2e-dist', 'deployment.json');

/** The local services' settings, with the database in memory and short long-polls. */
export function e2eSettings(): ServiceSettings {
  const local = loadServiceSettings(join(projectRoot, 'config', 'services.local.json'));
  return { ...local, dataDir: null, longPollMs: 5_000 };
}

/** The local services on the port the browser tests' build points at, with fresh seed data. */
export function startWebApp(): Promise<RunningServices> {
  return startServices({
    settings: e2eSettings(),
    webRoot: e2eWebRoot,
    port: inject('webAppPort'),
  });
}

/** For one test file: a Chromium, launched before its tests and closed after them. */
export function startedChromium(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(inject('chromium'));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => started(browser, 'Chromium');
}

/**
 * For one test file: the services and a Chromium, started before its tests and stopped
 * after them. The getters hold them once `beforeAll` has run.
 */
export function startedWebApp(): { services(): RunningServices; browser(): Browser } {
  let services: RunningServices | undefined;
  beforeAll(async () => {
    services = await startWebApp();
  });
  afterAll(async () => {
    await services?.close();
  });
  // Registered after the services: launched after them, closed before them.
  const browser = startedChromium();
  return { services: () => started(services, 'the services'), browser };
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not started: use it inside a test`);
  return value;
}
