import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { buildWebApp, projectRoot, type BuildOptions } from './buildWebApp';
import { loadDeploymentFile } from './loadDeploymentFile';
import { moveDeployment } from './moveDeployment';

/** A loopback port that is free now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error(`no port from ${String(address)}`)),
      );
    });
  });
}

/**
 * Builds the web app for the local deployment moved to another loopback port, where
 * tests and benchmarks then start the services. The deployment file is written beside.
 * Without a service worker unless told: each page of a test asks the services for its files.
 */
export async function buildForPort(
  port: number,
  outDir: string,
  deploymentFile: string,
  { worker = false }: BuildOptions = {},
) {
  const moved = moveDeployment(loadDeploymentFile(join(projectRoot, 'config', 'local.json')), port);
  mkdirSync(dirname(deploymentFile), { recursive: true });
  writeFileSync(deploymentFile, JSON.stringify(moved, null, 2));
  await buildWebApp(moved, outDir, { worker });
}
