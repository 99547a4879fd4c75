import { join } from 'node:path';
import { inject } from 'vitest';
import { startServices, type RunningServices } from '../../server/startServices';

export const projectRoot = join(import.meta.dirname, '..', '..');

/** The browser tests' build of the web app and its deployment (made once per run by globalSetup). */
export const e2eWebRoot = join(projectRoot, '.e2e-dist', 'web');
export const e2eDeploymentFile = join(projectRoot, '.e2e-dist', 'deployment.json');

/** The local services on the port the browser tests' build points at. */
export function startWebApp(): Promise<RunningServices> {
  return startServices({ webRoot: e2eWebRoot, port: inject('webAppPort') });
}
