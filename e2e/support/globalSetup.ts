import { join } from 'node:path';
import { buildWebApp } from '../../scripts/buildWebApp';
import { e2eWebRoot, projectRoot } from './webApp';

/** Builds the web app once for all browser tests, for the local deployment. */
export default async function setup(): Promise<void> {
  await buildWebApp(join(projectRoot, 'config', 'local.json'), e2eWebRoot);
}
