/*
 * Checks that writing requests succeed although another process holds the SQLite write lock when
 * they are sent. The cases share one server on a database file in a temporary folder, since an
 * in-memory database could not be locked from outside. Each case starts a holder, waits until it
 * has the lock, sends its request, and then checks the holder's exit code and the answer's status.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName, openDatabase } from './openDatabase';
import {
  startTestContentServer,
  type SendOptions,
  type TestContentServer,
} from './testContentServer';

/**
 * With `node -e` the extra arguments start at `process.argv[1]`: the library's path, the database
 * file and the milliseconds. The word is written only after BEGIN IMMEDIATE has succeeded, so any
 * output means the lock is held.
 */
const holderScript = `
const Database = require(process.argv[1]);
const database = new Database(process.argv[2]);
database.exec('BEGIN IMMEDIATE');
process.stdout.write('held\\n');
setTimeout(() => {
  database.exec('COMMIT');
  database.close();
}, Number(process.argv[3]));
`;

/**
 * Another process that takes the database's write lock and keeps it for `ms`: `held` settles
 * once it has the lock, `done` when that process has ended.
 */
function holdWriteLock(file: string, ms: number) {
  // A holder stuck for 10 seconds is killed; its exit code is then null and the test fails.
  const child = spawn(
    process.execPath,
    ['-e', holderScript, createRequire(import.meta.url).resolve('better-sqlite3'), file, `${ms}`],
    { stdio: ['ignore', 'pipe', 'inherit'], timeout: 10_000 },
  );
  const done = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // The exit after a normal run also calls `reject`, without effect, as the promise is already
  // settled.
  const held = new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`The lock holder ended first, with ${code}`)));
  });
  return { held, done };
}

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
