import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { buildWebApp, projectRoot } from './buildWebApp';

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
 */
export async function buildForPort(port: number, outDir: string, deploymentFile: string) {
  const local = JSON.parse(readFileSync(join(projectRoot, 'config', 'local.json'), 'utf8'));
  const origin = `http://127.0.0.1:${port}`;
  local.appConfig.apiUrl = `${origin}/api/v2/`;
  local.services.pushApiUrl = `${origin}/`;
  local.services.realtimeOrigin = `127.0.0.1:${port}`;
  mkdirSync(dirname(deploymentFile), { recursive: true });
  writeFileSync(deploymentFile, JSON.stringify(local, null, 2));
  await buildWebApp(deploymentFile, outDir);
}
