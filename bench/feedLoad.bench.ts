/*
 * Times what the app's Live and Clips feeds take to load a large video list, against merely
 * parsing the same JSON twice. A scripted HTTP client hands out one prepared body, and storage,
 * alerts and log are in-memory versions, so no server takes part. Both feeds dispatch into one
 * store that lives through all the rounds, so later loads meet the state left by earlier ones.
 */
import { createContentApi } from '../app/api/ContentApi';
import { parseDeployment } from '../app/config/parseDeployment';
import { createClipsActions } from '../app/feeds/loaders/ClipsActions';
import type { FeedServices } from '../app/feeds/loaders/FeedServices';
import { createLiveActions } from '../app/feeds/loaders/LiveActions';
import { MemoryAlert } from '../app/platform/memory/MemoryAlert';
import { MemoryLog } from '../app/platform/memory/MemoryLog';
import { MemoryStorage } from '../app/platform/memory/MemoryStorage';
import { ScriptedHttp } from '../app/platform/memory/ScriptedHttp';
import { createAppStore } from '../app/store/createAppStore';
import local from '../config/local.json';
import { compare } from './measure';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const VIDEOS = 20_000;

/** A video list like the server's: a mix of feeds, some live events with recordings. */
function videoList(): string {
  // The remainders of i fix the mix. Row 0 is live, on air, in nav_tab_1 and without a url; row 1
  // is a plain vod in nav_tab_2; row 5 is live but off the air, with a null stream and one
  // recording. Multiples of 10 are also multiples of 5, so an event on air is always a live one:
  // 2,000 of the 4,000.
  const list = Array.from({ length: VIDEOS }, (_, i) => ({
    id: i + 1,
    name: `Video number ${i + 1}`,
    createdAt: '2026-06-09T17:42:00.000Z',
    video_type: i % 5 === 0 ? 'live' : 'vod',
    on_air: i % 10 === 0,
    visible: true,
    nav_options: { nav_tab_1: i % 3 === 0, nav_tab_2: i % 3 === 1, nav_tab_4: i % 3 === 2 },
    category: (i % 12) + 1,
    url: i % 4 === 0 ? undefined : `http://127.0.0.1:8780/media/vod/index.m3u8`,
    thumb: `http://127.0.0.1:8780/media/pictures/thumb-${String((i % 12) + 1).padStart(2, '0')}.png`,
    livestream_video:
      i % 5 === 0
        ? {
            live: i % 10 === 0 ? { m3u8: 'http://127.0.0.1:8780/media/live/index.m3u8' } : null,
            vods: {
              data: [
                {
                  data: {
                    thumbnailUrl: 'http://127.0.0.1:8780/media/pictures/thumb-01.png',
                    m3u8: 'http://127.0.0.1:8780/media/vod/index.m3u8',
                  },
                },
              ],
            },
          }
        : undefined,
    start_time: '2026-06-09T17:00:00.000Z',
    end_time: '2026-06-09T18:00:00.000Z',
    description: 'from app',
  }));
  // Stringify leaves out keys whose value is undefined, so url and livestream_video are missing
  // from those rows rather than null.
  return JSON.stringify(list);
}

export async function feedLoadBench(): Promise<BenchResult> {
  const body = videoList();
  const config = parseDeployment(local).appConfig;
  const services: FeedServices = {
    api: createContentApi(config, new ScriptedHttp(() => ({ status: 200, body }))),
    storage: new MemoryStorage(),
    alert: new MemoryAlert(),
    log: new MemoryLog(),
  };
  const live = createLiveActions(services);
  const clips = createClipsActions(services);
  const store = createAppStore();
  // Read once the body exists, so its text is not part of the growth reported. heapUsed also
  // counts garbage not yet collected, which makes the figure vary with the collector's timing.
  const before = process.memoryUsage().heapUsed;
  // The heap after each feed's load, the highest of those samples: not the true peak inside
  // a load, which only the process's peak RSS below bounds.
  let sampledHeap = before;
  const sample = () => {
    sampledHeap = Math.max(sampledHeap, process.memoryUsage().heapUsed);
  };
  const { subjectMs, baselineMs, ratio } = await compare(
    async () => {
      // Awaited before Clips starts, so the two loads never overlap and their times add up. The
      // heap samples run inside the timed work, and during the warm-up round too.
      await store.dispatch(live.retrieveVideos());
      sample();
      await store.dispatch(clips.retrieveVideos());
      sample();
    },
    () => {
      // Two parses for the two loads: with 200 ms here and 250 ms above, the ratio is 1.25, under
      // the target of 1.3.
      JSON.parse(body);
      JSON.parse(body);
    },
  );
  return {
    figure: 'feed load',
    name:
      `feeds: Live + Clips retrieveVideos over ${VIDEOS.toLocaleString('en')} videos ` +
      `(${(body.length / 1e6).toFixed(1)} MB), against JSON.parse of the same body twice`,
    subject: subjectMs,
    baseline: baselineMs,
    unit: 'ms',
    ratio,
    target: atMost(1.3),
    extra:
      `heap after a load, at most ${(sampledHeap / 1e6).toFixed(0)} MB ` +
      `(${((sampledHeap - before) / 1e6).toFixed(0)} MB above the start), peak RSS ${(process.resourceUsage().maxRSS / 1e3).toFixed(0)} MB`,
  };
}
