/*
 * Pins down how the content server client turns calls into requests and answers into results, with
 * a scripted transport in place of the network. `apiAnswering` builds a new client whose transport
 * gives one fixed answer and records what was sent in `http.sent`. The first group of tests reads
 * that record for method, address, headers and body; the later groups vary the answer and look at
 * what the call resolves to or fails with. The expected bodies are exact texts, so even the order
 * of their keys counts.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import type { HttpAnswer } from '../platform/HttpPort';
import { ScriptedHttp } from '../platform/memory/ScriptedHttp';
import { createContentApi, type ContentApi } from './ContentApi';
import { MutedError } from './MutedError';
import { RequestError } from './RequestError';

const config = localDeployment.appConfig;
const base = config.apiUrl;
/**
 * The headers of requests made without a user's token. The administrator rows spread them and add
 * `access_token`, while the like and chat rows expect `Authorization` alone.
 */
const standard = {
  'Content-Type': 'application/json',
  bundleid: config.bundleId,
  api_key: config.apiKey,
};
const event = {
  on_air: true,
  name: 'Launch',
  category: 3,
  start_time: '2026-06-09T17:05:00.000Z',
  end_time: '2026-06-09T18:05:00.000Z',
};
/**
 * What `eventRecord` makes of `event`: `video_type`, `visible` and `description` are fixed there,
 * and the two times pass through unchanged. Create and update share this text, so a field added
 * for one shows up in both.
 */
const eventText =
  '{"video_type":"live","visible":true,"on_air":true,"name":"Launch","description":"from app",' +
  '"category":3,"start_time":"2026-06-09T17:05:00.000Z","end_time":"2026-06-09T18:05:00.000Z"}';

/**
 * A new transport per call keeps `http.sent` down to the requests of one test. The default body
 * `{}` is JSON without fields, enough for calls whose result the test ignores; a list call reads
 * it as having no entries.
 */
function apiAnswering(answer: HttpAnswer = { status: 200, body: '{}' }) {
  const http = new ScriptedHttp(() => answer);
  return { http, api: createContentApi(config, http) };
}

describe('the content server requests', () => {
  // Each row holds a label, the call, then the expected method, path, headers and body. A row
  // without a body expects `undefined`, so a request that starts to send even an empty object
  // fails here. The `as` type arguments are spelled out because the last element is optional and
  // the calls differ in their result type.
  it.each<[string, (api: ContentApi) => Promise<unknown>, string, string, object, string?]>([
    ['categories', (a) => a.getCategories(), 'GET', 'category/composited', standard],
    ['ads', (a) => a.getAds(), 'GET', 'ad', standard],
    ['visible videos', (a) => a.getVideos(), 'GET', 'video?visible=true', standard],
    ['watch', (a) => a.watchVideo(42), 'GET', 'video/watch/42', standard],
    ['one video', (a) => a.getVideo('abc'), 'GET', 'video/abc', standard],
    ['like count', (a) => a.getLikesCount(7), 'GET', 'video/getLikesCount/7', standard],
    ['like', (a) => a.likeVideo(7, 'tok'), 'POST', 'video/like/7', { Authorization: 'tok' }],
    ['unlike', (a) => a.unlikeVideo(7, 'tok'), 'POST', 'video/unlike/7', { Authorization: 'tok' }],
    [
      'chat message',
      (a) => a.sendMessage(7, 'tok', 'hi "you"'),
      'POST',
      'video/sendMessage/7',
      { Authorization: 'tok' },
      '{"text":"hi \\"you\\""}',
    ],
    [
      'chat history',
      (a) => a.getChatHistory(7, 'tok'),
      'GET',
      'video/messages/7',
      { Authorization: 'tok' },
    ],
    [
      'log-in',
      (a) => a.login('a@b.test', 'pw'),
      'POST',
      'auth/login',
      standard,
      '{"email":"a@b.test","password":"pw"}',
    ],
    [
      'sign-up, with the fixed names and origin',
      (a) => a.register('a@b.test', 'pw'),
      'POST',
      'auth/register',
      standard,
      '{"email":"a@b.test","password":"pw","first_name":"unknown","created_via":"app","last_name":"unknown"}',
    ],
    [
      'sign-up with a blank name',
      (a) => a.register('a@b.test', 'pw', '   '),
      'POST',
      'auth/register',
      standard,
      '{"email":"a@b.test","password":"pw","first_name":"unknown","created_via":"app","last_name":"unknown"}',
    ],
    [
      'sign-up with a name, its spaces around dropped',
      (a) => a.register('a@b.test', 'pw', ' Ada '),
      'POST',
      'auth/register',
      standard,
      '{"email":"a@b.test","password":"pw","first_name":"Ada","created_via":"app","last_name":"unknown"}',
    ],
    ['reset', (a) => a.forgot('a@b.test'), 'POST', 'forgot', standard, '{"email":"a@b.test"}'],
    [
      'device registration',
      (a) => a.registerDevice('android', 'device-token'),
      'POST',
      'device/register',
      standard,
      `{"device":{"platform":"android","deviceId":"device-token"},"deploymentType":"production","bundleid":"${config.bundleId}"}`,
    ],
    [
      'event creation',
      (a) => a.createVideo('tok', event),
      'POST',
      'video/create',
      { ...standard, access_token: 'tok' },
      eventText,
    ],
    [
      'event update',
      (a) => a.updateVideo('tok', 12, event),
      'PUT',
      'video/update/12',
      { ...standard, access_token: 'tok' },
      eventText,
    ],
    [
      'event deletion',
      (a) => a.deleteVideo('tok', 12),
      'DELETE',
      'video/12',
      { ...standard, access_token: 'tok' },
    ],
    [
      'chat message deletion',
      (a) => a.deleteChatMessage('tok', 31),
      'POST',
      'chat/delete/31',
      { ...standard, access_token: 'tok' },
    ],
    [
      "a chat author's mute",
      (a) => a.muteChatAuthor('tok', 31, 60),
      'POST',
      'chat/mute/31',
      { ...standard, access_token: 'tok' },
      '{"minutes":60}',
    ],
    [
      "a chat author's unmute",
      (a) => a.unmuteChatAuthor('tok', 31),
      'POST',
      'chat/unmute/31',
      { ...standard, access_token: 'tok' },
    ],
  ])('%s: %s %s with its headers and body', async (_, make, method, path, headers, body) => {
    const { http, api } = apiAnswering();
    await make(api);
    // Exactly one request per call: a retry or an extra lookup would fail here before the details
    // are compared.
    expect(http.sent).toHaveLength(1);
    const sent = http.sent[0]!;
    expect(sent.method).toBe(method);
    // The address is a plain joining of the two texts, so the paths carry no leading slash.
    expect(sent.url).toBe(base + path);
    // Strict equality also refuses an extra header whose value is `undefined`, so the like and
    // chat calls can't carry a leftover key from the standard set.
    expect(sent.headers).toStrictEqual(headers);
    expect(sent.body).toBe(body);
  });

  // Ids may be texts, so one holding `/` or `?` could otherwise change the path or start a query.
  // In the first row each `/` becomes `%2F` while the dots stay, which leaves the whole id inside
  // the one segment after `video/watch/`.
  it.each([
    ['1/../../admin', 'video/watch/1%2F..%2F..%2Fadmin'],
    ['a b?c=d', 'video/watch/a%20b%3Fc%3Dd'],
    ['Ab9', 'video/watch/Ab9'],
  ])('percent-encodes the id %j as one path segment', async (id, path) => {
    const { http, api } = apiAnswering();
    await api.watchVideo(id);
    expect(http.sent[0]!.url).toBe(base + path);
  });

  // The source address is itself a query value. In the second row its `&h=2` must become
  // `%26h%3D2`, or it would read as a further parameter of the resize request. The width 411.5
  // shows that fractions are kept, not rounded.
  it.each([
    [360, 'https://cdn.test/ad.png', '360', 'https%3A%2F%2Fcdn.test%2Fad.png'],
    [
      411.5,
      'https://cdn.test/a.png?w=1&h=2',
      '411.5',
      'https%3A%2F%2Fcdn.test%2Fa.png%3Fw%3D1%26h%3D2',
    ],
  ])('builds the resize address for a window %d wide', (width, source, w, encoded) => {
    const { api } = apiAnswering();
    expect(api.resizeUrl(width, 200, source)).toBe(
      `${base}video/resize?format=png&height=200&width=${w}&url=${encoded}`,
    );
  });
});

describe('the answer rule', () => {
  // The status alone decides acceptance: an object with an `error` field still resolves when the
  // status is 2xx. `forgot` serves as the probe because its answer is handed back without a
  // schema, so the decoded value can be compared whole.
  it.each<[string, HttpAnswer, unknown]>([
    ['a list', { status: 200, body: '[{"id":1}]' }, [{ id: 1 }]],
    ['an error object with a 2xx status', { status: 200, body: '{"error":"x"}' }, { error: 'x' }],
    ['a 201 with JSON', { status: 201, body: '{"id":9}' }, { id: 9 }],
  ])('hands over %s decoded', async (_, answer, decoded) => {
    expect(await apiAnswering(answer).api.forgot('ann@example.com')).toEqual(decoded);
  });

  // The failure text comes from `message`, `error` or the `errors` list when the body has one, and
  // otherwise falls back to the status, as with the `message` of 7, which is no text. The last two
  // rows have an accepted status, so there it is the decoding that fails.
  it.each<[string, HttpAnswer, string]>([
    [
      'a 401 with a message',
      { status: 401, body: '{"message":"Wrong password"}' },
      'Wrong password',
    ],
    [
      'a 500 with an error text',
      { status: 500, body: '{"error":"Database down"}' },
      'Database down',
    ],
    ['a 400 with an errors list', { status: 400, body: '{"errors":["No content"]}' }, 'No content'],
    ['a 404 with an HTML page', { status: 404, body: '<html>Not found</html>' }, 'HTTP 404'],
    ['a 503 with an empty body', { status: 503, body: '' }, 'HTTP 503'],
    ['a 403 whose message is not a text', { status: 403, body: '{"message":7}' }, 'HTTP 403'],
    ['a 200 with an HTML page', { status: 200, body: '<html></html>' }, 'not JSON'],
    ['a 200 with an empty body', { status: 200, body: '' }, 'not JSON'],
  ])('fails on %s', async (_, answer, message) => {
    // One promise is checked twice, for its class and then its text, so only one request is made.
    // `toThrow` with a text looks for it within the message, which lets `not JSON` match a longer
    // sentence.
    const failure = apiAnswering(answer).api.getVideos();
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    await expect(failure).rejects.toThrow(message);
  });

  it('fails with the reason when no answer arrives', async () => {
    // The transport itself rejects, unlike the rows above, where an answer arrives. Its reason
    // must survive as the message, and `request` must name the method and full address, the form
    // `RequestError` documents.
    const http = new ScriptedHttp(() => Promise.reject(new Error('Network request failed')));
    const failure = createContentApi(config, http).getCategories();
    await expect(failure).rejects.toThrow('Network request failed');
    await expect(failure).rejects.toMatchObject({ request: `GET ${base}category/composited` });
  });

  // Unlike the calls above, `sendMessage` doesn't fail on a body it can't decode: once the status
  // is accepted the message has gone, so an empty or HTML body gives `undefined`. Failing instead
  // could lead a user to send the same message twice.
  it.each<[HttpAnswer, boolean]>([
    [{ status: 200, body: '' }, true],
    [{ status: 204, body: '<html>' }, true],
    [{ status: 401, body: '{"message":"Token expired"}' }, false],
  ])('completes a chat message on any accepted answer: %j', async (answer, completes) => {
    const sent = apiAnswering(answer).api.sendMessage(1, 'tok', 'hello');
    if (completes) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toThrow('Token expired');
  });
});

describe('the chat', () => {
  const message = (id: number) => ({
    id,
    createdAt: '2026-06-09T17:05:00.000Z',
    username: 'ann',
    role: 'viewer',
    text: `m${id}`,
  });
  // Counts down to match the server's newest-first order: `listOf(3)` has the ids 3, 2, 1.
  const listOf = (count: number) => Array.from({ length: count }, (_, i) => message(count - i));

  // `complete` depends on how many entries the answer listed, not on how many decoded. The mixed
  // row lists five and keeps two, and 5 is under the limit of 50, so it is complete. Exactly 50 is
  // not, since older messages may exist beyond it. An answer that is no list is counted as 50, so
  // it never passes for an empty but complete history.
  it.each<[string, unknown, number[], boolean]>([
    ['a short list: all of it, complete', listOf(3), [3, 2, 1], true],
    ['49 entries: complete', listOf(49), listOf(49).map((m) => m.id), true],
    ['50 entries: the newest only', listOf(50), listOf(50).map((m) => m.id), false],
    [
      'more than 50: the first 50',
      listOf(60),
      listOf(60)
        .slice(0, 50)
        .map((m) => m.id),
      false,
    ],
    [
      'entries without an id or a text left out',
      [message(4), { ...message(3), id: '3' }, { ...message(2), text: '' }, 7, message(1)],
      [4, 1],
      true,
    ],
    ['not a list: none, not complete', { messages: [message(1)] }, [], false],
  ])('a history of %s', async (_, body, ids, complete) => {
    const history = await apiAnswering({
      status: 200,
      body: JSON.stringify(body),
    }).api.getChatHistory(7, 'tok');
    expect(history.records.map((r) => r.id)).toEqual(ids);
    expect(history.complete).toBe(complete);
  });

  it('decodes a history record once: the role read as whether the author is an administrator', async () => {
    // `extra` stands for a field the schema doesn't know. The comparison below fails if it or the
    // raw `role` is still on the record, so readers depend on `byAdmin` alone.
    const body = JSON.stringify([{ ...message(5), role: 'admin', extra: 1 }]);
    const { records } = await apiAnswering({ status: 200, body }).api.getChatHistory(7, 'tok');
    expect(records).toEqual([
      { id: 5, createdAt: '2026-06-09T17:05:00.000Z', username: 'ann', text: 'm5', byAdmin: true },
    ]);
  });

  // A 403 counts as a mute only when `muted_until` reads as a date. With `soon` the end is treated
  // as absent and the refusal goes on to the ordinary status check; otherwise the error would
  // carry an invalid `Date`.
  it.each<[string, HttpAnswer, boolean]>([
    [
      'a mute',
      {
        status: 403,
        body: '{"message":"You are muted until 2026-06-09T19:42:00.000Z","muted_until":"2026-06-09T19:42:00.000Z"}',
      },
      true,
    ],
    ['a 403 without an end', { status: 403, body: '{"message":"Not yours"}' }, false],
    ['a 403 whose end is no date', { status: 403, body: '{"muted_until":"soon"}' }, false],
    ['a 403 not JSON', { status: 403, body: '<html>' }, false],
  ])('a refused chat message: %s', async (_, answer, muted) => {
    const failure = apiAnswering(answer).api.sendMessage(1, 'tok', 'hello');
    // Holds for all rows because `MutedError` extends `RequestError`, so callers that handle only
    // the general failure still catch a mute.
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    // Turns the rejection into a plain value, so that its class can be compared with `muted` in
    // both directions.
    const error: unknown = await failure.catch((e: unknown) => e);
    expect(error instanceof MutedError).toBe(muted);
    // Narrows the type for the field checks. The line above has already settled whether this
    // branch must run, so a missing mute can't slip by unnoticed.
    if (error instanceof MutedError) {
      expect(error.mutedUntil.toISOString()).toBe('2026-06-09T19:42:00.000Z');
      expect(error.status).toBe(403);
    }
  });
});
