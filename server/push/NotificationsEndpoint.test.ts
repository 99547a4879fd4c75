/*
 * Sends HTTP requests to a running push service and checks the answers together with what
 * connected event-stream readers receive. `send` fills in whatever a case leaves out from `valid`
 * and the REST key, so a case spells out only what differs. Most blocks share one harness among
 * their tests, and unread events stay queued at the readers: where a block reads events, a test
 * has to take what it caused, or the next test reads a stale one. The idempotency lifetime test
 * starts its own harness because it moves the clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testServiceSettings } from '../settings';
import { pushLimits } from './pushLimits';
import { oddValue, oddValues, withOddValue } from './testing/oddValues';
import {
  instanceStreamPath,
  startPushHarness,
  type PushHarness,
  type SseReader,
} from './testing/startPushHarness';

const { restKey, appId } = testServiceSettings().oneSignal;
/**
 * The request that cases spread and override. Overriding a field with undefined removes it from
 * the request, since `JSON.stringify` leaves out undefined properties.
 */
const valid = {
  app_id: appId,
  included_segments: ['All'],
  contents: { en: 'Doors open at eight' },
};
/**
 * Anchored and lower-case only, so the empty id of an answer that reached nobody does not match.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

interface Send {
  readonly path?: string;
  readonly method?: string;
  /**
   * Null sends no header at all, while leaving the field out sends the valid Basic key.
   */
  readonly authorization?: string | null;
  readonly contentType?: string;
  /** Sent as it is when a text, as JSON otherwise. */
  readonly body?: unknown;
}

function send(harness: PushHarness, request: Send = {}) {
  const headers: Record<string, string> = {
    'Content-Type': request.contentType ?? 'application/json',
  };
  if (request.authorization !== null) {
    headers.Authorization = request.authorization ?? `Basic ${restKey}`;
  }
  // `??` and not `||`, so that `body: ''` stays an empty request body instead of turning into
  // `valid`.
  const body = request.body ?? valid;
  return harness.request(request.path ?? '/api/v1/notifications', {
    method: request.method ?? 'POST',
    headers,
    body: request.method === 'GET' ? null : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Matches a list of exactly one message: `toMatchObject` compares array lengths too, so a second
 * error would fail the case.
 */
const errors = (pattern: RegExp) => ({ errors: [expect.stringMatching(pattern)] });

// With no stream open, even the valid broadcast delivers nothing, so these cases leave no events
// behind and can share one harness in any order.
describe('creating a notification with no instance connected', () => {
  let harness: PushHarness;
  beforeAll(async () => {
    harness = await startPushHarness();
  });
  afterAll(() => harness.close());

  // A missing or unknown scheme is 401, while a key that was read but is wrong is 403. Most
  // patterns ask for the field's name followed by the offending value, so a message that only says
  // "invalid" fails. In the case over the limit the filler alone has `maxBodyBytes` characters,
  // and the JSON around it takes the body past the limit.
  it.each<[string, Send, number, unknown]>([
    [
      'a valid broadcast finds nobody',
      {},
      200,
      { id: '', recipients: 0, errors: ['All included players are not subscribed'] },
    ],
    ['no Authorization header', { authorization: null }, 401, errors(/^Access denied\./)],
    [
      'a scheme other than Basic or Key',
      { authorization: `Bearer ${restKey}` },
      401,
      errors(/^Access denied\..*Bearer/),
    ],
    [
      'another key',
      { authorization: `Basic ${restKey.slice(1)}` },
      403,
      errors(/^Access denied\./),
    ],
    [
      'the key base64-encoded again',
      { authorization: `Basic ${btoa(restKey)}` },
      403,
      errors(/^Access denied\./),
    ],
    [
      'another app id',
      { body: { ...valid, app_id: 'not-this-app' } },
      400,
      errors(/app_id.*not-this-app/),
    ],
    ['no app id', { body: { ...valid, app_id: undefined } }, 400, errors(/app_id/)],
    [
      'no contents',
      { body: { ...valid, contents: undefined } },
      400,
      { errors: ['Notification content must not be null for any languages.'] },
    ],
    [
      'an empty English text',
      { body: { ...valid, contents: { en: '' } } },
      400,
      errors(/must not be null.*contents\.en/),
    ],
    [
      'no English text',
      { body: { ...valid, contents: { fr: 'Portes à huit heures' } } },
      400,
      errors(/English/),
    ],
    [
      'a text that is not a text',
      { body: { ...valid, contents: { en: 8 } } },
      400,
      errors(/contents\.en.*8/),
    ],
    [
      'no segments',
      { body: { ...valid, included_segments: undefined } },
      400,
      errors(/included_segments/),
    ],
    [
      'an unknown segment',
      { body: { ...valid, included_segments: ['Testers'] } },
      400,
      errors(/Testers/),
    ],
    ['data that is a list', { body: { ...valid, data: [1] } }, 400, errors(/data.*\[1\]/)],
    [
      'an idempotency key that is not a UUID',
      { body: { ...valid, idempotency_key: 'retry-1' } },
      400,
      errors(/idempotency_key.*retry-1/),
    ],
    ['a body that is not JSON', { body: '{"app_id":' }, 400, errors(/not valid JSON/)],
    ['a body that is a list', { body: [valid] }, 400, errors(/JSON object/)],
    ['an empty body', { body: '' }, 400, errors(/empty/)],
    [
      'a body declared as text',
      { contentType: 'text/plain' },
      400,
      errors(/Content-Type.*text\/plain/),
    ],
    [
      'a body over the limit',
      { body: { ...valid, data: { filler: 'x'.repeat(pushLimits.maxBodyBytes) } } },
      413,
      errors(/too large/),
    ],
    ['a PUT', { method: 'PUT' }, 405, errors(/PUT.*GET or POST/)],
    [
      'both segments and subscription ids',
      { body: { ...valid, include_subscription_ids: ['instance-1'] } },
      400,
      errors(/include_subscription_ids or included_segments, not both/),
    ],
    [
      'subscription ids that are not a list',
      { body: { ...valid, included_segments: undefined, include_subscription_ids: 'instance-1' } },
      400,
      errors(/include_subscription_ids must be a list.*instance-1/),
    ],
    [
      'a subscription id that is not one',
      {
        body: {
          ...valid,
          included_segments: undefined,
          include_subscription_ids: ['instance-1', 'x y'],
        },
      },
      400,
      errors(/include_subscription_ids\[1\].*"x y"/),
    ],
    [
      'a send_after that is no date',
      { body: { ...valid, send_after: 'after the show' } },
      400,
      errors(/send_after.*after the show/),
    ],
    [
      'a send_after that is a number',
      { body: { ...valid, send_after: 5 } },
      400,
      errors(/send_after.*5/),
    ],
  ])('%s: %d', async (_name, request, status, body) => {
    const answer = await send(harness, request);
    expect(answer).toMatchObject({ status, body });
    // The Bearer case sends the real key under a refused scheme and expects the scheme in the
    // message, so quoting the whole header there would give the key away.
    expect(JSON.stringify(answer.body)).not.toContain(restKey);
  });
});

describe('a field holding an odd value', () => {
  let harness: PushHarness;
  beforeAll(async () => {
    harness = await startPushHarness();
    // Connected, so that a notification that passes the checks is written to a stream.
    await harness.instance();
  });
  afterAll(() => harness.close());

  // `oddValue` marks the spot to be filled in. The keys do double duty: they are matched against
  // `fitting`, and their part before the first dot or bracket is what the answer has to name.
  const bodies: Readonly<Record<string, unknown>> = {
    app_id: { ...valid, app_id: oddValue },
    included_segments: { ...valid, included_segments: oddValue },
    'included_segments[0]': { ...valid, included_segments: [oddValue] },
    contents: { ...valid, contents: oddValue },
    'contents.en': { ...valid, contents: { en: oddValue } },
    headings: { ...valid, headings: oddValue },
    include_subscription_ids: {
      ...valid,
      included_segments: undefined,
      include_subscription_ids: oddValue,
    },
    'include_subscription_ids[0]': {
      ...valid,
      included_segments: undefined,
      include_subscription_ids: [oddValue],
    },
    send_after: { ...valid, send_after: oddValue },
    'headings.en': { ...valid, headings: { en: oddValue } },
    idempotency_key: { ...valid, idempotency_key: oddValue },
    data: { ...valid, data: oddValue },
    'data.videoId': { ...valid, data: { videoId: oddValue } },
  };
  /** What these fields rightly hold: a long text says a lot; data holds any JSON record. */
  const fitting = new Set([
    'contents.en: a text of 60,000 characters',
    'headings.en: a text of 60,000 characters',
    'data: a record of records',
    'data: a record with a key of 60,000 characters',
    'data.videoId: a record of records',
    'data.videoId: a text of 60,000 characters',
    'data.videoId: a record with a key of 60,000 characters',
  ]);
  // Pairs every field with every odd value except the fitting ones, so a new entry in `bodies` is
  // tested against all of them. The text `field: name` must equal the entry in `fitting` exactly,
  // otherwise the pair stays in and is expected to be refused: "data: a record of records" is left
  // out, "contents: a record of records" runs.
  const cases = Object.entries(bodies).flatMap(([field, body]) =>
    Object.entries(oddValues)
      .filter(([name]) => !fitting.has(`${field}: ${name}`))
      .map(([name, odd]) => [field, name, withOddValue(body, odd)] as const),
  );

  it.each(cases)('%s holding %s: 400 naming the field, briefly', async (field, _name, body) => {
    const answer = await send(harness, { body });
    expect(answer.status).toBe(400);
    // Cuts the path down to the top-level field: "included_segments[0]" becomes
    // "included_segments", "contents.en" becomes "contents", and "app_id" stays.
    const named = field.replace(/[.[].*$/, '');
    expect(answer.body).toEqual({ errors: [expect.stringContaining(named)] });
    // Bounds the whole answer, so a value of 60,000 characters cannot be echoed in full.
    expect(JSON.stringify(answer.body).length).toBeLessThan(300);
  });
});

describe('creating a notification with two instances connected', () => {
  let harness: PushHarness;
  let instances: SseReader[];
  beforeAll(async () => {
    harness = await startPushHarness();
    // Both must be connected before the first send, since `InstanceChannel` keeps nothing for a
    // stream that opens later. Without an id given, the two have to be separate subscriptions: two
    // streams of one would count as a single recipient.
    instances = [await harness.instance(), await harness.instance()];
  });
  afterAll(() => harness.close());

  // Takes one event from each reader, in the order of `instances`. Call it once for each
  // notification that went out, or the readers fall out of step with the tests.
  const nextAtEach = () => Promise.all(instances.map((instance) => instance.nextEvent()));

  // The last column is the delivered data without its id, which is only known from the answer.
  it.each<[string, Send, unknown]>([
    ['Basic on /api/v1/notifications', {}, { contents: valid.contents }],
    [
      'Key on /notifications, to "Subscribed Users"',
      {
        path: '/notifications',
        authorization: `Key ${restKey}`,
        body: { ...valid, included_segments: ['Subscribed Users'] },
      },
      { contents: valid.contents },
    ],
    [
      'headings and data, to "Active Users"',
      {
        body: {
          ...valid,
          included_segments: ['Active Users'],
          contents: { en: 'Live now', de: 'Jetzt live' },
          headings: { en: 'Marrowfield' },
          data: { videoId: 42 },
        },
      },
      {
        contents: { en: 'Live now', de: 'Jetzt live' },
        headings: { en: 'Marrowfield' },
        data: { videoId: 42 },
      },
    ],
  ])('%s reaches both', async (_name, request, delivered) => {
    const answer = await send(harness, request);
    expect({ status: answer.status, body: answer.body }).toEqual({
      status: 200,
      body: { id: expect.stringMatching(uuid), recipients: 2, external_id: null },
    });
    const { id } = answer.body as { id: string };
    // The delivered id has to be the answered one. `toEqual` also refuses additional keys, so a
    // broadcast sent without headings or data must arrive without them.
    expect(await nextAtEach()).toEqual([
      { event: 'notification', data: { id, ...(delivered as object) } },
      { event: 'notification', data: { id, ...(delivered as object) } },
    ]);
  });

  it('answers a repeated idempotency key with the first answer and sends once', async () => {
    // Holds letters in upper case, so that the lower-case repeat below really is a different text.
    const key = 'A1B2C3D4-0000-4000-8000-00000000000A';
    const first = await send(harness, { body: { ...valid, idempotency_key: key } });
    const again = await send(harness, { body: { ...valid, idempotency_key: key } });
    const sameKeyLowerCase = await send(harness, {
      body: { ...valid, idempotency_key: key.toLowerCase() },
    });
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    for (const replay of [again, sameKeyLowerCase]) {
      expect(replay.status).toBe(first.status);
      expect(replay.body).toEqual(first.body);
      expect(replay.headers['idempotent-replayed']).toBe('true');
    }
    const { id } = first.body as { id: string };
    expect((await nextAtEach()).map((event) => (event?.data as { id: string }).id)).toEqual([
      id,
      id,
    ]);

    // Shows that the repeats sent nothing without waiting for silence: had one gone out again, its
    // event would be queued ahead of this one and the ids read below would differ from `nextId`.
    const next = await send(harness, { body: { ...valid, contents: { en: 'After the retry' } } });
    const nextId = (next.body as { id: string }).id;
    expect((await nextAtEach()).map((event) => (event?.data as { id: string }).id)).toEqual([
      nextId,
      nextId,
    ]);
  });
});

describe('an idempotency key', () => {
  it('is forgotten 30 days after its first answer', async () => {
    // Read anew through the closure at every call of the harness's clock, so raising this variable
    // moves the service's time.
    let now = Date.UTC(2025, 0, 1);
    const harness = await startPushHarness({ now: () => now });
    try {
      const body = { ...valid, idempotency_key: '0b7c3c6e-1b1d-4c4e-9f55-3d2a8f6c0e11' };
      // Nobody is connected, so the answer kept under the key is the one with the empty id; it is
      // replayed like any other.
      await send(harness, { body });
      // One millisecond short of the lifetime, the answer is still replayed. One more makes the
      // age equal to the lifetime, which `IdempotencyStore` already counts as expired. The replay
      // in between must not renew the entry, or the last request would be a replay too.
      now += pushLimits.idempotencyLifetimeMs - 1;
      expect((await send(harness, { body })).headers['idempotent-replayed']).toBe('true');
      now += 1;
      expect((await send(harness, { body })).headers['idempotent-replayed']).toBeUndefined();
    } finally {
      // In a `finally`, so that a failed expectation does not leave the harness running.
      await harness.close();
    }
  });
});

describe('the instance stream', () => {
  let harness: PushHarness;
  beforeAll(async () => {
    harness = await startPushHarness();
  });
  afterAll(() => harness.close());

  // The case of another app id gives no subscription id either, which fixes the order: `app_id` is
  // checked first. Of the ids, "short" has 5 characters and the repeated x 65, one past each side
  // being enough to refuse. The pattern looks for the decoded id, "has space" for "has%20space",
  // and only its first 20 characters, so a message may shorten a long one. Ids go into the RegExp
  // unescaped, so a new one with special characters would need escaping.
  it.each<[string, string, string, number, unknown]>([
    ['no app id', 'GET', '/push/v1/onesignal/stream', 400, errors(/app_id is required/)],
    [
      'another app id',
      'GET',
      '/push/v1/onesignal/stream?app_id=other',
      400,
      errors(/app_id.*other/),
    ],
    [
      'no subscription id',
      'GET',
      `/push/v1/onesignal/stream?app_id=${appId}`,
      400,
      errors(/subscription_id is required/),
    ],
    ...['short', 'x'.repeat(65), 'has%20space', 'semi%3Bcolon', '%C3%A9tait-un-id'].map(
      (id): [string, string, string, number, unknown] => [
        `the subscription id ${id}`,
        'GET',
        `/push/v1/onesignal/stream?app_id=${appId}&subscription_id=${id}`,
        400,
        errors(
          new RegExp(`subscription_id must be 8 to 64 .*${decodeURIComponent(id).slice(0, 20)}`),
        ),
      ],
    ),
    ['a POST', 'POST', instanceStreamPath(appId, 'instance-1'), 405, errors(/POST.*GET/)],
  ])('refuses %s', async (_name, method, path, status, body) => {
    expect(await harness.request(path, { method })).toMatchObject({ status, body });
  });

  it('stops counting an instance once it has disconnected', async () => {
    const instance = await harness.instance();
    // Exactly 1, so the refused connections above must not have been counted as subscriptions.
    expect((await send(harness)).body).toMatchObject({ recipients: 1 });
    await instance.close();
    // The service learns of the disconnect some time after the client closes, so the count is
    // polled until it drops. Every attempt is a real broadcast.
    await vi.waitFor(async () =>
      expect((await send(harness)).body).toMatchObject({ recipients: 0 }),
    );
  });
});

describe('a notification for listed subscriptions', () => {
  let harness: PushHarness;
  /** Two tabs of one browser (one subscription), and another browser. */
  let tabs: SseReader[];
  let other: SseReader;
  beforeAll(async () => {
    harness = await startPushHarness();
    // The same id twice puts both streams into one set in `InstanceChannel`.
    tabs = [await harness.instance('browser-one'), await harness.instance('browser-one')];
    other = await harness.instance('browser-two');
  });
  afterAll(() => harness.close());

  // Segments are removed because a request with both segments and subscription ids is refused.
  const to = (ids: string[], text: string) =>
    send(harness, {
      body: {
        ...valid,
        included_segments: undefined,
        include_subscription_ids: ids,
        contents: { en: text },
        data: { kind: 'reminder', video_id: 12 },
      },
    });
  // Takes one event off the reader. When there is none, reading `contents` throws and the test
  // fails.
  const textOf = async (reader: SseReader) =>
    ((await reader.nextEvent())?.data as { contents: { en: string } }).contents.en;

  it('reaches every stream of those subscriptions, counts each subscription once, and no other', async () => {
    // Two ids are listed but 1 is counted: "browser-one" is reached over two streams and adds one,
    // while "never-connected" holds no stream and adds nothing.
    const answer = await to(['browser-one', 'never-connected'], 'Starts in 5 minutes');
    expect(answer.body).toEqual({
      id: expect.stringMatching(uuid),
      recipients: 1,
      external_id: null,
    });
    const { id } = answer.body as { id: string };
    for (const tab of tabs) {
      expect(await tab.nextEvent()).toEqual({
        event: 'notification',
        data: {
          id,
          contents: { en: 'Starts in 5 minutes' },
          data: { kind: 'reminder', video_id: 12 },
        },
      });
    }
    // The other browser's next notification is the one meant for it: it got nothing before.
    expect((await to(['browser-two'], 'Only for two')).body).toMatchObject({ recipients: 1 });
    expect(await textOf(other)).toBe('Only for two');
  });

  // An empty list is a valid audience of nobody, unlike leaving out both the segments and the ids,
  // which is refused.
  it.each([
    ['ids nobody connected under', ['never-connected']],
    ['no ids', []],
  ])('with %s reaches nobody', async (_name, ids) => {
    expect((await to(ids, 'Nobody')).body).toEqual({
      id: '',
      recipients: 0,
      errors: ['All included players are not subscribed'],
    });
  });

  it('to all segments counts the subscriptions, not their streams', async () => {
    // Three streams are open under two ids, hence 2.
    expect((await send(harness)).body).toMatchObject({ recipients: 2 });
    // Relies on the tests above having read their own events: a stray "Nobody" or "Only for two"
    // still queued at a reader would turn up here instead of this text.
    for (const reader of [...tabs, other]) expect(await textOf(reader)).toBe(valid.contents.en);
  });
});
