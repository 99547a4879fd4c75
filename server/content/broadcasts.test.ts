/*
 * Runs the broadcast routes of a test content server over HTTP, with a small local HTTP server
 * answering as the push service. `script` decides what that service answers and `taken` keeps what
 * reached it; both are reset before each test, and a test that needs another answer sets `script`
 * before its request. The tests compare the answer to the administrator, the request passed on
 * and, for sending and cancelling, the activity log. The content server and its database live
 * through the whole run, so log checks look at the newest entry alone.
 */
import { PushSubscriptionStore } from './PushSubscriptionStore';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityEntry } from './ActivityLog';
import { startTestContentServer, type TestContentServer } from './testContentServer';

/**
 * `body` is null when the request carried no text at all, which keeps a bodiless request apart
 * from one that sent an empty record.
 */
interface Taken {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | undefined;
  readonly body: Record<string, unknown> | null;
}
type Scripted = { status: number; body: unknown };

/** A stand-in push service on loopback: it records each request and answers the script. */
let push: Server;
/**
 * Replaced by a new array before each test. The request handler reads the variable at each
 * request, so it fills the array of the test that is running.
 */
let taken: Taken[] = [];
let script: (request: Taken) => Scripted = () => ({
  status: 200,
  body: { id: 'n-1', recipients: 3 },
});
let server: TestContentServer;
let admin: Record<string, string>;
let adminId: number;

beforeAll(async () => {
  push = createServer((request, response) => {
    let text = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      const seen: Taken = {
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>),
      };
      // Recorded before the answer is written, so a test that has awaited the content server's
      // answer finds the request here without waiting further.
      taken.push(seen);
      const { status, body } = script(seen);
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port. Listening has to be finished before the next step,
  // which reads the chosen port from `push.address()`.
  await new Promise<void>((done) => push.listen(0, '127.0.0.1', done));
  server = await startTestContentServer({
    pushApiUrl: `http://127.0.0.1:${(push.address() as AddressInfo).port}/`,
  });
  admin = {
    ...server.app,
    access_token: await server.signIn('admin@marrowfield.test', 'admin-pass'),
  };
  // The test broadcast below links subscriptions to this id; `pluck` makes `get` return the bare
  // number instead of a row.
  adminId = server.database
    .prepare<[], number>("SELECT id FROM app_user WHERE email = 'admin@marrowfield.test'")
    .pluck()
    .get()!;
});
afterAll(async () => {
  // The content server goes first, so its push service is still there while it shuts down.
  await server.close();
  await new Promise<void>((done) => push.close(() => done()));
});
beforeEach(() => {
  taken = [];
  script = () => ({ status: 200, body: { id: 'n-1', recipients: 3 } });
});

const message = { included_segments: ['All'], contents: { en: 'Doors open at eight' } };
const broadcast = (body: unknown) =>
  server.send('POST', '/api/v2/push/broadcast', { headers: admin, body });
/**
 * Relies on the log being answered newest first, and must be read before another logged action
 * follows.
 */
const newest = async () =>
  ((await server.send('GET', '/api/v2/activity', { headers: admin })).json as ActivityEntry[])[0];
/**
 * An ISO time that many hours from now, negative for the past: `inHours(2)` lies 7,200,000 ms
 * ahead.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();

describe('a broadcast', () => {
  it('goes out at once to the segments, answered with its id and recipients, and logged', async () => {
    expect(await broadcast(message)).toMatchObject({
      status: 200,
      json: { id: 'n-1', recipients: 3 },
    });
    // Comparing the whole array also proves that there was exactly one request, and that its body
    // held nothing beyond the app id and the message, so no `send_after`.
    expect(taken).toEqual([
      {
        method: 'POST',
        url: '/api/v1/notifications',
        authorization: `Basic ${server.settings.oneSignal.restKey}`,
        body: { app_id: server.settings.oneSignal.appId, ...message },
      },
    ]);
    expect(await newest()).toMatchObject({
      kind: 'broadcast.send',
      subject: '"Doors open at eight"',
      result: 'ok',
    });
  });

  it('is held by the push service until its send_after, which the answer repeats', async () => {
    script = () => ({ status: 200, body: { id: 'n-2', recipients: 0 } });
    const at = inHours(2);
    expect(await broadcast({ ...message, send_after: at })).toMatchObject({
      status: 200,
      json: { id: 'n-2', recipients: 0, send_after: at },
    });
    // The request has reached the push service although the time is two hours away: the content
    // server hands the plan over at once instead of waiting itself.
    expect(taken[0]?.body).toMatchObject({ send_after: at, included_segments: ['All'] });
    expect(await newest()).toMatchObject({
      kind: 'broadcast.plan',
      subject: `"Doors open at eight" at ${at}`,
      result: 'ok',
    });
  });

  // The limit is 30 days, or 720 hours, so the second case, at 721 hours, is one hour beyond it.
  // The times are functions so that they are worked out when the case runs, not when the table is
  // built.
  it.each([
    ['a time gone', () => inHours(-1)],
    ['more than 30 days on', () => inHours(30 * 24 + 1)],
    ['no time', () => 'tomorrow'],
    ['a number', () => 1893456000],
  ])('refuses a send_after of %s with a 400, sending nothing', async (_case, at) => {
    // Taken once, because the refusal must quote the very value that was sent; a second call could
    // differ by a millisecond.
    const sendAfter = at();
    expect(await broadcast({ ...message, send_after: sendAfter })).toMatchObject({
      status: 400,
      json: {
        message: `send_after must be a time to come, within 30 days, got ${JSON.stringify(sendAfter)}`,
      },
    });
    // The refusal comes before any call to the push service, yet it is still logged, as the next
    // check shows.
    expect(taken).toEqual([]);
    expect(await newest()).toMatchObject({
      kind: 'broadcast.plan',
      result: expect.stringMatching(/^refused: send_after/),
    });
  });

  it("as a test goes only to the administrator's own linked subscriptions, else a 409", async () => {
    // Removes everyone's subscriptions, so the first request finds none for the administrator and
    // must end in the 409.
    server.database.prepare('DELETE FROM push_subscription').run();
    const refused = await broadcast({ ...message, test: true });
    expect(refused).toMatchObject({
      status: 409,
      json: {
        message: 'No device of yours takes notifications: switch push on in Settings first.',
      },
    });
    expect(taken).toEqual([]);
    const subscriptions = new PushSubscriptionStore(server.database);
    subscriptions.link('sub-admin-1', adminId, '2030-01-01T00:00:00.000Z');
    subscriptions.link('sub-admin-2', adminId, '2030-01-02T00:00:00.000Z');
    // This one belongs to another user id. It must be missing from the ids sent below, which shows
    // that the choice is made by user and not by taking all links.
    subscriptions.link('sub-viewer', adminId + 1, '2030-01-01T00:00:00.000Z');
    script = () => ({ status: 200, body: { id: 'n-3', recipients: 2 } });
    expect(await broadcast({ ...message, test: true })).toMatchObject({
      status: 200,
      json: { id: 'n-3', recipients: 2 },
    });
    // The message still carried `included_segments: ['All']`. The exact comparison proves that it
    // was dropped in favour of the two ids, and that the `test` flag was not passed on.
    expect(taken[0]?.body).toEqual({
      app_id: server.settings.oneSignal.appId,
      include_subscription_ids: ['sub-admin-1', 'sub-admin-2'],
      contents: message.contents,
    });
    expect(await newest()).toMatchObject({ kind: 'broadcast.test', result: 'ok' });
  });

  it("that the push service fails is logged as failed, in the relay's words", async () => {
    // A 500 from the push service reaches the administrator as a 502, and the log says "failed:"
    // with the service's own error text, where a request turned down is logged as "refused:".
    script = () => ({ status: 500, body: { errors: ['Disk full'] } });
    expect((await broadcast(message)).status).toBe(502);
    expect(await newest()).toMatchObject({
      kind: 'broadcast.send',
      result: 'failed: The push service failed: Disk full',
    });
  });
});

describe('the broadcast list', () => {
  it("maps the push service's notifications to planned, sent and cancelled, leaving reminders out", async () => {
    // Whole seconds, the unit in which `broadcastList` reads the service's times; it multiplies
    // them by 1000 before comparing them with its own clock.
    const now = Math.floor(Date.now() / 1000);
    // One notification for each path through the mapping. "p" is an hour ahead and not completed,
    // so it is planned. "c" is ahead as well, but `canceled` is looked at first. "r" has the kind
    // "reminder" and is dropped. "s" and "w" are both past and differ in the distance between
    // queueing and sending.
    script = () => ({
      status: 200,
      body: {
        total_count: 5,
        offset: 0,
        limit: 50,
        notifications: [
          {
            id: 'p',
            contents: { en: 'Later' },
            send_after: now + 3600,
            queued_at: now - 10,
            canceled: false,
            completed_at: null,
            successful: 0,
          },
          {
            id: 'c',
            contents: { en: 'Dropped' },
            send_after: now + 7200,
            queued_at: now - 20,
            canceled: true,
            completed_at: null,
            successful: 0,
          },
          {
            id: 'r',
            contents: { en: 'Starts in 1 hour' },
            data: { kind: 'reminder', video_id: 4 },
            send_after: now - 30,
            canceled: false,
            completed_at: now - 30,
            successful: 1,
          },
          {
            id: 's',
            contents: { en: 'Now' },
            send_after: now - 60,
            queued_at: now - 60,
            canceled: false,
            completed_at: now - 59,
            successful: 3,
          },
          {
            id: 'w',
            contents: { en: 'Was planned' },
            send_after: now - 100,
            queued_at: now - 9000,
            canceled: false,
            completed_at: now - 99,
            successful: 2,
          },
        ],
      },
    });
    const answer = await server.send('GET', '/api/v2/push/broadcasts', { headers: admin });
    expect(taken[0]).toMatchObject({
      method: 'GET',
      url: `/api/v1/notifications?app_id=${server.settings.oneSignal.appId}`,
      authorization: `Basic ${server.settings.oneSignal.restKey}`,
    });
    const iso = (seconds: number) => new Date(seconds * 1000).toISOString();
    // An array is matched with its length, so a reminder left in would fail here. "s" was queued
    // at the second it was sent, and now - 60 is not above now - 59, so its `send_after` becomes
    // null. "w" was queued 8900 seconds before its time and keeps that time although it is sent.
    expect(answer).toMatchObject({
      status: 200,
      json: [
        { id: 'p', text: 'Later', send_after: iso(now + 3600), state: 'planned', recipients: 0 },
        {
          id: 'c',
          text: 'Dropped',
          send_after: iso(now + 7200),
          state: 'cancelled',
          recipients: 0,
        },
        { id: 's', text: 'Now', send_after: null, state: 'sent', recipients: 3 },
        { id: 'w', text: 'Was planned', send_after: iso(now - 100), state: 'sent', recipients: 2 },
      ],
    });
  });
});

describe('cancelling a broadcast', () => {
  // Each row holds the push service's answer, then the status, body and log result expected from
  // the content server. The service's 400 for a broadcast already sent turns into a 409, while its
  // 404 stays a 404 with a message naming the id.
  it.each([
    [{ status: 200, body: { success: true } }, 200, { id: 'n-9', state: 'cancelled' }, 'ok'],
    [
      { status: 400, body: { errors: ['Notification has already been sent to all recipients'] } },
      409,
      { message: 'That broadcast has gone out already.' },
      'refused: That broadcast has gone out already.',
    ],
    [
      { status: 404, body: { errors: ['Not found'] } },
      404,
      { message: 'No such broadcast: n-9' },
      'refused: No such broadcast: n-9',
    ],
  ])("answers the push service's %j as %i", async (answer, status, json, result) => {
    script = () => answer;
    expect(
      await server.send('DELETE', '/api/v2/push/broadcast/n-9', { headers: admin }),
    ).toMatchObject({ status, json });
    // The array form also requires that a cancellation makes one request only, whatever the
    // service answers.
    expect(taken).toMatchObject([
      {
        method: 'DELETE',
        url: `/api/v1/notifications/n-9?app_id=${server.settings.oneSignal.appId}`,
      },
    ]);
    expect(await newest()).toMatchObject({
      kind: 'broadcast.cancel',
      subject: 'broadcast n-9',
      result,
    });
  });
});
