import { join, resolve } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../../scripts/buildWebApp';

/** Where the player's test page is served, under the web root it is built into. */
export const PLAYER_PAGE = '/player-page/';

/**
 * Builds the test page of the web video player and floating hearts (e2e/fixtures/player)
 * into `<webRoot>/player-page/`, beside the app and never in its bundle.
 */
export async function buildPlayerPage(webRoot: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const root = join(projectRoot, 'e2e', 'fixtures', 'player');
  try {
    await build({
      root,
      configFile: resolve(projectRoot, 'vite.config.ts'),
      mode: 'production',
      base: PLAYER_PAGE,
      logLevel: 'warn',
      build: {
        outDir: join(webRoot, PLAYER_PAGE),
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(root, 'index.html') },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
