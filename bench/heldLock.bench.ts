/*
 * Compares how long reads take on an idle server with how long they take while the database cannot
 * be written. The services run on a temporary data folder, because the lock is taken on the
 * database file by its path. One log-in supplies the token for the likes; the list itself is asked
 * with the app headers. The likes loop in the background under a shared flag while the list is
 * sampled in the foreground, and the tally of their answers goes into the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { holdWriteLock } from '../server/content/holdWriteLock.fixture';
import { databaseFileName } from '../server/content/openDatabase';
import { testServiceSettings } from '../server/settings';
import { databaseFolder, startServices } from '../server/startServices';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const SAMPLES = 25;
const WRITERS = 8;

/**
 * The video list, asked one at a time, while another process holds the database's write
 * lock and 8 likes wait for it (each trying again until it is refused), against the same
 * with nothing held.
 */
export async function heldLockBench(): Promise<BenchResult[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-lock-'));
  const settings = testServiceSettings({ dataDir });
  const services = await startServices({ settings });
  try {
    const app = {
      'Content-Type': 'application/json',
      bundleid: settings.bundleId,
      api_key: settings.apiKey,
    };
    const login = await fetch(`${services.origin}/api/v2/auth/login`, {
      method: 'POST',
      headers: app,
      body: JSON.stringify({ email: 'viewer@marrowfield.test', password: 'viewer-pass' }),
    });
    const { jwt } = (await login.json()) as { jwt: { token: string } };
    const url = `${services.origin}/api/v2/video?visible=true`;
    // The clock stops only after the body is read, and any status but 200 throws, so a quick
    // refusal cannot pass for a quick list.
    const timed = async () => {
      const start = performance.now();
      const answer = await fetch(url, { headers: app });
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      return performance.now() - start;
    };
    const sample = async () => {
      const times: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) times.push(await timed());
      return median(times);
    };
    // This first sample is thrown away, so that start-up costs do not inflate the idle figure.
    await sample();
    const idle = await sample();
    const holder = holdWriteLock(join(dataDir, databaseFolder(services.origin), databaseFileName));
    // Without this wait the first samples could run before the lock is taken.
    await holder.held;
    const likes: Record<string, number> = {};
    let held = true;
    const writer = async () => {
      // The flag is read only between requests, so a like under way is finished and counted before
      // its loop ends.
      while (held) {
        const answer = await fetch(`${services.origin}/api/v2/video/like/5`, {
          method: 'POST',
          headers: { Authorization: jwt.token },
        });
        await answer.arrayBuffer();
        likes[answer.status] = (likes[answer.status] ?? 0) + 1;
      }
    };
    const writers = Array.from({ length: WRITERS }, writer);
    let locked: number;
    try {
      locked = await sample();
    } finally {
      // The flag drops first so that no loop starts another like, then the lock goes. Waiting for
      // the loops completes the tally and leaves no like in flight when the services close.
      held = false;
      await holder.release();
      await Promise.all(writers);
    }
    const answers = Object.entries(likes)
      .map(([status, count]) => `${count} × ${status}`)
      .join(', ');
    return [
      {
        figure: 'list, lock held',
        name: `content server: the video list while another process holds the write lock and ${WRITERS} likes wait for it, against nothing held`,
        target: atMost(3),
        subject: locked,
        baseline: idle,
        unit: 'ms',
        ratio: locked / idle,
        extra: `the waiting likes were answered ${answers} (each tries again for about 1.5 s, then 503)`,
      },
    ];
  } finally {
    await services.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
