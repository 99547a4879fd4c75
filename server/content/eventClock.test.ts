/*
 * Checks the rounds that put a scheduled event on the air at its start and take it off at its end,
 * with a manual clock in place of real time. A test creates an event at 12:00, moves the clock
 * with `runAt`, then reads `on_air` back through the API and, in some tests, the announcements the
 * round made. Databases live in temporary folders, so that a second server can open what a first
 * one left and show which crossings are remembered over a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoRecord } from './ContentRecords';
import { ManualClock } from './ManualClock';
import { openDatabase } from './openDatabase';
import { startTestContentServer, type TestContentServer } from './testContentServer';

const start = '2031-06-01T17:00:00.000Z';
const end = '2031-06-01T19:00:00.000Z';
/**
 * `on_air` is false here, so in these tests an event goes on the air through the clock or through
 * an explicit update. The same record, sent as an update, takes the event off again.
 */
const event = {
  video_type: 'live',
  visible: true,
  on_air: false,
  name: 'Harbour festival',
  description: '',
  category: null,
  start_time: start,
  end_time: end,
};
const feedUpdate = { channel: 'com.marrowfield.channel', message: 'video_update' };

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the folders and empties the list in one step, so the next test does not
  // remove them again. The tests close their servers in `finally`, before this runs, so no server
  // still has its database open here.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A server on `dataDir` at 12:00 of the event's day, the seed's events (all past) settled. */
async function serverOn(dataDir: string) {
  const at = '2031-06-01T12:00:00.000Z';
  const server = await startTestContentServer({
    database: openDatabase(dataDir),
    clock: new ManualClock(Date.parse(at)),
  });
  // This first round deals with the seed's past events; without it their changes could be
  // announced in the first round a test looks at.
  await server.clock.runAt(at);
  return server;
}

async function adminOf(server: TestContentServer) {
  return {
    ...server.app,
    access_token: await server.signIn('admin@marrowfield.test', 'admin-pass'),
  };
}

async function onAir(server: TestContentServer, id: number): Promise<boolean> {
  const answer = await server.send('GET', `/api/v2/video/${id}`, { headers: server.app });
  return (answer.json as VideoRecord).on_air;
}

/**
 * Created five hours before its start, as the clock stands at 12:00 and the event begins at 17:00,
 * so the check against starts in the past does not refuse it.
 */
async function newEvent(server: TestContentServer, admin: Record<string, string>) {
  const answer = await server.send('POST', '/api/v2/video/create', { headers: admin, body: event });
  expect(answer.status).toBe(201);
  return (answer.json as VideoRecord).id;
}

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'event-clock-'));
  dirs.push(dir);
  return dir;
}

describe('the event clock', () => {
  it('puts an event on the air at its start and off at its end, once per crossing', async () => {
    const server = await serverOn(tempDir());
    try {
      const id = await newEvent(server, await adminOf(server));
      // [time, on the air after the round, announced by the round]
      const steps: Array<[string, boolean, boolean]> = [
        ['2031-06-01T16:59:59.999Z', false, false],
        [start, true, true],
        ['2031-06-01T17:00:05.000Z', true, false],
        ['2031-06-01T18:59:00.000Z', true, false],
        [end, false, true],
        ['2031-06-01T19:00:05.000Z', false, false],
      ];
      for (const [time, expected, announced] of steps) {
        // Creating the event and earlier rounds announce too; emptying the list first leaves just
        // what this round says.
        server.realtime.published.length = 0;
        await server.clock.runAt(time);
        // The time is compared along with the state so that a failure shows which step it belongs
        // to. Both limits count as crossed at their exact millisecond: 16:59:59.999 is still off,
        // 17:00:00.000 is on, and 19:00:00.000 is off.
        expect([time, await onAir(server, id)]).toEqual([time, expected]);
        expect(server.realtime.published).toEqual(announced ? [feedUpdate] : []);
      }
      const live = await server.send('GET', `/api/v2/video/watch/${id}`, { headers: server.app });
      // Passes when there is no `url` as well as when it points elsewhere; what matters is that
      // the live playlist is no longer handed out.
      expect(live.json).not.toHaveProperty('url', expect.stringContaining('/media/live/'));
    } finally {
      await server.close();
    }
  });

  it("leaves an administrator's own choice until the next crossing", async () => {
    const server = await serverOn(tempDir());
    try {
      const admin = await adminOf(server);
      const id = await newEvent(server, admin);
      await server.clock.runAt(start);
      const off = { ...event, on_air: false };
      await server.send('PUT', `/api/v2/video/update/${id}`, { headers: admin, body: off });
      // 17:30 lies between start and end, yet the event stays off: a round acts on a crossing, not
      // on whether the time falls within the event.
      await server.clock.runAt('2031-06-01T17:30:00.000Z');
      expect(await onAir(server, id)).toBe(false);
      await server.send('PUT', `/api/v2/video/update/${id}`, {
        headers: admin,
        body: { ...event, on_air: true },
      });
      // Works the other way too: the administrator has put the event on the air by hand, and the
      // end still takes it off.
      await server.clock.runAt(end);
      expect(await onAir(server, id)).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('takes an event moved to a later time on the air again at its new start', async () => {
    const server = await serverOn(tempDir());
    try {
      const admin = await adminOf(server);
      const id = await newEvent(server, admin);
      // Jumping straight to the end passes both crossings of the old times, so the new start has
      // to count as a crossing of its own.
      await server.clock.runAt(end);
      const later = {
        ...event,
        start_time: '2031-06-02T17:00:00.000Z',
        end_time: '2031-06-02T19:00:00.000Z',
      };
      await server.send('PUT', `/api/v2/video/update/${id}`, { headers: admin, body: later });
      await server.clock.runAt('2031-06-02T17:00:01.000Z');
      expect(await onAir(server, id)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it.each([
    // [what, the first server's last round, the second server's round, on the air after]
    [
      'a start applied before a restart is not applied again',
      start,
      '2031-06-01T17:10:00.000Z',
      false,
    ],
    [
      'an end passed while stopped is applied at the restart',
      start,
      '2031-06-01T20:00:00.000Z',
      false,
    ],
    [
      'a start passed while stopped is applied at the restart',
      null,
      '2031-06-01T17:10:00.000Z',
      true,
    ],
  ])('%s', async (_case, before, after, expected) => {
    const dataDir = tempDir();
    const first = await serverOn(dataDir);
    let id: number;
    try {
      const admin = await adminOf(first);
      id = await newEvent(first, admin);
      if (before !== null) {
        // Applies the start on the first server. With `before` null this is skipped, and the start
        // is left for the second server to find.
        await first.clock.runAt(before);
        // The administrator takes it off again: a second start must not put it back.
        await first.send('PUT', `/api/v2/video/update/${id}`, { headers: admin, body: event });
      }
    } finally {
      // The first server must let go of the database before the second opens the same folder.
      await first.close();
    }
    const second = await serverOn(dataDir);
    try {
      second.realtime.published.length = 0;
      await second.clock.runAt(after);
      expect(await onAir(second, id)).toBe(expected);
      // Only the start passed while stopped changes anything, from off to on, and is announced. In
      // the other two cases the administrator had already taken the event off, so the round has
      // nothing to tell.
      expect(second.realtime.published).toEqual(expected ? [feedUpdate] : []);
    } finally {
      await second.close();
    }
  });

  it('stops its rounds when the service closes', async () => {
    const server = await startTestContentServer();
    // A running service keeps one round registered with the clock; closing has to remove it, or
    // rounds would go on against a closed service.
    expect(server.clock.roundCount).toBe(1);
    await server.close();
    expect(server.clock.roundCount).toBe(0);
  });
});
