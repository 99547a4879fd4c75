/*
 * Drives the real-time service over real HTTP: each group starts a loopback server with options of
 * its own, and its tests send paths through `call`. Clients' requests carry the `auth` that `read`
 * adds, and publishes a signature made by `signed`. A delivery test takes a cursor with
 * `handshake`, publishes, then collects from that cursor with `receive`; the handshake must come
 * first, because events are read as those after the cursor. Tests in a group share one service, so
 * they use channels of their own, and those that hold a request open wait on the server's `opened`
 * list before acting.
 */
import { deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServiceSettings } from '../settings';
import { requestSignature } from './requestSignature';
import { sendRequest, type Sent } from '../http/testing/sendRequest';
import { startTestRealtime, testAuthKey, type TestRealtime } from './startTestRealtime';

const settings = testServiceSettings();
const { publishKey: PUB, subscribeKey: SUB } = settings.pubnub;
const FORBIDDEN = { status: 403, error: true, message: 'Forbidden', service: 'Access Manager' };
const WEB_APP = 'http://127.0.0.1:9999';

/** `path` with the `auth` of a signed-in user added to its query. */
function read(path: string): string {
  // User 1 is one `authorizeTestKey` accepts, since it wants a positive number without leading
  // zeros.
  return `${path}${path.includes('?') ? '&' : '?'}auth=${testAuthKey(1)}`;
}

/** `path` signed with the secret key, as the SDK signs it (GET, now), with a uuid. */
function signed(path: string): string {
  // Only the text between the first and a second `?` is kept as the query, so a literal `?` inside
  // a value has to be percent-encoded.
  const [rawPath = '', search = ''] = path.split('?');
  // A uuid in the path wins over the default. With no query at all the text starts with `&`, which
  // the next step strips: `/x` becomes `/x?uuid=server-sdk&timestamp=…`.
  const extra = `${search.includes('uuid=') ? '' : '&uuid=server-sdk'}&timestamp=${Math.floor(Date.now() / 1000)}`;
  const query = `${search}${extra}`.replace(/^&/, '');
  // GET also serves the POST tests, because a publish is signed as a GET and its body left out.
  // Parameter order does not matter here: the signature sorts them by name.
  const signature = requestSignature({
    method: 'GET',
    publishKey: PUB,
    secretKey: settings.realtimeSecretKey,
    rawPath,
    query: new URLSearchParams(query),
  });
  return `${rawPath}?${query}&signature=${signature}`;
}

const call = (realtime: TestRealtime, path: string, sent: Sent = {}) =>
  sendRequest(realtime.origin, path, sent);

/**
 * The part of a subscribe answer the tests read: `t.t` is the cursor to send next, and each event
 * in `m` carries its own timetoken in `p.t`.
 */
interface Cursor {
  readonly t: { readonly t: string; readonly r: number };
  readonly m: Array<{ c: string; d: unknown; p: { t: string } }>;
}

/**
 * Subscribes without `tt`, which yields a starting cursor instead of waiting for events.
 */
async function handshake(realtime: TestRealtime, channels: string, uuid = 'u'): Promise<string> {
  const { body } = await call(
    realtime,
    read(`/v2/subscribe/${SUB}/${channels}/0?ee=&uuid=${uuid}`),
  );
  return (body as Cursor).t.t;
}

/**
 * Waits as long as the service holds the request, up to its `longPollMs` when nothing has been
 * published. The status is not checked, so a refusal shows up as a body of the wrong shape.
 */
function receive(realtime: TestRealtime, channels: string, tt: string, sent?: Sent) {
  const path = read(`/v2/subscribe/${SUB}/${channels}/0?ee=&tt=${tt}&tr=1&uuid=u`);
  return call(realtime, path, sent).then((answer) => answer.body as Cursor);
}

/**
 * Has no deadline of its own: a condition that never comes true ends with the test runner's
 * timeout.
 */
async function eventually(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((done) => setTimeout(done, 5));
}

describe('requests of the real-time protocol', () => {
  let realtime: TestRealtime;
  beforeAll(async () => {
    // The short long-poll keeps the idle receive below to about 300 ms.
    realtime = await startTestRealtime({ allowedOrigin: WEB_APP, longPollMs: 300 });
  });
  afterAll(() => realtime.stop());

  it.each([
    ['a subscribe path without channels', `/v2/subscribe/${SUB}?uuid=u`],
    ['a subscribe naming only empty channels', `/v2/subscribe/${SUB}/,/0?uuid=u`],
    ['a subscribe without uuid', `/v2/subscribe/${SUB}/ch/0`],
    ['a cursor that is no timetoken', `/v2/subscribe/${SUB}/ch/0?uuid=u&tt=12ab&tr=1`],
    ['a channel badly percent-encoded', `/v2/subscribe/${SUB}/%E0%A4%A/0?uuid=u`],
    ['a channel name too long', `/v2/subscribe/${SUB}/${'c'.repeat(93)}/0?uuid=u`],
    [
      'a heartbeat that is no number',
      `/v2/presence/sub-key/${SUB}/channel/ch/heartbeat?uuid=u&heartbeat=-5`,
    ],
    ['a presence request not kept here', `/v2/presence/sub-key/${SUB}/uuid/u`],
    ['a presence path of another form', `/v2/presence/sub-key/${SUB}/channel/ch/leave/more?uuid=u`],
  ])('answers %s with a JSON 400', async (_, path) => {
    // `read` supplies a valid `auth`, so missing rights cannot be what gets these paths refused.
    const answer = await call(realtime, read(path));
    expect(answer.status).toBe(400);
    expect(answer.type).toContain('json');
    expect(answer.body).toMatchObject({ status: 400, error: true, message: expect.any(String) });
  });

  it.each([
    ['message that is not JSON', `/publish/${PUB}/${SUB}/0/ch/0/%7Bnot-json`, 400, 'Invalid JSON'],
    ['on a presence channel', `/publish/${PUB}/${SUB}/0/ch-pnpres/0/1`, 400, 'presence channel'],
    ['without a channel', `/publish/${PUB}/${SUB}/0`, 400, 'Publish path'],
    ['without a message', `/publish/${PUB}/${SUB}/0/ch/0`, 400, 'no message'],
    ['with meta that is not JSON', `/publish/${PUB}/${SUB}/0/ch/0/1?meta=%7B`, 400, 'meta'],
  ])('refuses a publish %s as [0, reason]', async (_, path, status, reason) => {
    const answer = await call(realtime, signed(path));
    expect(answer.status).toBe(status);
    expect(answer.type).toContain('json');
    // Publish refusals come as a list, unlike the record the other requests get.
    expect(answer.body).toEqual([0, expect.stringContaining(reason)]);
  });

  it.each([
    ['subscribe', `/v2/subscribe/sub-c-other/ch/0?uuid=u`],
    ['heartbeat', `/v2/presence/sub-key/sub-c-other/channel/ch/heartbeat?uuid=u&heartbeat=60`],
    ['leave', `/v2/presence/sub-key/sub-c-other/channel/ch/leave?uuid=u`],
    ['here_now', `/v2/presence/sub-key/sub-c-other/channel/ch`],
    ['global here_now', `/v2/presence/sub-key/sub-c-other`],
    ['publish, publish key', `/publish/pub-c-other/${SUB}/0/ch/0/1`],
    ['publish, subscribe key', `/publish/${PUB}/sub-c-other/0/ch/0/1`],
  ])('refuses a wrong key on %s with 403', async (_, path) => {
    const answer = await call(realtime, path);
    // The two publish rows expect this record too: a denied key is answered before the answer form
    // is looked at, so it never becomes `[0, reason]`.
    expect(answer).toMatchObject({ status: 403, body: FORBIDDEN });
    expect(answer.type).toContain('json');
  });

  it.each([
    '/',
    '/index.html',
    '/time/1',
    '/v2/history/sub-key/x',
    '/publishing',
    '/api/v1/notifications',
  ])('leaves %s to the other services', async (path) => {
    // The 404 comes from the test server itself, which sends it when `handle` reports the request
    // as not taken. `/time/1` and `/publishing` show that a near match is not enough.
    expect((await call(realtime, path)).status).toBe(404);
  });

  it('answers another method than the path takes with a JSON 405', async () => {
    const answer = await call(realtime, '/time/0', { method: 'DELETE' });
    expect(answer).toMatchObject({ status: 405, body: { status: 405, error: true } });
  });

  it('lets the web app origin, and it alone, call across origins', async () => {
    const own = await call(realtime, '/time/0', { headers: { Origin: WEB_APP } });
    expect(own.headers['access-control-allow-origin']).toBe(WEB_APP);
    // A foreign origin is still answered 200; leaving out the header is what makes a browser
    // withhold the answer from the page.
    const other = await call(realtime, '/time/0', { headers: { Origin: 'http://elsewhere' } });
    expect(other.status).toBe(200);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();

    const preflight = { method: 'OPTIONS', headers: { Origin: WEB_APP } };
    const allowed = await call(realtime, `/publish/${PUB}/${SUB}/0/ch/0`, preflight);
    expect(allowed.status).toBe(204);
    // Browsers send a compressed cross-origin POST only if the preflight allows this header.
    expect(allowed.headers['access-control-allow-headers']).toContain('Content-Encoding');
    const refused = await call(realtime, `/publish/${PUB}/${SUB}/0/ch/0`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere' },
    });
    expect(refused.status).toBe(403);
  });

  it.each([
    ['plain', (text: string) => Buffer.from(text), {}],
    ['deflated', (text: string) => deflateSync(text), { 'Content-Encoding': 'deflate' }],
    ['gzipped', (text: string) => gzipSync(text), { 'Content-Encoding': 'gzip' }],
  ])('takes a publish by POST with a %s body', async (_, encode, headers) => {
    const cursor = await handshake(realtime, 'posted');
    const answer = await call(realtime, signed(`/publish/${PUB}/${SUB}/0/posted/0?uuid=poster`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: encode(JSON.stringify({ text: 'ü' })),
    });
    expect(answer.body).toEqual([1, 'Sent', expect.stringMatching(/^\d{17}$/)]);
    const { m } = await receive(realtime, 'posted', cursor);
    // `i` is the publisher's uuid, taken from the signed query.
    expect(m).toEqual([expect.objectContaining({ d: { text: 'ü' }, i: 'poster' })]);
  });

  // The first body fails both as zlib data and as raw deflate, hence 400. The second is tiny as
  // sent but inflates to 40,002 bytes, so the output limit stops it with a RangeError, which
  // becomes 413 without a second try as raw deflate.
  it.each([
    ['a body that does not inflate', Buffer.from('not deflated'), 400],
    ['a body that inflates past the limit', deflateSync('"' + 'x'.repeat(40_000) + '"'), 413],
  ])('refuses a POST publish with %s', async (_, body, status) => {
    const answer = await call(realtime, signed(`/publish/${PUB}/${SUB}/0/ch/0?uuid=u`), {
      method: 'POST',
      headers: { 'Content-Encoding': 'deflate' },
      body,
    });
    expect(answer).toMatchObject({ status, body: [0, expect.any(String)] });
  });

  it('holds a receive until an event comes, and answers an idle one empty at the same cursor', async () => {
    const cursor = await handshake(realtime, 'quiet,busy');
    expect(await receive(realtime, 'quiet', cursor)).toEqual({ t: { t: cursor, r: 1 }, m: [] });

    const held = receive(realtime, 'quiet,busy', cursor);
    // The handshake's target also contains `/quiet,busy/`, so only the latest target proves that
    // the held receive has arrived; publishing earlier would test catch-up instead.
    await eventually(() => realtime.opened.at(-1)?.includes('/quiet,busy/') === true);
    const timetoken = realtime.service.publish('busy', 'news', 'server');
    expect(await held).toEqual({
      t: { t: timetoken, r: 1 },
      m: [{ a: '1', f: 0, i: 'server', p: { t: timetoken, r: 1 }, k: SUB, c: 'busy', d: 'news' }],
    });
  });

  it('merges the channels of a receive in timetoken order, a hundred events per answer', async () => {
    const cursor = await handshake(realtime, 'left,right');
    for (let n = 0; n < 120; n++) realtime.service.publish(n % 2 === 0 ? 'left' : 'right', n);
    const first = await receive(realtime, 'left,right', cursor);
    expect(first.m.map((e) => e.d)).toEqual(Array.from({ length: 100 }, (_, n) => n));
    // The cursor stops at the last event delivered, not the newest one published, so the next
    // receive continues with 100 to 119 and loses nothing.
    expect(first.t.t).toBe(first.m.at(-1)?.p.t);
    const rest = await receive(realtime, 'left,right', first.t.t);
    expect(rest.m.map((e) => e.d)).toEqual(Array.from({ length: 20 }, (_, n) => n + 100));
  });

  it('refuses a server publish that JSON cannot carry, a client could not send, or that names no plain channel', () => {
    const circular: { self?: unknown } = {};
    circular.self = circular;
    expect(() => realtime.service.publish('ch', circular)).toThrow(TypeError);
    expect(() => realtime.service.publish('ch', 1n)).toThrow(/not JSON/);
    // `JSON.stringify` returns undefined here instead of throwing, as it does for the cycle and
    // the bigint, so this case needs its own check.
    expect(() => realtime.service.publish('ch', undefined)).toThrow(/not JSON: undefined/);
    const deep = JSON.parse('['.repeat(65) + ']'.repeat(65)) as unknown;
    expect(() => realtime.service.publish('ch', deep)).toThrow(/Invalid JSON/);
    expect(() => realtime.service.publish('ch', 'x'.repeat(40_000))).toThrow(/Too Large/);
    expect(() => realtime.service.publish('ch-pnpres', 1)).toThrow(RangeError);
    expect(() => realtime.service.publish('', 1)).toThrow(RangeError);
  });

  it('delivers a message as it was when published, not as it became', async () => {
    const cursor = await handshake(realtime, 'snap');
    const message = { count: 1 };
    realtime.service.publish('snap', message);
    // Changing the object after the publish must not reach the stored event.
    message.count = 2;
    expect((await receive(realtime, 'snap', cursor)).m.map((e) => e.d)).toEqual([{ count: 1 }]);
  });
});

describe('the history kept for catch-up', () => {
  let realtime: TestRealtime;
  beforeAll(async () => {
    realtime = await startTestRealtime({ historyPerChannel: 3 });
  });
  afterAll(() => realtime.stop());

  it('keeps the last few events of each channel', async () => {
    const cursor = await handshake(realtime, 'kept');
    for (let n = 1; n <= 5; n++) realtime.service.publish('kept', n);
    // Five events follow the cursor but the history holds three, so 1 and 2 are gone and the
    // receive starts at 3 without an error.
    expect((await receive(realtime, 'kept', cursor)).m.map((e) => e.d)).toEqual([3, 4, 5]);
  });
});

describe('a held receive', () => {
  // The service reads this through `now`, so its time moves only when a test adds to it.
  let clockMs = Date.now();
  let realtime: TestRealtime;
  beforeAll(async () => {
    realtime = await startTestRealtime({ now: () => clockMs, longPollMs: 60_000 });
  });
  afterAll(() => realtime.stop());

  // The tests look this exact string up in `opened` and `closed`, so sending and searching must
  // build it with the same arguments.
  const receivePath = (uuid: string, tt: string) =>
    read(`/v2/subscribe/${SUB}/stage/0?ee=&tt=${tt}&tr=1&uuid=${uuid}&heartbeat=20`);

  it('is dropped when its client goes, which then times out', async () => {
    const cursor = await handshake(realtime, 'stage', 'holder');
    const abort = new AbortController();
    const held = call(realtime, receivePath('holder', cursor), { signal: abort.signal });
    const path = receivePath('holder', cursor);
    // Aborting before the server has the request could mean it is never held at all.
    await eventually(() => realtime.opened.includes(path));
    abort.abort();
    await expect(held).rejects.toThrow();
    await eventually(() => realtime.closed.includes(path));

    // One millisecond past the 20 seconds given as `heartbeat=20`.
    clockMs += 20_001;
    await eventually(() => realtime.service.occupancy('stage') === 0);
  });

  it('is answered at once, with no events, when the service closes', async () => {
    const cursor = await handshake(realtime, 'stage', 'closer');
    const held = call(realtime, receivePath('closer', cursor));
    await eventually(() => realtime.opened.includes(receivePath('closer', cursor)));
    // The group's `afterAll` closes the service again through `stop`, so `close` has to bear a
    // second call.
    realtime.service.close?.();
    expect((await held).body).toEqual({ t: { t: cursor, r: 1 }, m: [] });
  });
});

describe('a publish that could not be stored and sent back', () => {
  let realtime: TestRealtime;
  beforeAll(async () => {
    // Long enough that the held receive is ended by the event, not by an idle timeout.
    realtime = await startTestRealtime({ longPollMs: 30_000 });
  });
  afterAll(() => realtime.stop());

  // `nested(2)` is `[[]]`: valid JSON whose depth equals `levels`.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const post = (body: string): Sent => ({ method: 'POST', body });

  it.each([
    ['nested 6,000 deep in a POST body', '', post(nested(6_000)), 400, 'Invalid JSON'],
    ['nested 6,000 deep in the path', `/${nested(6_000)}`, undefined, 400, 'Invalid JSON'],
    ['with meta nested 6,000 deep', `/1?meta=${nested(6_000)}`, undefined, 400, 'Invalid JSON'],
    ['nested one level past the limit', `/${nested(65)}`, undefined, 400, 'Invalid JSON'],
    [
      'over 32 KiB with its meta',
      `?meta=${encodeURIComponent(JSON.stringify('m'.repeat(3_000)))}`,
      post(JSON.stringify('x'.repeat(30_000))),
      413,
      'Message Too Large',
    ],
  ])('refuses a message %s, and the channel goes on', async (_, tail, init, status, reason) => {
    // Tail lengths differ among the 400 rows, so each case gets a channel without another's
    // history.
    const channel = `refused-${status}-${tail.length}`;
    const cursor = await handshake(realtime, channel, 'holder');
    const held = receive(realtime, channel, cursor);
    // The handshake sent no `tt`, so a target with this cursor can only be the held receive.
    await eventually(() => realtime.opened.some((target) => target.includes(`tt=${cursor}`)));

    const answer = await call(
      realtime,
      signed(`/publish/${PUB}/${SUB}/0/${channel}/0${tail}`),
      init,
    );
    expect(answer).toMatchObject({ status, body: [0, expect.stringContaining(reason)] });
    expect(answer.type).toContain('json');

    realtime.service.publish(channel, 'next');
    // Only `next` arrives, so the refused message neither woke nor broke the waiting receive;
    // reading again from the same cursor shows it was not stored either.
    expect((await held).m.map((event) => event.d)).toEqual(['next']);
    expect((await receive(realtime, channel, cursor)).m.map((event) => event.d)).toEqual(['next']);
  });

  it('takes a message nested as deep as the limit', async () => {
    const cursor = await handshake(realtime, 'deep');
    // 64 levels pass where 65 are refused above, which pins the limit from both sides.
    const answer = await call(realtime, signed(`/publish/${PUB}/${SUB}/0/deep/0/${nested(64)}`));
    expect(answer.status).toBe(200);
    const [event] = (await receive(realtime, 'deep', cursor)).m;
    expect(JSON.stringify(event?.d)).toBe(nested(64));
  });
});
