import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../scripts/buildWebApp';

/**
 * The floors the page benchmarks compare the app with, built into `outDir`:
 * "floor-text/text.html", a react-native-web page of one Text; "floor-liveRows/liveRows.html",
 * a react-native-web page that asks for the ads, then the videos, and draws the Live rows in
 * view with the app's row look; "floor-rows.html", a page without any library that
 * fetches the video list and draws it whole as rows of the app's height (a picture, a
 * name and a time each) in a scrolling box of the app's list size, the floor of a scroll.
 */
export async function buildFloorPages(
  outDir: string,
  list: { url: string; headers: Record<string, string> },
): Promise<void> {
  const apiUrl = list.url.slice(0, list.url.indexOf('video?'));
  await buildReactFloor(outDir, 'text', {});
  await buildReactFloor(outDir, 'liveRows', {
    FLOOR_API: JSON.stringify({ apiUrl, headers: list.headers }),
  });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    join(outDir, 'floor-rows.html'),
    `<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,">
<style>
  html, body { margin: 0; height: 100%; background: #000; font-family: sans-serif; }
  #list { position: absolute; left: 0; right: 0; top: 280px; bottom: 40px; overflow-y: auto; }
  .row { box-sizing: border-box; height: 70px; margin: 5px 8px; padding: 0 5px; border: 1px solid #3a3a3a;
         color: #fff; display: flex; align-items: center; }
  .row img { width: 80px; height: 60px; object-fit: cover; margin-right: 10px; background: #222; }
  .name { font-size: 15px; font-weight: bold; }
  .time { color: #ccc; font-size: 12px; margin-top: 6px; }
</style></head>
<body><div id="list" data-testid="video-list"></div><script type="module">
const answer = await fetch(${JSON.stringify(list.url)}, { headers: ${JSON.stringify(list.headers)} });
const videos = await answer.json();
const list = document.getElementById('list');
for (const video of videos) {
  const row = document.createElement('div');
  row.className = 'row';
  row.dataset.testid = 'video-row';
  const picture = document.createElement('img');
  picture.src = video.thumb;
  picture.alt = '';
  const text = document.createElement('div');
  const name = document.createElement('div');
  name.className = 'name';
  name.textContent = video.name;
  const time = document.createElement('div');
  time.className = 'time';
  time.textContent = new Date(video.createdAt).toLocaleString();
  text.append(name, time);
  row.append(picture, text);
  list.append(row);
}
</script></body></html>`,
  );
}

/** bench/floor/<name>.html built by the app's Vite configuration into `floor-<name>/`. */
async function buildReactFloor(outDir: string, name: string, define: Record<string, string>) {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: join(projectRoot, 'bench', 'floor'),
      configFile: resolve(projectRoot, 'vite.config.ts'),
      mode: 'production',
      base: `/floor-${name}/`,
      logLevel: 'warn',
      define,
      build: {
        outDir: join(outDir, `floor-${name}`),
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(projectRoot, 'bench', 'floor', `${name}.html`) },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
