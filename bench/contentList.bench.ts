/*
 * Measures how long the content server takes to answer its whole video list, as a multiple of the
 * time JSON.stringify needs for the rows of that list. One set of services, seeded with many
 * videos, stays up for the whole run and is asked first from this process, then by a child
 * process, so that the client's work does not compete with the server's event loop. The phases
 * depend on their order: a figure "after a change" needs the change right before its request, and
 * the "kept" ones need none in between.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { seedBenchmarkVideos } from '../server/content/seedBenchmarkVideos';
import { testServiceSettings } from '../server/settings';
import { startServices } from '../server/startServices';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const VIDEOS = 10_000;

/** Runs the load generator in its own process; the services keep answering in this one. */
async function load(
  url: string,
  headers: Record<string, string>,
  count: number,
  concurrency: number,
) {
  // The order of these arguments is the one loadGenerator.mjs reads them in. It throws on an
  // answer other than 200, which ends the child with a failing exit code, so this call rejects and
  // the benchmark stops. Its output is buffered whole, up to 16 MiB (1 << 24 bytes).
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
  // The child takes wallMs around its requests only, so starting the process is not part of it.
  return JSON.parse(run.stdout) as { latencies: number[]; wallMs: number };
}

export async function contentListBench(): Promise<BenchResult[]> {
  const settings = testServiceSettings();
  const services = await startServices({
    settings,
    prepareDatabase: (database, origin) => seedBenchmarkVideos(database, VIDEOS, origin),
  });
  try {
    const url = `${services.origin}/api/v2/video?visible=true`;
    // The list as the server builds it; what compressing it adds is measured apart below.
    const headers = {
      'Content-Type': 'application/json',
      bundleid: settings.bundleId,
      api_key: settings.apiKey,
      'Accept-Encoding': 'identity',
    };
    const compressed = { ...headers, 'Accept-Encoding': 'br, gzip' };
    const rows = (await (await fetch(url, { headers })).json()) as unknown[];
    const stringify: number[] = [];
    // The rows are already parsed, so this times serialization alone, with no database or network.
    for (let i = 0; i < 15; i += 1) {
      const start = performance.now();
      JSON.stringify(rows);
      stringify.push(performance.now() - start);
    }
    const baseline = median(stringify);
    // A change as a real-time update announces it: an event goes on or off the air.
    const admin = { 'x-admin-key': settings.adminKey, 'Content-Type': 'application/json' };
    // Any live event will do. If the list held none, the first change would throw on reading its
    // id.
    const event = (rows as Array<{ id: number; video_type: string }>).find(
      (v) => v.video_type === 'live',
    )!;
    let onAir = false;
    // The flag flips on each call, so consecutive calls send true, false, true and so on. Waiting
    // for the answer ensures that the next request is sent after the server has acknowledged the
    // change.
    const change = async () => {
      onAir = !onAir;
      const answer = await fetch(`${services.origin}/admin/videos/${event.id}/on_air`, {
        method: 'PUT',
        headers: admin,
        body: JSON.stringify({ on_air: onAir }),
      });
      if (answer.status !== 200) throw new Error(`The change answered ${answer.status}`);
    };
    // The first answer after a change, and the next one (kept), both asked from this process.
    const cold: number[] = [];
    const kept: number[] = [];
    // Reading the body to its end puts the transfer, and any decompression, inside the time;
    // parsing the JSON stays outside.
    const timed = async (asked: Record<string, string> = headers) => {
      const start = performance.now();
      await (await fetch(url, { headers: asked })).arrayBuffer();
      return performance.now() - start;
    };
    for (let i = 0; i < 15; i += 1) {
      await change();
      // This must be the first request after the change; the one below then repeats it with
      // nothing changed.
      cold.push(await timed());
      kept.push(await timed());
    }
    // The same, as a browser asks for it: compressed, then decompressed by the client.
    const coldCompressed: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      await change();
      coldCompressed.push(await timed(compressed));
    }
    const sent = await fetch(url, { headers: compressed });
    const encoding = sent.headers.get('content-encoding') ?? 'none';
    const sentBytes = Number(sent.headers.get('content-length') ?? Number.NaN);
    // Fetch decompresses the body, so this is the full size, while content-length above counts the
    // bytes sent. Without that header sentBytes is NaN.
    const fullBytes = (await sent.arrayBuffer()).byteLength;
    // Every open app asking at once after a change, from a second process.
    const bursts: Array<{ latencies: number[]; wallMs: number }> = [];
    for (let i = 0; i < 5; i += 1) {
      await change();
      // With as many workers as requests, each sends exactly one, so all 24 start together.
      bursts.push(await load(url, headers, 24, 24));
    }
    const keptBursts: Array<{ latencies: number[]; wallMs: number }> = [];
    for (let i = 0; i < 5; i += 1) keptBursts.push(await load(url, headers, 24, 24));
    const burstWall = median(bursts.map((burst) => burst.wallMs));
    // Pools the 5 x 24 = 120 single latencies, whereas the wall time above is a median of five
    // whole bursts.
    const burstLatency = median(bursts.flatMap((burst) => burst.latencies));
    const keptBurstWall = median(keptBursts.map((burst) => burst.wallMs));
    const sequential = await load(url, headers, 30, 1);
    // Throughput below is requests over wall time: 60 answered in 1,500 ms would be 40 requests/s.
    const parallel = await load(url, headers, 60, 8);
    const latency = median(sequential.latencies);
    const listed = `"video?visible=true" with ${rows.length.toLocaleString('en')} videos`;
    return [
      {
        figure: 'list after change',
        name: `content server: the first ${listed} after a change, against JSON.stringify of the same rows`,
        target: atMost(3),
        subject: median(cold),
        baseline,
        unit: 'ms',
        ratio: median(cold) / baseline,
        extra:
          `the next answer, kept, ${median(kept).toFixed(1)} ms ` +
          `(${(median(kept) / baseline).toFixed(2)}x), both asked from the services' process; ` +
          `24 at once after a change, from a second process: all answered in ` +
          `${burstWall.toFixed(1)} ms (median ${burstLatency.toFixed(1)} ms each), ` +
          `against ${keptBurstWall.toFixed(1)} ms with no change before`,
      },
      {
        figure: 'list compressed',
        name: `content server: the first ${listed} after a change, compressed (as a browser asks), against JSON.stringify of the same rows`,
        target: atMost(4),
        subject: median(coldCompressed),
        baseline,
        unit: 'ms',
        ratio: median(coldCompressed) / baseline,
        extra:
          `${encoding}: ${(sentBytes / 1024).toFixed(0)} KiB sent for ${(fullBytes / 1024).toFixed(0)} KiB ` +
          `of JSON, decompressed by the client inside the figure`,
      },
      {
        figure: 'list kept',
        name: `content server: ${listed} kept, load from a second process, against JSON.stringify of the same rows`,
        target: atMost(3),
        subject: latency,
        baseline,
        unit: 'ms',
        ratio: latency / baseline,
        extra:
          `median latency ${latency.toFixed(1)} ms one at a time; ` +
          `${((parallel.latencies.length / parallel.wallMs) * 1000).toFixed(1)} requests/s with 8 at once ` +
          `(median ${median(parallel.latencies).toFixed(1)} ms)`,
      },
    ];
  } finally {
    await services.close();
  }
}
