import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildWebApp } from '../../scripts/buildWebApp';
import { e2eDeploymentFile, e2eWebRoot, projectRoot } from './webApp';

/** A port that is free now; the browser tests' services will listen on it. */
function freePort(): Promise<number> {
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
  const local = JSON.parse(readFileSync(join(projectRoot, 'config', 'local.json'), 'utf8'));
  const origin = `http://127.0.0.1:${port}`;
  local.appConfig.apiUrl = `${origin}/api/v2/`;
  local.services.pushApiUrl = `${origin}/`;
  local.services.realtimeOrigin = `127.0.0.1:${port}`;
  mkdirSync(join(e2eDeploymentFile, '..'), { recursive: true });
  writeFileSync(e2eDeploymentFile, JSON.stringify(local, null, 2));
  await buildWebApp(e2eDeploymentFile, e2eWebRoot);
  project.provide('webAppPort', port);
}
