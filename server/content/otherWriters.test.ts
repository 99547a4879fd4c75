import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdWriteLock } from './holdWriteLock.fixture';
import { databaseFileName, openDatabase } from './openDatabase';
import {
  startTestContentServer,
  type SendOptions,
  type TestContentServer,
} from './testContentServer';

let dataDir: string;
let server: TestContentServer;
let viewer: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'content-writers-'));
  server = await startTestContentServer({ database: openDatabase(dataDir) });
  viewer = await server.signIn('viewer@marrowfield.test', 'viewer-pass');
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a write while another process holds the write lock', () => {
  // The options are functions because `viewer` and `server` are still unset when this table is
  // built; `beforeAll` fills them later.
  const cases: ReadonlyArray<readonly [string, string, () => SendOptions, number]> = [
    ['a like', '/api/v2/video/like/5', () => ({ headers: { Authorization: viewer } }), 200],
    [
      'a chat message',
      '/api/v2/video/sendMessage/1',
      () => ({ headers: { Authorization: viewer }, body: { text: 'still here' } }),
      201,
    ],
    [
      'a sign-up',
      '/api/v2/auth/register',
      () => ({ headers: server.app, body: { email: 'late@example.com', password: 'secret-1' } }),
      201,
    ],
    [
      'a device registration',
      '/api/v2/device/register',
      () => ({
        headers: server.app,
        body: {
          device: { platform: 'web', deviceId: 'waiting' },
          bundleid: server.settings.bundleId,
        },
      }),
      201,
    ],
  ];

  it.each(cases)('waits for the lock: %s succeeds', async (_case, path, options, status) => {
    // 300 ms is well within the 5000 ms `busy_timeout` that `openDatabase` sets.
    const holder = holdWriteLock(join(dataDir, databaseFileName), 300);
    await holder.held;
    const answer = await server.send('POST', path, options());
    expect(await holder.done).toBe(0);
    expect({ status: answer.status, body: answer.json }).toMatchObject({ status });
  });
});

describe('while another process keeps the write lock', () => {
  const like = () =>
    server.send('POST', '/api/v2/video/like/6', { headers: { Authorization: viewer } });

  it('an unrelated request is answered at once, and the waiting like after the lock is gone', async () => {
    const holder = holdWriteLock(join(dataDir, databaseFileName));
    await holder.held;
    const answered: string[] = [];
    try {
      const liked = like().then((answer) => {
        answered.push('like');
        return answer;
      });
      await server.received('/api/v2/video/like/6');
      const videos = await server.send('GET', '/api/v2/video', { headers: server.app });
      answered.push('videos');
      expect(videos.status).toBe(200);
      await holder.release();
      expect((await liked).status).toBe(200);
    } finally {
      await holder.release();
    }
    expect(answered).toEqual(['videos', 'like']);
  });

  it('a write that cannot have it within its tries is refused with 503 and Retry-After', async () => {
    const holder = holdWriteLock(join(dataDir, databaseFileName));
    await holder.held;
    try {
      const answer = await like();
      expect({ status: answer.status, retryAfter: answer.headers['retry-after'] }).toEqual({
        status: 503,
        retryAfter: '1',
      });
      expect(answer.json).toEqual({
        message: 'The database is busy with another writer; try again in 1 s',
      });
    } finally {
      await holder.release();
    }
  });
});
