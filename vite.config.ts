import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

/**
 * The web app's bundle ('react-native' is react-native-web here) and the two test
 * projects: unit tests in Node beside the code, browser tests under e2e/.
 * The deployment is compiled in by scripts/build.ts through `define`.
 */
export default defineConfig({
  plugins: [react()],
  // react-native-web's vendored Animated reaches for Node's `global` when it stops an
  // animation; in the browser that is `globalThis`.
  define: { global: 'globalThis' },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // The one chunk past Vite's 500 kB is hls.js itself (about 565 kB, 175 kB gzip). It is not
    // a cost at start: only the player imports it, and only for a playlist the browser does
    // not play itself. The entry is about 380 kB; a chunk past 600 kB is worth a look.
    chunkSizeWarningLimit: 600,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          // e2e/support's own tests (how Chromium is found) and the bench report's need no browser:
          // unit tests.
          include: [
            'app/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'e2e/support/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'e2e/support/**'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
