import { resolve } from 'node:path';
import { build } from 'vite';
import type { Deployment } from '../app/config/Deployment';
import { earlyRequestsPlugin } from './earlyRequestsPlugin';
import { installableAppPlugin } from './installableAppPlugin';
import { loadDeploymentFile } from './loadDeploymentFile';
import { lowPriorityEntryPlugin } from './lowPriorityEntryPlugin';

export const projectRoot = resolve(import.meta.dirname, '..');

/** How a build is made beyond its deployment. */
export interface BuildOptions {
  /**
   * Whether the app registers its service worker (true unless told): the browser tests' and
   * benchmarks' builds leave it out, so each of their pages asks the services for every file.
   */
  readonly worker?: boolean;
}

/**
 * Builds the web app for a deployment (a checked one, or its file) into `outDir`; the
 * deployment's values are compiled in and fixed for that build.
 */
export async function buildWebApp(
  deployment: Deployment | string,
  outDir: string,
  { worker = true }: BuildOptions = {},
): Promise<void> {
  const checked = typeof deployment === 'string' ? loadDeploymentFile(deployment) : deployment;
  // The production build of React and of the JSX transform, also when a test runner
  // has set NODE_ENV for the process.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildProduction(checked, outDir, worker);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

async function buildProduction(
  deployment: Deployment,
  outDir: string,
  worker: boolean,
): Promise<void> {
  await build({
    root: projectRoot,
    configFile: resolve(projectRoot, 'vite.config.ts'),
    mode: 'production',
    define: { __DEPLOYMENT__: JSON.stringify(deployment) },
    plugins: [
      earlyRequestsPlugin(deployment),
      installableAppPlugin(deployment, worker),
      lowPriorityEntryPlugin(),
    ],
    build: { outDir: resolve(outDir), emptyOutDir: true },
    logLevel: 'warn',
  });
}
