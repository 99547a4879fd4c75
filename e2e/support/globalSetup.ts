import type { TestProject } from 'vitest/node';
import { buildForPort, freePort } from '../../scripts/buildForPort';
import type { ChromiumChoice } from './ChromiumChoice';
import { findChromium } from './findChromium';
import { e2eDeploymentFile, e2eWebRoot } from './webApp';

declare module 'vitest' {
  export interface ProvidedContext {
    webAppPort: number;
    chromium: ChromiumChoice;
  }
}

/**
 * Once for all browser tests, in this one process: chooses the Chromium (unpacking the
 * bundled one if need be) and builds the web app, the local deployment pointed at a
 * free loopback port on which each test file then starts the services.
 */
export default async function setup(project: TestProject): Promise<void> {
  project.provide('chromium', await findChromium());
  const port = await freePort();
  await buildForPort(port, e2eWebRoot, e2eDeploymentFile);
  project.provide('webAppPort', port);
}
