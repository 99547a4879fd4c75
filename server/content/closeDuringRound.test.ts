/*
 * Checks that closing the content server waits for a reminder round that is still talking to the
 * push service. The test sets up an event and a reminder, holds the push service's answer while it
 * closes the server, then reads the reminder's state from the reopened database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { VideoRecord } from './ContentRecords';
import { ManualClock } from './ManualClock';
import { openDatabase } from './openDatabase';
import { startStubPushService } from './stubPushService';
import { startTestContentServer } from './testContentServer';
import { EVENT_TEST_NOW, eventBody, minutesFromNow } from './plannedEvent.fixture';

const now = EVENT_TEST_NOW;
/**
 * A directory on disk, because the data must outlive the server to be read again.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'close-during-round-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

it('closes after the reminder round in flight has marked what it sent', async () => {
  const push = await startStubPushService();
  const server = await startTestContentServer({
    database: openDatabase(dataDir),
    clock: new ManualClock(now),
    pushApiUrl: push.url,
  });
  const admin = {
    ...server.app,
    access_token: await server.signIn('admin@marrowfield.test', 'admin-pass'),
  };
  const viewer = { Authorization: await server.signIn('viewer@marrowfield.test', 'viewer-pass') };
  const created = await server.send('POST', '/api/v2/video/create', {
    headers: admin,
    body: eventBody(10),
  });
  const id = (created.json as VideoRecord).id;
  await server.send('POST', '/api/v2/push/subscription', {
    headers: viewer,
    body: { subscription_id: 'instance-one-0001' },
  });
  await server.send('PUT', `/api/v2/reminders/${id}`, {
    headers: viewer,
    body: { minutes_before: [5] },
  });

  // The hold must be in place before the round starts. `runAt` is not awaited, since the round
  // cannot end until `release`; its `catch` turns a failure into a value that is checked later.
  const held = push.hold();
  const round = server.clock.runAt(minutesFromNow(5)).catch((error: unknown) => error);
  await held.arrived;
  // Not awaited until after `release`: a close that waits for the round would otherwise never
  // finish.
  const closed = server.close();
  held.release();
  await closed;
  expect(await round).toBeUndefined();
  await push.close();

  const database = openDatabase(dataDir);
  const state = database
    .prepare<[number], string>('SELECT state FROM reminder WHERE video_id = ?')
    .pluck()
    .get(id);
  database.close();
  expect(state).toBe('sent');
});
