import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

/** The local services, which a test may stop and start again on the same data and port. */
export interface RestartableServices extends RunningServices {
  /** Stops the services and starts them again on the same database file and port. */
  restart(): Promise<void>;
}

/**
 * The local services on the browser tests' port with their database in a folder of their
 * own (fresh seed data at the first start), so that a restart finds what was written before
 * it; `close` stops them and removes the folder.
 */
export async function startRestartableWebApp(): Promise<RestartableServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-services-'));
  const start = () =>
    startServices({
      settings: { ...e2eSettings(), dataDir },
      webRoot: e2eWebRoot,
      port: inject('webAppPort'),
    });
  let current = await start();
  return {
    get server() {
      return current.server;
    },
    get realtime() {
      return current.realtime;
    },
    origin: current.origin,
    async restart() {
      await current.close();
      current = await start();
    },
    async close() {
      await current.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
