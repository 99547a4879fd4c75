/*
 * Drives planned, sent and cancelled notifications through the REST routes and checks both the
 * HTTP answers and what a connected app instance hears on its event stream. Each test gets its own
 * harness, one instance and a clock held in `now`, which moves only when a test moves it. Whether
 * a notification is due depends on that clock, while the check that looks for due ones runs on a
 * faked interval, so `pass` has to move both. Silence is proved by order: a marker is sent, and it
 * must be the next event read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServiceSettings } from '../settings';
import { pushLimits } from './pushLimits';
import { startPushHarness, type PushHarness, type SseReader } from './testing/startPushHarness';

const { restKey, appId } = testServiceSettings().oneSignal;
/**
 * A whole second on purpose: the list gives times in seconds, and `toUTCString` drops
 * milliseconds, so a fraction here would break the exact comparisons below.
 */
const start = Date.UTC(2027, 0, 3, 19, 0, 0);
const minute = 60_000;
const auth = { Authorization: `Basic ${restKey}` };

let harness: PushHarness;
let now: number;
let instance: SseReader;

beforeEach(async () => {
  now = start;
  harness = await startPushHarness({ now: () => now });
  instance = await harness.instance();
  // Only the interval functions are faked, so the real HTTP traffic and its other timers go on
  // working. The outbox starts its interval at the first planned notification, which comes after
  // this line, so it gets the fake one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await harness.close();
});

/** Moves the service's clock on by `ms` and lets its check for due notifications run. */
function pass(ms: number): void {
  // The clock moves first, because the check reads it when the interval fires. One check period is
  // enough for a jump of any length, since due times are compared with `now` and not with the
  // number of ticks.
  now += ms;
  vi.advanceTimersByTime(pushLimits.plannedCheckMs);
}

/**
 * `extra` is spread last, so it can add to or replace the default fields. The status is dropped,
 * so tests that expect a refusal call `harness.request` themselves.
 */
async function create(text: string, extra: Record<string, unknown> = {}) {
  const answer = await harness.request('/api/v1/notifications', {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      app_id: appId,
      included_segments: ['All'],
      contents: { en: text },
      ...extra,
    }),
  });
  return answer.body as { id: string; recipients: number };
}

const at = (ms: number) => new Date(ms).toISOString();
const list = async (query = '') =>
  (await harness.request(`/api/v1/notifications?app_id=${appId}${query}`, { headers: auth }))
    .body as { total_count: number; offset: number; limit: number; notifications: Listed[] };
const cancel = (id: string, query = `?app_id=${appId}`, headers: Record<string, string> = auth) =>
  harness.request(`/api/v1/notifications/${id}${query}`, { method: 'DELETE', headers });
/**
 * The cast hides a stream that has ended: `nextEvent` then gives null, and reading `contents`
 * throws, which fails the test.
 */
const nextText = async () =>
  ((await instance.nextEvent())?.data as { contents: { en: string } }).contents.en;

interface Listed {
  id: string;
  contents: { en: string };
  send_after: number;
  canceled: boolean;
  completed_at: number | null;
  successful: number;
}

describe('a notification with a send_after to come', () => {
  it('is answered with no recipients yet, held until its time and then sent once', async () => {
    const planned = await create('Doors open', { send_after: at(now + 10 * minute) });
    expect(planned).toEqual({ id: expect.any(String), recipients: 0, external_id: null });
    // Leaves the clock at 599,000 ms of the 600,000, so a check does run while the notification is
    // still one second short.
    pass(10 * minute - 1000);
    // The next thing the instance hears is this one: the planned one has not gone yet.
    await create('Marker');
    expect(await nextText()).toBe('Marker');
    // Brings the clock exactly to `send_after`, which must already count as due.
    pass(1000);
    expect(await instance.nextEvent()).toEqual({
      event: 'notification',
      data: { id: planned.id, contents: { en: 'Doors open' } },
    });
    // A further minute would let a second sending show up; it would reach the instance ahead of
    // "After".
    pass(minute);
    await create('After');
    expect(await nextText()).toBe('After');
    const listed = (await list()).notifications.find((entry) => entry.id === planned.id);
    expect(listed).toMatchObject({
      send_after: (start + 10 * minute) / 1000,
      canceled: false,
      completed_at: (start + 10 * minute) / 1000,
      successful: 1,
    });
  });

  // The outbox raises a past `send_after` to the current time, and only a time later than now is
  // planned, so both cases are delivered within the create request and count the one connected
  // instance.
  it.each([
    ['a past time', () => at(now - minute)],
    ['the time now, in another zone', () => new Date(now).toUTCString().replace('GMT', '+0000')],
  ])('at %s goes at once', async (_name, sendAfter) => {
    expect(await create('Now', { send_after: sendAfter() })).toMatchObject({ recipients: 1 });
    expect(await nextText()).toBe('Now');
  });

  it('repeated with its idempotency key is planned once', async () => {
    const extra = {
      send_after: at(now + minute),
      idempotency_key: '5d1f0e2a-7b3c-4d5e-8f90-a1b2c3d4e5f6',
    };
    const first = await create('Once', extra);
    // Ids are random, so an equal id shows that the stored answer was replayed and the outbox was
    // not asked again.
    expect(await create('Once', extra)).toEqual(first);
    expect((await list()).total_count).toBe(1);
    const one = await harness.request(`/api/v1/notifications/${first.id}?app_id=${appId}`, {
      headers: auth,
    });
    expect(one.body).toMatchObject({ id: first.id, contents: { en: 'Once' }, completed_at: null });
  });

  it(`is refused past ${pushLimits.maxPlanned} planned at once`, async () => {
    const later = { send_after: at(now + minute) };
    // The limit is tested before each planned create: the last one in this loop still finds one
    // place free, and the next finds none. The expected message spells out 1000, so it must change
    // together with `pushLimits.maxPlanned`.
    for (let n = 0; n < pushLimits.maxPlanned; n += 1) await create(`Planned ${n}`, later);
    const refused = await harness.request('/api/v1/notifications', {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        app_id: appId,
        included_segments: ['All'],
        contents: { en: 'One too many' },
        ...later,
      }),
    });
    expect(refused).toMatchObject({
      status: 400,
      body: { errors: [expect.stringMatching(/^1000 notifications are planned already/)] },
    });
    // Without a `send_after` the limit is not consulted, so a full plan does not block immediate
    // sending.
    expect(await create('Sent at once')).toMatchObject({ recipients: 1 });
  });

  it('never goes once cancelled; cancelling again answers the same', async () => {
    const planned = await create('Cancelled', { send_after: at(now + minute) });
    for (let round = 0; round < 2; round += 1) {
      const answer = await cancel(planned.id);
      expect({ status: answer.status, body: answer.body }).toEqual({
        status: 200,
        body: { success: true },
      });
    }
    pass(2 * minute);
    await create('Marker');
    expect(await nextText()).toBe('Marker');
    // Newest first puts the marker at index 0 and the cancelled one at 1; cancelling marks an
    // entry but leaves it in the list.
    expect((await list()).notifications[1]).toMatchObject({
      id: planned.id,
      canceled: true,
      completed_at: null,
      successful: 0,
    });
  });
});

describe('cancelling', () => {
  // `made` is a function because the table is built before `beforeEach` has started a harness. The
  // last two cases use an unknown id and still expect 400 and 403, which pins the order: key, then
  // app id, then lookup.
  it.each<[string, () => Promise<string>, string, Record<string, string>, number, string]>([
    [
      'one sent already',
      async () => (await create('Gone')).id,
      `?app_id=${appId}`,
      auth,
      400,
      'Notification has already been sent to all recipients',
    ],
    [
      'an unknown id',
      async () => 'no-such-id',
      `?app_id=${appId}`,
      auth,
      404,
      'Notification not found: "no-such-id"',
    ],
    [
      'without the app id',
      async () => 'no-such-id',
      '',
      auth,
      400,
      'app_id is required: give it as the query parameter app_id',
    ],
    [
      'with another key',
      async () => 'no-such-id',
      `?app_id=${appId}`,
      { Authorization: 'Basic other' },
      403,
      'Access denied. The REST API key is not valid for this app.',
    ],
  ])('%s is refused', async (_name, made, query, headers, status, message) => {
    const answer = await cancel(await made(), query, headers);
    expect({ status: answer.status, body: answer.body }).toEqual({
      status,
      body: { errors: [message] },
    });
  });
});

describe('the list of notifications', () => {
  it('holds the planned and sent ones newest first, in pages of limit from offset', async () => {
    const ids: string[] = [];
    for (let n = 1; n <= 3; n += 1) {
      ids.push((await create(`Number ${n}`, { send_after: at(now + n * minute) })).id);
      now += 1000;
    }
    // Newest first the order is ids[2], ids[1], ids[0]; skipping one and taking two leaves ids[1]
    // and ids[0], while `total_count` still counts all three.
    expect(await list('&limit=2&offset=1')).toMatchObject({
      total_count: 3,
      offset: 1,
      limit: 2,
      notifications: [{ id: ids[1] }, { id: ids[0] }],
    });
    // A limit above the page size is lowered to it, not refused.
    expect((await list('&limit=500')).limit).toBe(pushLimits.listPageSize);
  });

  it.each([
    ['limit=0', /limit must be a whole number from 1, got "0"/],
    ['offset=-1', /offset must be a whole number from 0, got "-1"/],
    ['limit=ten', /limit.*"ten"/],
  ])('refuses %s', async (query, message) => {
    const answer = await harness.request(`/api/v1/notifications?app_id=${appId}&${query}`, {
      headers: auth,
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { errors: [expect.stringMatching(message)] },
    });
  });

  it(`keeps the last ${pushLimits.notificationsKept} done ones, and every planned one`, async () => {
    const planned = await create('Planned first', { send_after: at(now + minute) });
    const first = await create('Sent first');
    // With "Sent first" this makes one done notification more than is kept, so that oldest one is
    // dropped. The planned one is older still but does not count towards the limit, so it remains
    // as the last entry, at offset `notificationsKept`.
    for (let n = 0; n < pushLimits.notificationsKept; n += 1) await create(`Sent ${n}`);
    const all = await list(`&limit=1&offset=${pushLimits.notificationsKept}`);
    expect(all.total_count).toBe(pushLimits.notificationsKept + 1);
    expect(all.notifications.map((entry) => entry.id)).toEqual([planned.id]);
    const gone = await harness.request(`/api/v1/notifications/${first.id}?app_id=${appId}`, {
      headers: auth,
    });
    expect(gone.status).toBe(404);
  });
});
