import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../scripts/buildWebApp';

/**
 * The floors the page benchmark compares the app with, built into `outDir`:
 * "floor-text/", a react-native-web page of one Text; "floor-list.html", a page without
 * any library that fetches the video list and draws each name as a plain element.
 */
export async function buildFloorPages(
  outDir: string,
  list: { url: string; headers: Record<string, string> },
): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: join(projectRoot, 'bench', 'floor'),
      configFile: resolve(projectRoot, 'vite.config.ts'),
      mode: 'production',
      base: '/floor-text/',
      logLevel: 'warn',
      build: {
        outDir: join(outDir, 'floor-text'),
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(projectRoot, 'bench', 'floor', 'text.html') },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    join(outDir, 'floor-list.html'),
    `<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"></head>
<body><div id="root"></div><script type="module">
const answer = await fetch(${JSON.stringify(list.url)}, { headers: ${JSON.stringify(list.headers)} });
const videos = await answer.json();
const root = document.getElementById('root');
for (const video of videos) {
  const row = document.createElement('div');
  row.dataset.testid = 'video-row';
  row.textContent = video.name;
  root.append(row);
}
</script></body></html>`,
  );
}
