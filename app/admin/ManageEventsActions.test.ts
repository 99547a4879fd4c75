/*
 * Runs the event actions against a world built from the fixture, which answers requests with the
 * replies given per method and path. Each test makes its own world, runs one or more actions, then
 * compares the outcome with the requests sent, the alerts shown, the stored list and the route
 * stack. `form` and `schedule` are shared by the save tests, which spread them into new objects
 * instead of changing them. The hooks fix the time zone for the whole file, since the expected UTC
 * times depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CategoryRecord } from '../api/records';
import { json } from '../testing/json';
import type { Reply } from '../testing/Reply';
import { adminWorld, storedEvent } from './adminWorld.fixture';
import type { EventFormValue, EventSchedule } from './EventFormValue';

/**
 * Months count from 0, so `0` is January. `saveEvent` takes only the name, the category and
 * `goLive` from the form; the times it sends come from `schedule`, so a test about times has to
 * change that one.
 */
const form: EventFormValue = {
  name: 'Launch night',
  category: 'Music',
  startDate: new Date(2027, 0, 5),
  startTime: new Date(2027, 0, 5, 19, 5),
  endDate: new Date(2027, 0, 5),
  endTime: new Date(2027, 0, 5, 21, 30),
  goLive: true,
};
const schedule: EventSchedule = {
  start_time: '01/05/2027 7:05 PM',
  end_time: '01/05/2027 9:30 PM',
};

// A device two hours east of UTC, all year round.
let zone: string | undefined;
// The schedule texts are in the device's time, so their UTC values hold only in a known zone. The
// sign in `Etc/` names is reversed: `Etc/GMT-2` is two hours ahead of UTC, and 7:05 PM there is
// 17:05 UTC.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Etc/GMT-2';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('ManageEventsActions.retrieveVideos', () => {
  it('puts every visible video in the list, of any type and feed, unfiltered', async () => {
    const videos = [storedEvent, { id: 2, video_type: 'vod', nav_options: { nav_tab_4: true } }];
    const w = adminWorld({ replies: { 'GET video?visible=true': json(videos) } });
    await w.ManageEventsActions.retrieveVideos();
    expect(w.store.getState().ManageEvents.data).toEqual(videos);
  });

  it('alerts a failure, keeps the list it had and still completes', async () => {
    const w = adminWorld({ replies: { 'GET video?visible=true': 'no answer' } });
    // Seeds the list, so that a list kept after the failure can be told from an empty one.
    w.ManageEventsActions.updateVideos([storedEvent]);
    // A save waits for this same reload, on success before it closes the editor and on failure
    // before it alerts. If the reload rejected, the save's own completion would fail and those
    // later steps would be skipped.
    await expect(w.ManageEventsActions.retrieveVideos()).resolves.toBeUndefined();
    expect(w.platform.alert.shown).toEqual(['Network request failed']);
    expect(w.store.getState().ManageEvents.data).toEqual([storedEvent]);
  });
});

describe('ManageEventsActions.saveEvent', () => {
  it('creates the event: admin headers with the stored token, the body in order, UTC times', async () => {
    const w = adminWorld();
    await expect(w.ManageEventsActions.saveEvent(form, schedule)).resolves.toBe('done');
    const [create] = w.sent;
    expect(create?.call).toBe('POST video/create');
    expect(create?.headers).toMatchObject({ access_token: 'admin-token' });
    // `toEqual` ignores the order of keys, so the order is checked apart from the values.
    // `saveEvent` supplies five of these fields; `video_type`, `visible` and `description` are
    // added on the way to the request.
    expect(Object.keys(create?.body as object)).toEqual([
      'video_type',
      'visible',
      'on_air',
      'name',
      'description',
      'category',
      'start_time',
      'end_time',
    ]);
    expect(create?.body).toEqual({
      video_type: 'live',
      visible: true,
      on_air: true,
      name: 'Launch night',
      description: 'from app',
      category: 7,
      start_time: '2027-01-05T17:05:00.000Z',
      end_time: '2027-01-05T19:30:00.000Z',
    });
  });

  // The columns are the case, the stored categories (a string stands for raw stored text, null for
  // none), the category in the form and the id expected in the body. In the first row "music"
  // matches ids 1 and 2 without regard to case, and the later one, 2, wins. Blanks do count, so
  // "Music" misses " Music ". A miss sends null and does not stop the save.
  it.each<[string, readonly CategoryRecord[] | string | null, string, unknown]>([
    [
      'names differing only in case: the later one',
      [
        { id: 1, display_name: 'Music' },
        { id: 2, display_name: 'MUSIC' },
        { id: 3, display_name: 'Talk' },
      ],
      'music',
      2,
    ],
    ['no matching name', [{ id: 1, display_name: 'Talk' }], 'Music', null],
    ['no stored list', null, 'Music', null],
    ['a stored text that does not decode', '[{"id": 1', 'Music', null],
    [
      'blanks around the stored name, not typed',
      [{ id: 5, display_name: ' Music ' }],
      'Music',
      null,
    ],
    [
      'blanks around the stored name, typed too',
      [{ id: 5, display_name: ' Music ' }],
      ' Music ',
      5,
    ],
  ])('finds the category id: %s', async (_, categories, category, id) => {
    const w = adminWorld({ categories });
    await w.ManageEventsActions.saveEvent({ ...form, category }, schedule);
    expect((w.sent[0]?.body as { category: unknown }).category).toBe(id);
  });

  // `is_edit` is typed unknown and compared with `=== true`, so truthy values such as 1 or "true"
  // still create a new event, even with a `videoID` at hand.
  it.each<[string, Partial<EventSchedule>, string]>([
    ['is_edit exactly true', { is_edit: true, videoID: 41 }, 'PUT video/update/41'],
    ['is_edit the text "true"', { is_edit: 'true', videoID: 41 }, 'POST video/create'],
    ['is_edit 1', { is_edit: 1, videoID: 41 }, 'POST video/create'],
    ['no is_edit', { videoID: 41 }, 'POST video/create'],
  ])('%s sends %s', async (_, edit, call) => {
    const w = adminWorld();
    await w.ManageEventsActions.saveEvent(form, { ...schedule, ...edit });
    expect(w.calls()[0]).toBe(call);
  });

  // `change` does not look into the answer: once the request resolves, the save counts as taken,
  // even when the body holds an error object.
  it.each<[string, Reply]>([
    ['an empty answer', json({})],
    ['an error object in a 2xx answer', json({ error: 'Category not found' })],
  ])(
    'on %s reloads the list, and closes the editor only once the new list is in',
    async (_, reply) => {
      const w = adminWorld({ replies: { 'POST video/create': reply } });
      const listAtClose: unknown[] = [];
      // Records the list at each store change while the event list is the top route. The editor is
      // on top at first, so the first record is from the moment it closes; closing before the
      // reload would record the list from before it.
      w.store.subscribe(() => {
        if (w.routes().at(-1) === 'ManageEvents')
          listAtClose.push(w.store.getState().ManageEvents.data);
      });
      await w.ManageEventsActions.saveEvent(form, schedule);
      expect(w.calls()).toEqual(['POST video/create', 'GET video?visible=true']);
      expect(w.routes()).toEqual(['Splash', 'Settings', 'ManageEvents']);
      expect(listAtClose[0]).toEqual([storedEvent]);
      expect(w.platform.alert.shown).toEqual([]);
    },
  );

  // All three rows end as `failed`, not as a refusal. The 429 lies in the 4xx range, but
  // `isRefusal` leaves out busy answers, so it takes the same path as a lost connection.
  it.each<[string, Reply, string]>([
    ['no answer', 'no answer', 'Network request failed'],
    ['a refusal for a rate', json({ message: 'Too many changes' }, 429), 'Too many changes'],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>' },
      "The server's answer is not JSON",
    ],
  ])('on %s reloads the list, alerts, and leaves the editor open', async (_, reply, text) => {
    const w = adminWorld({ replies: { 'PUT video/update/41': reply } });
    const outcome = await w.ManageEventsActions.saveEvent(form, {
      ...schedule,
      is_edit: true,
      videoID: 41,
    });
    expect(outcome).toBe('failed');
    expect(w.calls()).toEqual(['PUT video/update/41', 'GET video?visible=true']);
    expect(w.store.getState().ManageEvents.data).toEqual([storedEvent]);
    // Exactly one alert is expected, because the reload itself succeeds here. Only a part of its
    // text is compared, so words around it do not matter.
    expect(w.platform.alert.shown).toEqual([expect.stringContaining(text)]);
    expect(w.routes()).toEqual(['Splash', 'Settings', 'ManageEvents', 'EditEvent']);
  });

  it.each<[string, Reply, string]>([
    [
      '400',
      json({ message: 'The event must end after it starts.' }, 400),
      'The event must end after it starts.',
    ],
    ['403 without words', { status: 403, body: '' }, 'HTTP 403'],
  ])(
    'on a refusal (%s) ends with its words: no alert, no reload, the editor open',
    async (_, reply, words) => {
      const w = adminWorld({ replies: { 'POST video/create': reply } });
      await expect(w.ManageEventsActions.saveEvent(form, schedule)).resolves.toEqual({
        refused: words,
      });
      // A refusal returns from `change` before `onFailure` runs, and `onFailure` is what would
      // reload and alert.
      expect(w.calls()).toEqual(['POST video/create']);
      expect(w.platform.alert.shown).toEqual([]);
      expect(w.routes()).toEqual(['Splash', 'Settings', 'ManageEvents', 'EditEvent']);
    },
  );

  // The times are converted inside the request callback, so the error thrown for "soon" is caught
  // by `change` like a failed request. Nothing is created; the one call is the reload.
  it('a time not of the editor form fails like a request, naming the time', async () => {
    const w = adminWorld();
    const outcome = await w.ManageEventsActions.saveEvent(form, { ...schedule, end_time: 'soon' });
    expect(outcome).toBe('failed');
    expect(w.calls()).toEqual(['GET video?visible=true']);
    expect(w.platform.alert.shown).toEqual([expect.stringContaining('"soon"')]);
  });
});

describe('ManageEventsActions.deleteEvent', () => {
  it('deletes with the admin headers, reloads, then closes the editor', async () => {
    const w = adminWorld();
    await expect(w.ManageEventsActions.deleteEvent(41)).resolves.toBe('done');
    expect(w.calls()).toEqual(['DELETE video/41', 'GET video?visible=true']);
    expect(w.sent[0]?.headers).toMatchObject({ access_token: 'admin-token' });
    expect(w.routes()).toEqual(['Splash', 'Settings', 'ManageEvents']);
  });

  // Unlike a save's, a delete's failure handler does not dispatch a reload, so the DELETE is the
  // only call.
  it('that fails only alerts: no reload, the editor stays', async () => {
    const w = adminWorld({ replies: { 'DELETE video/41': 'no answer' } });
    await expect(w.ManageEventsActions.deleteEvent(41)).resolves.toBe('failed');
    expect(w.calls()).toEqual(['DELETE video/41']);
    expect(w.platform.alert.shown).toEqual(['Network request failed']);
    expect(w.routes()).toEqual(['Splash', 'Settings', 'ManageEvents', 'EditEvent']);
  });
});

// For each of these users the session gives no token, and both actions return before `change` is
// reached. The second row shows that a token alone is not enough without the user's id.
describe.each<[string, unknown]>([
  ['no stored user', undefined],
  ['a stored user without an id', { jwt: { token: 't' } }],
  ['a stored user without a token', { id: 7, user_role: 'admin' }],
  ['a stored user with an empty token', { id: 7, jwt: { token: '' } }],
])('with %s', (_, user) => {
  it('saving and deleting send nothing and show nothing', async () => {
    const w = adminWorld({ user });
    await expect(w.ManageEventsActions.saveEvent(form, schedule)).resolves.toBe('signedOut');
    // The same world serves both calls, so the checks below cover the two together; an empty
    // `sent` also rules out a reload.
    await expect(w.ManageEventsActions.deleteEvent(41)).resolves.toBe('signedOut');
    expect(w.sent).toEqual([]);
    expect(w.platform.alert.shown).toEqual([]);
    expect(w.routes()).toEqual(['Splash', 'Settings', 'ManageEvents', 'EditEvent']);
  });
});

describe('ManageEventsActions moves', () => {
  it('createEvent and editEvent push the editor with their parameters; goBack closes it', () => {
    const w = adminWorld({ stack: ['ManageEvents'] });
    // A function, not a value, because the top route has to be read again from the store after
    // each move.
    const top = () => w.store.getState().MainStack.routes.at(-1);
    w.ManageEventsActions.createEvent({});
    expect([top()?.routeName, top()?.params]).toEqual(['EditEvent', {}]);
    w.ManageEventsActions.goBack();
    const selection = { dataItem: storedEvent, isManage: true, name: 'Launch night' };
    w.ManageEventsActions.editEvent(selection);
    expect([top()?.routeName, top()?.params]).toEqual(['EditEvent', selection]);
    // One editor on the stack shows that `goBack` removed the first before `editEvent` pushed the
    // second.
    expect(w.routes()).toEqual(['Splash', 'ManageEvents', 'EditEvent']);
  });
});
