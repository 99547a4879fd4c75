/*
 * Measures how much other requests suffer while the server is busy refusing log-ins. Two kinds of
 * read are timed in the same loop, first idle and then under the flood, and each becomes a result
 * of its own with its own ratio. The flood is stopped before the results are built, since its
 * count of answers by status explains what the server did with the log-ins.
 */
import { performance } from 'node:perf_hooks';
import { defaultLimits } from '../server/ServiceLimits';
import { testServiceSettings } from '../server/settings';
import { startServices } from '../server/startServices';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';
import { startRequestFlood } from './requestFlood';

const FLOOD = 200;
const SAMPLES = 25;

/**
 * A media segment and the video list, asked one at a time, while a second process keeps
 * 200 wrong log-ins in flight, against the same with no flood. The log-in limits are off,
 * so that every log-in reaches the password checks: the figure is the password queue's.
 */
export async function loginFloodBench(): Promise<BenchResult[]> {
  // Null turns off just these two limits; the other defaults stay, among them the passwordWork
  // limits quoted in the result.
  const settings = testServiceSettings({
    limits: { ...defaultLimits, loginPerAddress: null, loginPerEmail: null },
  });
  const services = await startServices({ settings });
  try {
    const app = {
      'Content-Type': 'application/json',
      bundleid: settings.bundleId,
      api_key: settings.apiKey,
    };
    const asked = {
      segment: { url: `${services.origin}/media/vod/240p/seg001.ts`, headers: {} },
      list: { url: `${services.origin}/api/v2/video?visible=true`, headers: app },
    };
    // Reading the whole body is part of the time, and a status other than 200 ends the benchmark
    // instead of counting as a fast answer.
    const timed = async ({ url, headers }: { url: string; headers: Record<string, string> }) => {
      const start = performance.now();
      const answer = await fetch(url, { headers });
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      return performance.now() - start;
    };
    const sample = async () => {
      const segment: number[] = [];
      const list: number[] = [];
      // The two requests take turns, so both medians cover the same stretch of the flood. With 25
      // samples, each median is the 13th smallest time.
      for (let i = 0; i < SAMPLES; i += 1) {
        segment.push(await timed(asked.segment));
        list.push(await timed(asked.list));
      }
      return { segment: median(segment), list: median(list) };
    };
    // A warm-up whose medians are dropped; the next sample is the baseline.
    await sample();
    const idle = await sample();
    const flood = await startRequestFlood(
      `${services.origin}/api/v2/auth/login`,
      app,
      JSON.stringify({ email: 'nobody@example.com', password: 'wrong guess' }),
      FLOOD,
    );
    let busy: { segment: number; list: number };
    let answered: Record<string, number>;
    try {
      busy = await sample();
    } finally {
      // Stopping in the finally block ends the flood even when a sample throws, and gives the
      // number of answers for each status.
      answered = await flood.stop();
    }
    const answers = Object.entries(answered)
      .map(([status, count]) => `${count} × ${status}`)
      .join(', ');
    // Read from the settings in use, so the note stays right if the limits change.
    const { running, waiting } = settings.limits.passwordWork;
    const extra =
      `log-ins answered during the run: ${answers} ` +
      `(password checks ${running} at a time, ${waiting} waiting, then 503)`;
    const during = `during ${FLOOD} concurrent wrong log-ins (log-in limits off: the password queue measured)`;
    return [
      {
        figure: 'segment, log-in flood',
        name: `media: a segment ${during}, against idle`,
        target: atMost(3),
        subject: busy.segment,
        baseline: idle.segment,
        unit: 'ms',
        ratio: busy.segment / idle.segment,
        extra,
      },
      {
        figure: 'list, log-in flood',
        name: `content server: the video list ${during}, against idle`,
        target: atMost(3),
        subject: busy.list,
        baseline: idle.list,
        unit: 'ms',
        ratio: busy.list / idle.list,
        extra,
      },
    ];
  } finally {
    // Runs after the inner finally, so the flood has been stopped before its server closes.
    await services.close();
  }
}
