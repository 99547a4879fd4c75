import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Deployment } from '../app/config/Deployment';
import { loadServiceSettings } from '../server/settings';
import { projectRoot } from '../scripts/buildWebApp';
import { buildForPort, freePort } from '../scripts/buildForPort';

/**
 * The app built for a free port into `.bench-dist/<name>/web`, with its deployment's
 * configuration and the local services' settings (kept in memory, no data folder).
 */
export async function buildBenchApp(name: string) {
  const port = await freePort();
  const out = join(projectRoot, '.bench-dist', name);
  const webRoot = join(out, 'web');
  const deploymentFile = join(out, 'deployment.json');
  await buildForPort(port, webRoot, deploymentFile);
  const { appConfig } = JSON.parse(readFileSync(deploymentFile, 'utf8')) as Deployment;
  const settings = {
    ...loadServiceSettings(join(projectRoot, 'config', 'services.local.json')),
    dataDir: null,
  };
  return { port, webRoot, appConfig, settings };
}
