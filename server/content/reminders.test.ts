/*
 * Checks reminders from the request that sets them to the push that goes out, along with the
 * linking of push subscriptions. Most tests talk over HTTP to one test server with a database in a
 * temporary directory, while a stub push service collects what is sent and a manual clock starts
 * the rounds. The server, its database and its clock are shared, so the order of the tests
 * matters: the sending tests work at ever later times and rely on subscriptions linked before
 * them. The last two groups need no server and call the key function and the sender directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VideoRecord } from './ContentRecords';
import { ManualClock } from './ManualClock';
import { openDatabase } from './openDatabase';
import { subscriptionsPerUser } from './PushSubscriptionStore';
import type { PushSubscriptionStore } from './PushSubscriptionStore';
import { reminderKey } from './reminderKey';
import { ReminderSender } from './ReminderSender';
import type { DueReminder, ReminderStore } from './ReminderStore';
import { startStubPushService, type StubPushService } from './stubPushService';
import { startTestContentServer, type TestContentServer } from './testContentServer';
import { EVENT_TEST_NOW, eventBody, minutesFromNow } from './plannedEvent.fixture';

const now = EVENT_TEST_NOW;
const at = minutesFromNow;

let push: StubPushService;
let server: TestContentServer;
let dataDir: string;
let admin: Record<string, string>;
let viewer: Record<string, string>;
let other: Record<string, string>;

/**
 * Also called by the restart test: the database is opened from the same directory, so its rows
 * survive, while the clock begins at the tests' start again and the tokens are fetched anew. The
 * stub push service keeps running throughout.
 */
async function startServer() {
  server = await startTestContentServer({
    database: openDatabase(dataDir),
    clock: new ManualClock(now),
    pushApiUrl: push.url,
  });
  admin = {
    ...server.app,
    access_token: await server.signIn('admin@marrowfield.test', 'admin-pass'),
  };
  viewer = { Authorization: await server.signIn('viewer@marrowfield.test', 'viewer-pass') };
  // The second user is the administrator's own account, with its token sent as a viewer's would
  // be. Subscriptions linked with these headers therefore belong to the administrator.
  other = { Authorization: admin.access_token ?? '' };
}

beforeAll(async () => {
  push = await startStubPushService();
  dataDir = mkdtempSync(join(tmpdir(), 'reminders-'));
  await startServer();
  await server.clock.runAt(now);
});
afterAll(async () => {
  // The server stops first, before the push service it calls and the directory that holds its
  // database go away.
  await server.close();
  await push.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Both arrays are emptied in place, because the stub holds on to the same ones. A status left
  // queued would make a send in the next test fail.
  push.received.length = 0;
  push.statuses.length = 0;
});

/**
 * Creates an event through the administrators' route, starting the given number of minutes after
 * the start of the tests; the fields override the usual body.
 */
async function newEvent(startMinutes: number, fields: Record<string, unknown> = {}) {
  const answer = await server.send('POST', '/api/v2/video/create', {
    headers: admin,
    body: eventBody(startMinutes, fields),
  });
  expect(answer.status).toBe(201);
  return (answer.json as VideoRecord).id;
}

/**
 * The offsets are typed unknown so that tests can send malformed ones too.
 */
const remind = (id: number | string, minutes: unknown, headers = viewer) =>
  server.send('PUT', `/api/v2/reminders/${id}`, { headers, body: { minutes_before: minutes } });

const link = (subscriptionId: unknown, headers = viewer) =>
  server.send('POST', '/api/v2/push/subscription', {
    headers,
    body: { subscription_id: subscriptionId },
  });

/** Runs a round at `minutes` from the start of the tests; what reached the push service. */
async function roundAt(minutes: number) {
  // Emptied first, so that the result holds this round's sends alone. The raw bodies stay in the
  // stub until the next round, for tests that look at more than heading, text and recipients.
  push.received.length = 0;
  await server.clock.runAt(at(minutes));
  return push.received.map((body) => ({
    heading: (body.headings as { en: string }).en,
    text: (body.contents as { en: string }).en,
    to: body.include_subscription_ids,
  }));
}

describe('the reminder requests', () => {
  it('sets, lists and removes a viewer’s reminders', async () => {
    // The later event is created first, so the expected list shows an order by start time and not
    // by creation.
    const later = await newEvent(3000, { name: 'Later show' });
    const sooner = await newEvent(2000);
    expect((await remind(later, [5, 1440, 60, 5])).json).toEqual({
      video_id: later,
      minutes_before: [1440, 60, 5],
    });
    expect((await remind(sooner, [60])).json).toEqual({ video_id: sooner, minutes_before: [60] });
    const listed = await server.send('GET', '/api/v2/reminders', { headers: viewer });
    expect(listed.json).toEqual([
      { video_id: sooner, name: 'Evening show', start_time: at(2000), minutes_before: [60] },
      { video_id: later, name: 'Later show', start_time: at(3000), minutes_before: [1440, 60, 5] },
    ]);
    expect((await server.send('GET', '/api/v2/reminders', { headers: other })).json).toEqual([]);
    // A second PUT replaces the offsets rather than adding to them: 1440 and 5 are gone.
    expect((await remind(later, [60])).json).toEqual({ video_id: later, minutes_before: [60] });
    const removed = await server.send('DELETE', `/api/v2/reminders/${sooner}`, { headers: viewer });
    expect(removed.json).toEqual({ video_id: sooner, minutes_before: [] });
    // An empty list clears the reminders just as DELETE does. It also leaves the viewer with none,
    // which the refusal tests below count on when they expect an empty list.
    expect((await remind(later, [])).json).toEqual({ video_id: later, minutes_before: [] });
    expect((await server.send('GET', '/api/v2/reminders', { headers: viewer })).json).toEqual([]);
  });

  it.each([
    ['a text', '60', 400, 'minutes_before must be a list of 1440, 60 and 5, got "60"'],
    [
      'another offset',
      [60, 30],
      400,
      'minutes_before must be a list of 1440, 60 and 5, got [60,30]',
    ],
    ['nothing', undefined, 400, 'minutes_before must be a list of 1440, 60 and 5, got nothing'],
    ['a passed time', [60, 5], 400, "That reminder's time has passed."],
  ])('refuses %s', async (_case, minutes, status, message) => {
    // With the start 30 minutes away, the 60-minute reminder was due 30 minutes ago while the
    // 5-minute one is still to come. The empty list afterwards shows that the valid half was not
    // stored either.
    const id = await newEvent(30);
    expect(await remind(id, minutes)).toMatchObject({ status, json: { message } });
    expect((await server.send('GET', '/api/v2/reminders', { headers: viewer })).json).toEqual([]);
  });

  // The videos are given as functions because the table is built while tests are collected, before
  // the server is up. A null in the last column means that the message must show the id found at
  // run time.
  it.each([
    ['an unknown video', async () => 99999, '99999'],
    ['a hidden event', async () => newEvent(100, { visible: false }), null],
    [
      'a video that is no event',
      async () =>
        server.database
          .prepare<[], number>("SELECT id FROM video WHERE video_type = 'vod' LIMIT 1")
          .pluck()
          .get() ?? 0,
      null,
    ],
  ])('answers 404 for %s', async (_case, video, shown) => {
    const id = await video();
    const answer = await remind(id, [5]);
    expect(answer).toMatchObject({
      status: 404,
      json: { message: `No such event: ${shown ?? id}` },
    });
  });

  // The last id is a percent-encoding cut short, which cannot be decoded; it must end as a 400
  // like the others, not as a server error.
  it.each(['abc', '0', '12x', '%E0%A4%A'])(
    'answers 400 for the id %s, as every route taking a video id does',
    async (id) => {
      for (const method of ['PUT', 'DELETE'] as const) {
        const answer = await server.send(method, `/api/v2/reminders/${id}`, {
          headers: viewer,
          body: { minutes_before: [5] },
        });
        expect(answer.status).toBe(400);
        expect((answer.json as { message: string }).message).toMatch(
          /^Video id must be a whole number from 1 up, got /,
        );
      }
    },
  );

  it('refuses a request without a signed-in user', async () => {
    const answer = await server.send('GET', '/api/v2/reminders', { headers: server.app });
    expect(answer.status).toBe(401);
  });
});

describe('sending reminders', () => {
  // Linked once for the whole group: the tests below that expect a send to the viewer depend on
  // these two.
  beforeAll(async () => {
    await link('instance-one-0001');
    await link('instance-two-0002');
  });

  it('sends each reminder once, at its time, to the user’s linked subscriptions', async () => {
    // The start is at minute 1450, so the reminders fall due at minutes 10, 1390 and 1445. The
    // rounds below run at those times and also a minute before the first, a minute after it and a
    // minute after the last, where nothing may go out.
    const id = await newEvent(24 * 60 + 10);
    await remind(id, [1440, 60, 5]);
    expect(await roundAt(9)).toEqual([]);
    expect(await roundAt(10)).toEqual([
      {
        heading: 'Evening show',
        text: 'Starts in 24 hours',
        to: ['instance-one-0001', 'instance-two-0002'],
      },
    ]);
    expect(push.authorizations.at(-1)).toBe(`Basic ${server.settings.oneSignal.restKey}`);
    // The round at minute 10 was the latest, so the stub still holds its raw body.
    const [body] = push.received;
    expect(body).toMatchObject({
      app_id: server.settings.oneSignal.appId,
      data: { kind: 'reminder', video_id: id },
      idempotency_key: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
    // Segments are how a broadcast addresses its audience; a reminder must name its subscriptions
    // and nothing wider.
    expect(body).not.toHaveProperty('included_segments');
    expect(await roundAt(11)).toEqual([]);
    expect((await roundAt(24 * 60 - 50)).map((sent) => sent.text)).toEqual(['Starts in 1 hour']);
    expect((await roundAt(24 * 60 + 5)).map((sent) => sent.text)).toEqual(['Starts in 5 minutes']);
    expect(await roundAt(24 * 60 + 6)).toEqual([]);
  });

  it('tries a failed send again at the next round, with the same key', async () => {
    const start = 3 * 24 * 60;
    const id = await newEvent(start);
    await remind(id, [5]);
    // One queued status spoils one request: the first try gets the 500 and the retry a minute
    // later succeeds.
    push.statuses.push(500);
    await roundAt(start - 5);
    expect(push.received).toHaveLength(1);
    const [failed] = push.received;
    expect((await roundAt(start - 4)).length).toBe(1);
    // The same key on both tries lets the push service recognise a repeat, should the first have
    // gone through after all.
    expect(push.received[0]?.idempotency_key).toBe(failed?.idempotency_key);
    expect(await roundAt(start - 3)).toEqual([]);
  });

  // Minutes from the start of the tests, raised by 1000 in each test that uses it. The gap keeps
  // one test's reminders out of another's rounds and lets the shared clock move forward only.
  let base = 10_000;
  // Reminders are set for 60 and 5 minutes before B. Moved to B+60, they fall due at B and B+55,
  // so the old time B-60 sends nothing. Moved to B-70, they fall due at B-130 and B-75; the clock
  // already stands at B-100, so the first is dropped and only the second goes out.
  it.each([
    // [case, change from the base start B, rounds and the rounds that sent, relative to B]
    ['moved later', { start_time: 60, end_time: 200 }, [-60, 0, 55], [0, 55]],
    [
      'moved sooner: the passed one is not sent',
      { start_time: -70, end_time: 200 },
      [-100, -75],
      [-75],
    ],
    ['hidden', { visible: false }, [-60, -5], []],
    ['deleted', null, [-60, -5], []],
  ] as const)('an event %s', async (_case, change, rounds, sentAt) => {
    base += 1000;
    // Brings the clock to 100 minutes before the start before the event exists, so that both
    // reminders are still ahead when they are set.
    await roundAt(base - 100);
    const id = await newEvent(base);
    await remind(id, [60, 5]);
    if (change === null) await server.send('DELETE', `/api/v2/video/${id}`, { headers: admin });
    else {
      // Moves are given relative to B and turned into times here; the hidden case is already a
      // plain field and passes as it is.
      const moved =
        'start_time' in change
          ? { start_time: at(base + change.start_time), end_time: at(base + change.end_time) }
          : change;
      const answer = await server.send('PUT', `/api/v2/video/update/${id}`, {
        headers: admin,
        body: { ...eventBody(base), ...moved },
      });
      expect(answer.status).toBe(200);
    }
    // Collects the rounds that sent anything, so a send at a wrong time shows up as well as a
    // missing one.
    const sent: number[] = [];
    for (const minutes of rounds) {
      if ((await roundAt(base + minutes)).length > 0) sent.push(minutes);
    }
    expect(sent).toEqual(sentAt);
  });

  it('keeps the reminders of an event hidden and shown again: one due meanwhile is missed, the rest go', async () => {
    base += 1000;
    await roundAt(base - 100);
    const id = await newEvent(base);
    await remind(id, [60, 5]);
    const update = (fields: Record<string, unknown>) =>
      server.send('PUT', `/api/v2/video/update/${id}`, {
        headers: admin,
        body: eventBody(base, fields),
      });
    expect((await update({ visible: false })).status).toBe(200);
    // The 60-minute reminder falls due exactly while the event is hidden.
    expect(await roundAt(base - 60)).toEqual([]);
    expect((await update({ visible: true })).status).toBe(200);
    const listed = await server.send('GET', '/api/v2/reminders', { headers: viewer });
    expect(listed.json).toContainEqual(
      expect.objectContaining({ video_id: id, minutes_before: [60, 5] }),
    );
    // Showing the event again does not send the missed reminder late, although the list above
    // still names its offset. A failed send differs: that one is tried again at the next round.
    expect(await roundAt(base - 59)).toEqual([]);
    expect((await roundAt(base - 5)).map((sent) => sent.text)).toEqual(['Starts in 5 minutes']);
  });

  it('sends nothing to a user with no linked subscription, nor later once one is linked', async () => {
    base += 1000;
    await roundAt(base - 100);
    const id = await newEvent(base);
    await remind(id, [5], other);
    expect(await roundAt(base - 5)).toEqual([]);
    // The reminder was used up by the round at its due time, so a subscription linked a minute
    // before the next round must not bring it back.
    await link('admin-instance-01', other);
    expect(await roundAt(base - 4)).toEqual([]);
    // Unlinked again, so that this user has no subscription left over for later tests.
    await server.send('DELETE', '/api/v2/push/subscription/admin-instance-01', { headers: other });
  });

  it('sends none twice across a restart, and none whose start passed while stopped', async () => {
    base += 1000;
    await roundAt(base - 100);
    const sentBefore = await newEvent(base);
    // This one starts at base + 10 and is due at base + 5, between the last round before the stop
    // and the first after the restart at base + 11. By then its start has passed, so it counts as
    // missed.
    const missed = await newEvent(base + 10);
    await remind(sentBefore, [5]);
    await remind(missed, [5]);
    expect((await roundAt(base - 5)).length).toBe(1);
    await server.close();
    await startServer();
    expect(await roundAt(base + 11)).toEqual([]);
    // Read from the reopened database, since an empty round alone would not tell a sent reminder
    // from a missed one.
    const left = server.database
      .prepare<[number], string>('SELECT state FROM reminder WHERE video_id = ?')
      .pluck();
    expect([left.get(sentBefore), left.get(missed)]).toEqual(['sent', 'missed']);
  });
});

describe('an event moved', () => {
  it('moves its reminders in its own write: one that fails leaves the event as it was', async () => {
    const id = await newEvent(100_000);
    await remind(id, [60]);
    // A temporary trigger exists only on the connection that made it, so it has to be created on
    // the server's own. ABORT undoes just the failing statement; the event's new start disappears
    // only if both updates share one transaction that is rolled back.
    server.database.exec(
      `CREATE TEMP TRIGGER refuse_reminder_move BEFORE UPDATE OF due_at ON reminder
       BEGIN SELECT RAISE(ABORT, 'reminders refused'); END`,
    );
    try {
      const answer = await server.send('PUT', `/api/v2/video/update/${id}`, {
        headers: admin,
        body: eventBody(101_000),
      });
      expect(answer.status).toBe(500);
    } finally {
      // Dropped even when an expectation fails, or later changes of a reminder's due time on this
      // connection would be refused too.
      server.database.exec('DROP TRIGGER refuse_reminder_move');
    }
    const start = server.database
      .prepare<[number], string>('SELECT start_time FROM video WHERE id = ?')
      .pluck();
    expect(start.get(id)).toBe(at(100_000));
  });
});

describe('push subscriptions', () => {
  // The lengths sit just outside the limits, at 7 and 65 characters. The number has eight digits
  // and would fit the pattern as text, so it checks that only strings are accepted.
  it.each([
    ['too short', 'abc1234'],
    ['an odd letter', 'instance_0001'],
    ['a number', 12345678],
    ['too long', 'a'.repeat(65)],
  ])('refuses an id %s', async (_case, id) => {
    const answer = await link(id);
    expect(answer.status).toBe(400);
    expect((answer.json as { message: string }).message).toMatch(
      /^subscription_id must be 8 to 64 letters, digits or dashes, got /,
    );
  });

  it('moves a subscription to the last user who linked it, and unlinks only one’s own', async () => {
    const id = 'shared-instance-1';
    expect((await link(id)).json).toEqual({ subscription_id: id });
    await link(id, other);
    const owner = server.database
      .prepare<[string], number>('SELECT user_id FROM push_subscription WHERE subscription_id = ?')
      .pluck();
    // The second link has moved the row to the other user. Its owner is noted here to show that
    // the viewer's DELETE, though answered with 200, changes nothing.
    const adminId = owner.get(id);
    const refused = await server.send('DELETE', `/api/v2/push/subscription/${id}`, {
      headers: viewer,
    });
    expect(refused).toMatchObject({ status: 200, json: { subscription_id: id, removed: false } });
    expect(owner.get(id)).toBe(adminId);
    const removed = await server.send('DELETE', `/api/v2/push/subscription/${id}`, {
      headers: other,
    });
    expect(removed.json).toEqual({ subscription_id: id, removed: true });
    expect(owner.get(id)).toBeUndefined();
  });

  it(`keeps a user's newest ${subscriptionsPerUser}`, async () => {
    const ids = Array.from({ length: subscriptionsPerUser + 2 }, (_, n) => `many-instances-${n}`);
    // Linked one after another, so the order of linking is that of the list and the two oldest,
    // the first two ids, are the ones dropped.
    for (const id of ids) await link(id, other);
    const kept = server.database
      .prepare<[], string>(
        "SELECT subscription_id FROM push_subscription WHERE subscription_id LIKE 'many-%' ORDER BY link_order",
      )
      .pluck()
      .all();
    expect(kept).toEqual(ids.slice(2));
  });
});

describe('reminderKey', () => {
  it('is the same for one reminder and due time, and differs otherwise', () => {
    const key = reminderKey(7, '2031-06-01T12:00:00.000Z');
    expect(reminderKey(7, '2031-06-01T12:00:00.000Z')).toBe(key);
    // A set of three keys keeps its size only if all differ: changing either the reminder's id or
    // its due time must give a new key.
    expect(
      new Set([
        key,
        reminderKey(8, '2031-06-01T12:00:00.000Z'),
        reminderKey(7, '2031-06-01T13:00:00.000Z'),
      ]).size,
    ).toBe(3);
  });
});

describe('a reminder round meeting another writer', () => {
  it('marks what it sent once the lock is free again, rather than leaving it claimed', async () => {
    const due: DueReminder = {
      id: 7,
      user_id: 2,
      video_id: 3,
      minutes_before: 5,
      due_at: at(0),
      name: 'Evening show',
    };
    let claims = 0;
    const marked: number[][] = [];
    let locked = 1;
    const store = {
      // Hands out the reminder on the first call and nothing afterwards, so the sender cannot
      // claim it twice.
      claimDue: () => (claims++ === 0 ? [due] : []),
      markSent: (ids: readonly number[]) => {
        // The counter starts at 1, so the first call fails as SQLite does while another connection
        // holds the lock, and the second goes through.
        if (locked-- > 0)
          throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
        marked.push([...ids]);
      },
      // Records nothing, so a sender that released the reminder instead of marking it would leave
      // the marked list empty and fail the test.
      release: () => undefined,
    } as unknown as ReminderStore;
    const subscriptions = { of: () => ['instance-one-0001'] } as unknown as PushSubscriptionStore;
    const sender = new ReminderSender(
      store,
      subscriptions,
      {
        pushApiUrl: 'http://127.0.0.1:1/',
        restKey: 'key',
        appId: 'app',
        // Answers every request itself with a success, so nothing goes over the network.
        fetch: async () => new Response('{"id":"n1"}', { status: 200 }),
      },
      () => now,
    );
    // The lock must not count as a failed send, since the push had already gone out; the single
    // entry in the list below comes from the second try at marking.
    expect(await sender.round()).toEqual({ sent: 1, unreachable: 0, failed: 0 });
    expect(marked).toEqual([[7]]);
  });
});
