import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { seedBenchmarkVideos } from '../server/content/seedBenchmarkVideos';
import { testServiceSettings } from '../server/settings';
import { startServices } from '../server/startServices';

const VIDEOS = 10_000;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Runs the load generator in its own process; the services keep answering in this one. */
async function load(
  url: string,
  headers: Record<string, string>,
  count: number,
  concurrency: number,
) {
  const run = await promisify(execFile)(
    process.execPath,
    [
      join(import.meta.dirname, 'loadGenerator.mjs'),
      url,
      JSON.stringify(headers),
      String(count),
      String(concurrency),
    ],
    { encoding: 'utf8', maxBuffer: 1 << 24 },
  );
  return JSON.parse(run.stdout) as { latencies: number[]; wallMs: number };
}

export async function contentListBench() {
  const settings = testServiceSettings();
  const services = await startServices({
    settings,
    prepareDatabase: (database, origin) => seedBenchmarkVideos(database, VIDEOS, origin),
  });
  try {
    const url = `${services.origin}/api/v2/video?visible=true`;
    const headers = {
      'Content-Type': 'application/json',
      bundleid: settings.bundleId,
      api_key: settings.apiKey,
    };
    const rows = (await (await fetch(url, { headers })).json()) as unknown[];
    const stringify: number[] = [];
    for (let i = 0; i < 15; i += 1) {
      const start = performance.now();
      JSON.stringify(rows);
      stringify.push(performance.now() - start);
    }
    // The first answer after a change: the list is made afresh from the database.
    const admin = { 'x-admin-key': settings.adminKey, 'Content-Type': 'application/json' };
    const event = (rows as Array<{ id: number; video_type: string }>).find(
      (v) => v.video_type === 'live',
    )!;
    const cold: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      await fetch(`${services.origin}/admin/videos/${event.id}/on_air`, {
        method: 'PUT',
        headers: admin,
        body: JSON.stringify({ on_air: i % 2 === 0 }),
      });
      const start = performance.now();
      await (await fetch(url, { headers })).arrayBuffer();
      cold.push(performance.now() - start);
    }
    const sequential = await load(url, headers, 30, 1);
    const parallel = await load(url, headers, 60, 8);
    const latency = median(sequential.latencies);
    return {
      name: `content server: "video?visible=true" with ${rows.length.toLocaleString('en')} videos, load from a second process, against JSON.stringify of the same rows`,
      target: 'ratio <= 3',
      subjectMs: latency,
      baselineMs: median(stringify),
      ratio: latency / median(stringify),
      extra:
        `median latency ${latency.toFixed(1)} ms one at a time; ` +
        `${((parallel.latencies.length / parallel.wallMs) * 1000).toFixed(1)} requests/s with 8 at once ` +
        `(median ${median(parallel.latencies).toFixed(1)} ms); the first answer after a change ` +
        `${median(cold).toFixed(1)} ms (${(median(cold) / median(stringify)).toFixed(2)}x)`,
    };
  } finally {
    await services.close();
  }
}
