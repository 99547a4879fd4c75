import { join } from 'node:path';
import { startServices, type RunningServices } from '../../server/startServices';

export const projectRoot = join(import.meta.dirname, '..', '..');

/** Where the browser tests' build of the web app lies (made once per run by globalSetup). */
export const e2eWebRoot = join(projectRoot, '.e2e-dist');

/** The local services on a free loopback port, serving the browser tests' build. */
export function startWebApp(): Promise<RunningServices> {
  return startServices({ webRoot: e2eWebRoot, port: 0 });
}
