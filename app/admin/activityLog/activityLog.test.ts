/*
 * Runs the activity log's screen model over memory ports and checks what it lists, asks for and
 * alerts, then checks how activityTime words a moment. A screen test builds its world with
 * activityScreen, drives the model by its own methods, lets pending work run with settle, and
 * reads the snapshot or the addresses sent. The two filters work differently: a person goes into
 * the request, while a kind narrows the entries already received.
 */
import { describe, expect, it } from 'vitest';
import { createActivityApi } from '../../api/ActivityApi';
import { localDeployment } from '../../config/localDeployment.fixture';
import type { HttpAnswer, HttpRequest } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { MemoryStorage } from '../../platform/memory/MemoryStorage';
import { Session } from '../../session/Session';
import { LOGGED_IN_USER_KEY } from '../../session/storedUser';
import { settle } from '../../testing/settle';
import { ACTIVITY_SIGNED_OUT_ALERT, createActivityLogActions } from '../ActivityLogActions';
import { activityTime, kindText, type KindGroup } from './activityLook';
import { ActivityLogScreenModel } from './ActivityLogScreenModel';

/**
 * The ids drive the default answer: person=1 gives Ada's entries 5, 3 and 1, person=2 gives Bob's
 * 6, 4 and 2.
 */
const ada = { id: 1, name: 'Ada', email: 'admin@marrowfield.test' };
const bob = { id: 2, name: 'Bob', email: 'bob@marrowfield.test' };

/** Newest first, as the server lists them. */
const everybody = [
  {
    id: 6,
    at: '2027-01-03T19:36:00.000Z',
    kind: 'chat.unmute',
    actor: bob,
    subject: 'Cat (user 9)',
    result: 'ok',
  },
  {
    id: 5,
    at: '2027-01-03T19:35:00.000Z',
    kind: 'broadcast.plan',
    actor: ada,
    subject: 'Hello',
    result: 'refused: Choose a later time.',
  },
  {
    id: 4,
    at: '2027-01-03T19:34:00.000Z',
    kind: 'event.delete',
    actor: bob,
    subject: 'Show (video 3)',
    result: 'ok',
  },
  {
    id: 3,
    at: '2027-01-03T19:33:00.000Z',
    kind: 'chat.delete',
    actor: ada,
    subject: 'Message 8',
    result: 'ok',
  },
  {
    id: 2,
    at: '2027-01-03T19:32:00.000Z',
    kind: 'broadcast.send',
    actor: bob,
    subject: 'Hi',
    result: 'failed: no answer',
  },
  {
    id: 1,
    at: '2027-01-03T19:31:00.000Z',
    kind: 'event.create',
    actor: { ...ada, name: 'Ada L.' },
    subject: 'Show (video 3)',
    result: 'ok',
  },
];

const signedIn = {
  [LOGGED_IN_USER_KEY]: JSON.stringify({ id: 1, user_role: 'admin', jwt: { token: 't-1' } }),
};

/**
 * The screen over memory ports, its requests answered by `answer` (everybody's list by
 * default, a person's entries for `person=`); a held answer waits for `release`.
 */
function activityScreen(
  options: {
    stored?: Record<string, string>;
    answer?: (request: HttpRequest) => HttpAnswer;
    held?: boolean;
  } = {},
) {
  // Only an absent `stored` falls back to the signed-in user; an empty object stays empty, which
  // is how a test gets nobody signed in.
  const platform = createMemoryPlatform({ storage: new MemoryStorage(options.stored ?? signedIn) });
  // Filled in the order requests arrive, so index 0 answers the first one sent and a test can
  // answer them out of order.
  const releases: Array<() => void> = [];
  const answer =
    options.answer ??
    ((request: HttpRequest): HttpAnswer => {
      // "activity?person=2" gives the text "2", made a number below because the strict comparison
      // is with numeric ids; an address without a person gives undefined and the whole list.
      const person = /person=(\d+)/.exec(request.url)?.[1];
      const listed =
        person === undefined ? everybody : everybody.filter((e) => e.actor.id === Number(person));
      return { status: 200, body: JSON.stringify(listed) };
    });
  // A held answer is worked out when it is released, not when the request is made; until then its
  // promise stays pending.
  platform.http.answerWith((request) =>
    options.held === true
      ? new Promise<HttpAnswer>((resolve) => releases.push(() => resolve(answer(request))))
      : answer(request),
  );
  const group = createActivityLogActions({
    activity: createActivityApi(localDeployment.appConfig, platform.http),
    session: new Session(platform.storage),
    alert: platform.alert,
  });
  const model = new ActivityLogScreenModel(group, platform.orientation);
  // No view mounts the model here, so the two show steps are called by hand, in this order.
  // Showing is what sends the first request.
  model.beforeShow();
  model.afterShow();
  return {
    platform,
    model,
    // The key's value does not matter: the read queues behind the storage reads already asked for,
    // so its end means theirs have ended.
    settle: () => settle(platform.storage.getItem('settled')),
    // An index with no held request does nothing.
    release: (index: number) => releases[index]?.(),
    ids: () => model.shown().map((entry) => entry.id),
    asked: () => platform.http.sent.map((r) => r.url.replace(localDeployment.appConfig.apiUrl, '')),
  };
}

describe('the activity log screen', () => {
  // Events by person 1, for example: the kinds starting "event." are entries 4 and 1, and of these
  // only 1 is Ada's.
  it.each<[KindGroup, number | null, number[]]>([
    ['all', null, [6, 5, 4, 3, 2, 1]],
    ['events', null, [4, 1]],
    ['broadcasts', null, [5, 2]],
    ['moderation', null, [6, 3]],
    ['all', 2, [6, 4, 2]],
    ['events', 1, [1]],
    ['moderation', 2, [6]],
    ['broadcasts', 1, [5]],
  ])('%s by person %s shows %j, newest first', async (kind, person, shown) => {
    const screen = activityScreen();
    await screen.settle();
    screen.model.chooseKind(kind);
    screen.model.choosePerson(person);
    await screen.settle();
    expect(screen.ids()).toEqual(shown);
    // The address names the person but not the kind.
    expect(screen.asked().at(-1)).toBe(person === null ? 'activity' : `activity?person=${person}`);
  });

  it("offers the people of everybody's list by their newest names, kept while a person is chosen; a kind is filtered on the device", async () => {
    const screen = activityScreen();
    await screen.settle();
    // Entry 1 calls the same person "Ada L.", but the newer entry 5 says "Ada", and the newer name
    // wins.
    expect(screen.model.getSnapshot().people).toEqual([
      { id: 1, name: 'Ada' },
      { id: 2, name: 'Bob' },
    ]);
    screen.model.choosePerson(2);
    await screen.settle();
    screen.model.chooseKind('events');
    expect(screen.model.getSnapshot().people.map((p) => p.name)).toEqual(['Ada', 'Bob']);
    // Choosing a kind added no request, and the list of people still holds Ada although the last
    // answer held Bob's entries alone.
    expect(screen.asked()).toEqual(['activity', 'activity?person=2']);
    screen.model.refresh();
    await screen.settle();
    expect(screen.asked().at(-1)).toBe('activity?person=2');
  });

  it('drops an answer that comes after a later request was sent', async () => {
    const screen = activityScreen({ held: true });
    screen.model.choosePerson(2);
    await screen.settle();
    expect(screen.asked()).toEqual(['activity', 'activity?person=2']);
    // The later request is answered first, then the earlier one. If the late answer were taken,
    // all six entries would replace Bob's three.
    screen.release(1);
    await screen.settle();
    screen.release(0);
    await screen.settle();
    expect(screen.ids()).toEqual([6, 4, 2]);
    expect(screen.model.getSnapshot().refreshing).toBe(false);
  });

  // In the second case the server would answer with a good empty list, so `loaded: false` shows
  // that the missing user decides, not the reply.
  it.each<[string, Record<string, string> | undefined, HttpAnswer, string]>([
    [
      'a refusal',
      undefined,
      { status: 403, body: '{"message":"Administrators only."}' },
      'Administrators only.',
    ],
    ['nobody signed in', {}, { status: 200, body: '[]' }, ACTIVITY_SIGNED_OUT_ALERT],
  ])('after %s alerts it and says no "Nothing yet"', async (_case, stored, reply, alerted) => {
    const screen = activityScreen({ stored, answer: () => reply });
    await screen.settle();
    expect(screen.platform.alert.shown).toEqual([alerted]);
    expect(screen.model.getSnapshot()).toMatchObject({
      loaded: false,
      refreshing: false,
      entries: [],
    });
  });

  it('keeps the entries it can read and leaves out the rest', async () => {
    // An unknown kind is kept and shown as it came, a subject that is not text becomes empty, and
    // the two items in the middle are dropped.
    const body = [
      { ...everybody[0], kind: 'chat.pin' },
      { id: 'x', at: 'y' },
      7,
      { ...everybody[1], subject: 3 },
    ];
    const screen = activityScreen({ answer: () => ({ status: 200, body: JSON.stringify(body) }) });
    await screen.settle();
    expect(
      screen.model.getSnapshot().entries.map((e) => [e.id, kindText(e.kind), e.subject]),
    ).toEqual([
      [6, 'chat.pin', 'Cat (user 9)'],
      [5, 'Broadcast planned', ''],
    ]);
    expect(screen.model.getSnapshot().loaded).toBe(true);
  });
});

describe('activityTime', () => {
  // The day follows the zone as well as the hour: 00:05 UTC on January 4 is still 4:05 PM on
  // January 3 in Los Angeles, eight hours behind.
  it.each([
    ['2027-01-03T19:30:00.000Z', 'UTC', 'Sun Jan 3, 7:30 PM'],
    ['2027-01-03T19:30:00.000Z', 'America/New_York', 'Sun Jan 3, 2:30 PM'],
    ['2027-01-04T00:05:00.000Z', 'America/Los_Angeles', 'Sun Jan 3, 4:05 PM'],
    ['2027-01-02T00:00:00.000Z', 'Asia/Tokyo', 'Sat Jan 2, 9:00 AM'],
    ['soon', 'UTC', 'soon'],
  ])('%s in %s reads %s', (iso, zone, text) => {
    expect(activityTime(iso, zone)).toBe(text);
  });
});
