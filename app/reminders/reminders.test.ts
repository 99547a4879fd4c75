/*
 * Runs the reminder choice and the "My reminders" list against in-memory ports, with the real API
 * client and session between the models and a scripted server. Each test supplies the server's
 * answers, drives a model through its public methods, and checks both the requests recorded in
 * `sent` and the state left behind. Opening or loading must settle before anything is pressed,
 * since toggles and removals are worked out from the offsets that the read put in the state.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { createRemindersApi } from '../api/RemindersApi';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import type { HttpRequest } from '../platform/HttpPort';
import { Session } from '../session/Session';
import { settle } from '../testing/settle';
import { MyRemindersModel } from './myReminders/MyRemindersModel';
import { ReminderChoiceModel } from './ReminderChoiceModel';
import { reminderOffers } from './reminderOffers';

const config = localDeployment.appConfig;
/**
 * 1 January 2026 is a Thursday, so starts 26 and 30 hours later fall on Friday at 2:00 and 6:00 AM
 * UTC.
 */
const NOW = Date.UTC(2026, 0, 1);
const HOUR = 3_600_000;

/** Memory ports with a signed-in viewer; the server answers by `answer`. */
function world(answer: (request: HttpRequest, path: string) => { status: number; body: unknown }) {
  const platform = createMemoryPlatform();
  // Both models return before any request when the session has no token, so the stored user has to
  // be in place before a test drives them.
  platform.storage.values.set('loggedinUser', JSON.stringify({ id: 7, jwt: { token: 'tok' } }));
  const sent: string[] = [];
  // Each request is recorded as method, path and body, with the API's base URL cut off; one
  // without a body ends at its path, as in "DELETE reminders/14".
  platform.http.answerWith((request) => {
    const path = request.url.slice(config.apiUrl.length);
    sent.push(`${request.method} ${path}${request.body === undefined ? '' : ` ${request.body}`}`);
    const { status, body } = answer(request, path);
    return { status, body: JSON.stringify(body) };
  });
  const services = {
    api: createRemindersApi(config, platform.http),
    session: new Session(platform.storage),
    alert: platform.alert,
    clock: platform.clock,
  };
  return { platform, sent, services };
}

describe('the offers of "Remind me"', () => {
  it.each<[string, number, number[], string[]]>([
    ['two days away', 48 * HOUR, [60], ['24 hours before', '1 hour before ✓', '5 minutes before']],
    ['3 hours away', 3 * HOUR, [], ['1 hour before', '5 minutes before']],
    ['an hour away exactly', HOUR, [5], ['5 minutes before ✓']],
    ['4 minutes away', 4 * 60_000, [], []],
  ])('for a start %s', (_, ahead, chosen, shown) => {
    // An offset is offered only while its time is strictly ahead. With the start exactly an hour
    // away, the 60 minute reminder falls on `now` and is dropped, leaving the 5 minute one; at 4
    // minutes even that one has passed. The cast is needed because the table holds plain numbers.
    const offers = reminderOffers(NOW + ahead, NOW, chosen as never);
    expect(offers.map((o) => `${o.label}${o.checked ? ' ✓' : ''}`)).toEqual(shown);
  });
});

describe('the "Remind me" choice', () => {
  it('opens with the ones set, saves each press as the whole set, shows what the server answered', async () => {
    const w = world((request, path) =>
      path === 'reminders'
        ? {
            status: 200,
            body: [
              { video_id: 12, minutes_before: [60] },
              { video_id: 13, minutes_before: [5] },
            ],
          }
        : {
            status: 200,
            body: { video_id: 12, minutes_before: JSON.parse(request.body ?? '{}').minutes_before },
          },
    );
    const choice = new ReminderChoiceModel(12, NOW + 48 * HOUR, w.services);
    await choice.openChoice();
    await settle();
    expect(choice.getSnapshot()).toMatchObject({ open: true, busy: false, chosen: [60] });
    // The set is [60] here, so turning 1440 on saves [1440, 60], largest first whatever the order
    // of pressing. The next press turns 60 off and saves [1440].
    await choice.toggle(1440);
    await settle();
    await choice.toggle(60);
    await settle();
    expect(w.sent).toEqual([
      'GET reminders',
      'PUT reminders/12 {"minutes_before":[1440,60]}',
      'PUT reminders/12 {"minutes_before":[1440]}',
    ]);
    // Three entries come back only while the platform's clock is earlier than 24 hours before the
    // start; later than that, the 1440 offer would be missing.
    expect(choice.getSnapshot().offers.map((o) => o.checked)).toEqual([true, false, false]);
  });

  it('takes one press at a time: a second press before the first is saved does nothing', async () => {
    const w = world((request, path) =>
      path === 'reminders'
        ? { status: 200, body: [] }
        : {
            status: 200,
            body: { video_id: 12, minutes_before: JSON.parse(request.body ?? '{}').minutes_before },
          },
    );
    const choice = new ReminderChoiceModel(12, NOW + 48 * HOUR, w.services);
    await choice.openChoice();
    await settle();
    // The first `toggle` sets `busy` before its first await, so the second call, made in the same
    // turn, returns at once. Without that, both would compute from the empty set and the later
    // save would replace [1440] with [60].
    await Promise.all([choice.toggle(1440), choice.toggle(60)]);
    await settle();
    expect(w.sent).toEqual(['GET reminders', 'PUT reminders/12 {"minutes_before":[1440]}']);
    expect(choice.getSnapshot()).toMatchObject({ chosen: [1440], busy: false });
  });

  it('alerts a refusal in the server’s words and keeps what was set', async () => {
    const w = world((_, path) =>
      path === 'reminders'
        ? { status: 200, body: [] }
        : { status: 400, body: { message: "That reminder's time has passed." } },
    );
    const choice = new ReminderChoiceModel(12, NOW + 48 * HOUR, w.services);
    await choice.openChoice();
    await settle();
    await choice.toggle(5);
    await settle();
    expect(w.platform.alert.shown).toEqual(["That reminder's time has passed."]);
    // A refusal clears `busy`, so the choice can be pressed again, and leaves `chosen` as the
    // first read set it.
    expect(choice.getSnapshot()).toMatchObject({ chosen: [], busy: false });
  });
});

describe('"My reminders"', () => {
  // One event has two offsets and the other just one, so removing a single offset from each covers
  // both the save and the delete.
  const listed = [
    {
      video_id: 12,
      name: 'Evening show',
      start_time: new Date(NOW + 26 * HOUR).toISOString(),
      minutes_before: [1440, 5],
    },
    {
      video_id: 14,
      name: 'Late show',
      start_time: new Date(NOW + 30 * HOUR).toISOString(),
      minutes_before: [60],
    },
  ];

  /** The list above; a save or a removal answered with what it was given. */
  const listedAndSaved: Parameters<typeof world>[0] = (request, path) =>
    path === 'reminders'
      ? { status: 200, body: listed }
      : {
          status: 200,
          body: {
            video_id: Number(path.split('/')[1]),
            minutes_before:
              request.method === 'DELETE' ? [] : JSON.parse(request.body ?? '{}').minutes_before,
          },
        };

  it('lists each event with its start and offsets; removing saves the rest, the last one deletes', async () => {
    const w = world(listedAndSaved);
    const screen = new MyRemindersModel({ ...w.services, timeZone: 'UTC' });
    screen.beforeShow();
    // `beforeShow` starts the load without returning its promise, so the rows can be read only
    // after things settle.
    await settle();
    expect(
      screen.getSnapshot().rows.map((r) => [r.name, r.when, r.offsets.map((o) => o.label)]),
    ).toEqual([
      ['Evening show', 'Fri 2:00 AM', ['24 hours before', '5 minutes before']],
      ['Late show', 'Fri 6:00 AM', ['1 hour before']],
    ]);
    await screen.removeOffset(12, 1440);
    await screen.removeOffset(14, 60);
    await settle();
    // The first request is the list's own read and is skipped. Event 12 still has 5 left, so it is
    // saved; event 14 has nothing left, so it is deleted and its row goes.
    expect(w.sent.slice(1)).toEqual([
      'PUT reminders/12 {"minutes_before":[5]}',
      'DELETE reminders/14',
    ]);
    expect(screen.getSnapshot().rows.map((r) => [r.name, r.offsets.map((o) => o.minutes)])).toEqual(
      [['Evening show', [5]]],
    );
  });

  it('takes two quick removes on one event in turn, the second from what the first left', async () => {
    const w = world(listedAndSaved);
    const screen = new MyRemindersModel({ ...w.services, timeZone: 'UTC' });
    screen.beforeShow();
    await settle();
    // The removals queue per event: the first saves [5], the second starts from [5] and deletes,
    // and the third finds no row and sends nothing. Worked out from the original [1440, 5], the
    // second would have saved [1440] and brought back the offset just removed.
    await Promise.all([
      screen.removeOffset(12, 1440),
      screen.removeOffset(12, 5),
      screen.removeOffset(12, 5),
    ]);
    await settle();
    expect(w.sent.slice(1)).toEqual([
      'PUT reminders/12 {"minutes_before":[5]}',
      'DELETE reminders/12',
    ]);
    expect(screen.getSnapshot().rows.map((r) => r.videoId)).toEqual([14]);
  });

  it('says "No reminders yet" for an empty list', async () => {
    const w = world(() => ({ status: 200, body: [] }));
    const screen = new MyRemindersModel(w.services);
    screen.beforeShow();
    await settle();
    // `empty` starts out false and turns true only with the answer, so this also shows that the
    // read has finished.
    expect(screen.getSnapshot()).toMatchObject({ loading: false, empty: true, rows: [] });
  });
});
