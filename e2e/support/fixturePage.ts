import { join, resolve } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../../scripts/buildWebApp';

/**
 * Builds the test page in e2e/fixtures/<folder> (its index.html) into `<webRoot><base>`,
 * served under `base`, beside the app and never in its bundle.
 */
export async function buildFixturePage(folder: string, base: string, webRoot: string) {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const root = join(projectRoot, 'e2e', 'fixtures', folder);
  try {
    await build({
      root,
      configFile: resolve(projectRoot, 'vite.config.ts'),
      mode: 'production',
      base,
      logLevel: 'warn',
      build: {
        outDir: join(webRoot, base),
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(root, 'index.html') },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
