import type { TestProject } from 'vitest/node';
import { buildForPort, freePort } from '../../scripts/buildForPort';
import { e2eDeploymentFile, e2eWebRoot } from './webApp';

declare module 'vitest' {
  export interface ProvidedContext {
    webAppPort: number;
  }
}

/**
 * Builds the web app once for all browser tests: the local deployment, pointed at a
 * free loopback port on which each test file then starts the services.
 */
export default async function setup(project: TestProject): Promise<void> {
  const port = await freePort();
  await buildForPort(port, e2eWebRoot, e2eDeploymentFile);
  project.provide('webAppPort', port);
}
