/*
 * Drives the broadcast screen's model through the real actions, API client, session and store,
 * with platform ports held in memory. A press on the model becomes a request recorded in
 * `platform.http.sent`, a canned reply comes back, and the tests read the outcome from the model's
 * snapshot, the alerts shown and the actions logged by the store. The model's handlers return
 * before their work is done, so a test must await `settle` before looking at results. List
 * requests share the same HTTP port and are told apart from sends and cancels by the end of their
 * URL.
 */
import { describe, expect, it } from 'vitest';
import { ActionTypes } from '../../config/ActionTypes';
import type { Deployment } from '../../config/Deployment';
import { directDeployment, localDeployment } from '../../config/localDeployment.fixture';
import { createBroadcastsApi } from '../../api/BroadcastsApi';
import { MemoryStorage } from '../../platform/memory/MemoryStorage';
import { Session } from '../../session/Session';
import { LOGGED_IN_USER_KEY } from '../../session/storedUser';
import { BROADCAST_SIGNED_OUT_ALERT, SEND_PUSH_DIRECT } from '../SendPushActions';
import type { HttpAnswer } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { AppAction } from '../../store/AppAction';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { createSendPushActions } from '../SendPushActions';
import { NO_TIME, PAST_TIME, SendPushScreenModel } from './SendPushScreenModel';
import type { Reply } from '../../testing/Reply';
import { settle } from '../../testing/settle';

/**
 * The `external_id` shows where the answer is narrowed: UPDATE_PUSH_SENT carries it on unchanged,
 * while the receipt that the send resolves with has only `id` and `recipients`.
 */
const accepted = { id: 'n-1', recipients: 3, external_id: null };
const ok: Reply = { status: 200, body: JSON.stringify(accepted) };

const admin = { id: 1, user_role: 'admin', jwt: { token: 'admin-token' } };

/**
 * The broadcast screen, shown, over memory ports and the local deployment (broadcasts by the
 * relay), an administrator signed in; each request is answered by `reply` once `release` is
 * called (at once unless `held`).
 */
function sendPushScreen(
  reply: Reply,
  held = false,
  deployment: Deployment = localDeployment,
  stored: Record<string, string> = { [LOGGED_IN_USER_KEY]: JSON.stringify(admin) },
) {
  const platform = createMemoryPlatform({ storage: new MemoryStorage(stored) });
  const dispatched: AppAction[] = [];
  // The store's log hook serves as a recorder: the filter accepts whatever it is given, so
  // `pushSent` can search the logged actions for UPDATE_PUSH_SENT.
  const store = createAppStore(undefined, {
    filter: () => true,
    log: (action) => dispatched.push(action),
  });
  const releases: Array<() => void> = [];
  // Held in an object that is handed to the test and read at each list request, so entries
  // assigned after the screen is built still reach later listings. The `unknown` type lets a test
  // put in malformed entries.
  const listed: { entries: unknown } = { entries: [] };
  // List requests are answered at once even when `held`, so only sends and cancels wait for
  // `release`. A send goes to `/push/broadcast` and a cancel to `/push/broadcast/n-9`; neither
  // ends in `/push/broadcasts`, so both get `reply`.
  platform.http.answerWith((request) =>
    request.url.endsWith('/push/broadcasts')
      ? { status: 200, body: JSON.stringify(listed.entries) }
      : new Promise<HttpAnswer>((resolve, reject) => {
          // Only 'no answer' rejects, as a broken connection does. A 400 or 500 still resolves,
          // because turning a bad status into an alert is the work of the code under test.
          const answer = () =>
            reply === 'no answer' ? reject(new Error('Network request failed')) : resolve(reply);
          if (held) releases.push(answer);
          else answer();
        }),
  );
  const actions = createSendPushActions({
    broadcasts: createBroadcastsApi(deployment.appConfig, platform.http),
    session: new Session(platform.storage),
    http: platform.http,
    deployment,
    alert: platform.alert,
  });
  const model = new SendPushScreenModel(
    bindActionGroup(actions, store.dispatch, SEND_PUSH_DIRECT),
    platform,
  );
  /** The requests sent, but the list's. */
  const sends = () => platform.http.sent.filter((r) => !r.url.endsWith('/push/broadcasts'));
  // Showing the screen starts its first listing, which is why the tests that count listings expect
  // two: this one and the one after the act.
  model.beforeShow();
  model.afterShow();
  return {
    platform,
    store,
    actions,
    model,
    settle: () => settle(platform.storage.getItem('settled')),
    // `splice(0)` empties the queue as it hands out the answers, so each held request is answered
    // once and a later `release` reaches only newer ones.
    release: () => releases.splice(0).forEach((answer) => answer()),
    pushSent: () => dispatched.filter((action) => action.type === ActionTypes.UPDATE_PUSH_SENT),
    sends,
    listed,
    // Only for requests with a body: `JSON.parse('')` throws, so a bodiless request such as a
    // cancel would fail here rather than count as an empty text.
    sentTexts: () => sends().map((request) => JSON.parse(request.body ?? '').contents.en as string),
  };
}

describe('the broadcast screen', () => {
  it("goes to the content server's relay with the administrator's headers and the exact body", async () => {
    const screen = sendPushScreen(ok);
    screen.model._onChange('Doors open at eight');
    screen.model.sendAction();
    await screen.settle();
    const { appConfig } = localDeployment;
    // The body is compared as a string, so the order of the keys counts, and a plain send must
    // carry neither `test` nor `send_after`.
    expect(screen.sends()).toEqual([
      {
        method: 'POST',
        url: 'http://127.0.0.1:8780/api/v2/push/broadcast',
        headers: {
          'Content-Type': 'application/json',
          bundleid: appConfig.bundleId,
          api_key: appConfig.apiKey,
          access_token: 'admin-token',
        },
        body: '{"included_segments":["All"],"contents":{"en":"Doors open at eight"}}',
      },
    ]);
    expect(screen.pushSent()).toEqual([{ type: 'UPDATE_PUSH_SENT', data: accepted }]);
  });

  it('with nobody signed in sends nothing, alerts, and keeps the text', async () => {
    // Empty storage means no signed-in user. The send then ends in null without a request, and the
    // model treats that like any other failure: the overlay goes and the text stays.
    const screen = sendPushScreen(ok, false, localDeployment, {});
    screen.model._onChange('Doors open');
    screen.model.sendAction();
    await screen.settle();
    expect(screen.sends()).toEqual([]);
    expect(screen.platform.alert.shown).toEqual([BROADCAST_SIGNED_OUT_ALERT]);
    expect(screen.model.getSnapshot()).toMatchObject({ textValue: 'Doors open', loading: false });
  });

  it('in a deployment whose broadcasts go direct, goes to the push service with its key', async () => {
    // Storage is empty here too, yet the send goes out: the direct route authorizes with the
    // deployment's key rather than an administrator's token. The cleared text below shows that a
    // receipt came back.
    const screen = sendPushScreen(ok, false, directDeployment, {});
    screen.model._onChange('Doors open');
    screen.model.sendAction();
    await screen.settle();
    expect(screen.sends().map((request) => [request.url, request.headers.Authorization])).toEqual([
      [
        'http://127.0.0.1:8780/api/v1/notifications',
        `Basic ${directDeployment.appConfig.oneSignalAPIKey}`,
      ],
    ]);
    expect(screen.model.getSnapshot().textValue).toBe('');
  });

  it('starts empty and locks the display to portrait once it has been shown', () => {
    const platform = createMemoryPlatform();
    // Built by hand because `sendPushScreen` calls both `beforeShow` and `afterShow`, which would
    // hide that the portrait lock is requested only by the second.
    const model = new SendPushScreenModel(
      {
        sendPush: async () => null,
        listBroadcasts: async () => [],
        cancelBroadcast: async () => true,
      },
      platform,
    );
    expect(model.getSnapshot()).toMatchObject({ textValue: '', loading: false, notice: null });
    model.beforeShow();
    expect(platform.orientation.requests).toEqual([]);
    model.afterShow();
    expect(platform.orientation.requests).toEqual(['portrait']);
  });

  it('takes the typed text, and no text as empty', () => {
    const { model } = sendPushScreen(ok);
    model._onChange('Doors open\nat eight');
    expect(model.getSnapshot().textValue).toBe('Doors open\nat eight');
    model._onChange(undefined);
    expect(model.getSnapshot().textValue).toBe('');
  });

  it('sends the text behind the overlay; once answered, dispatches UPDATE_PUSH_SENT with the answer and clears the text', async () => {
    const screen = sendPushScreen(ok, true);
    screen.model._onChange('Grüße\nà bientôt 🎉');
    screen.model.sendAction();
    // With the answer held, settling leaves the send waiting, so the overlay and the uncleared
    // text can be seen in between. The text is cleared only after `release`.
    await screen.settle();
    expect(screen.model.getSnapshot()).toMatchObject({
      textValue: 'Grüße\nà bientôt 🎉',
      loading: true,
    });
    expect(screen.sentTexts()).toEqual(['Grüße\nà bientôt 🎉']);
    screen.release();
    await screen.settle();
    expect(screen.pushSent()).toEqual([{ type: 'UPDATE_PUSH_SENT', data: accepted }]);
    expect(screen.model.getSnapshot()).toMatchObject({ textValue: '', loading: false });
    expect(screen.platform.alert.shown).toEqual([]);
  });

  // Each row gives a name, the typed text, the reply and the expected alert. The 17 bytes are the
  // length of `<html>busy</html>`: 6 + 4 + 7. In the 429 row the `retryAfter` of 7 decides the
  // words, not the message in the body.
  it.each<[string, string, Reply, string]>([
    ['no answer', 'Doors open', 'no answer', 'Network request failed'],
    [
      'an answer that is not JSON',
      'Doors open',
      { status: 200, body: '<html>busy</html>' },
      "The server's answer is not JSON (POST http://127.0.0.1:8780/api/v2/push/broadcast, 17 bytes)",
    ],
    [
      'a refusal of an empty message',
      '',
      {
        status: 400,
        body: '{"errors":["Notification content must not be null for any languages."]}',
      },
      'Notification content must not be null for any languages.',
    ],
    ['a refusal without errors', 'Doors open', { status: 500, body: '' }, 'HTTP 500'],
    [
      'a refusal for a rate',
      'Doors open',
      { status: 429, body: '{"message":"Too many broadcasts"}', retryAfter: '7' },
      'Please wait 7 s',
    ],
  ])(
    'on %s alerts the error, hides the overlay and keeps the text',
    async (_, text, reply, alerted) => {
      const screen = sendPushScreen(reply);
      screen.model._onChange(text);
      screen.model.sendAction();
      await screen.settle();
      expect(screen.sentTexts()).toEqual([text]);
      expect(screen.platform.alert.shown).toEqual([alerted]);
      expect(screen.pushSent()).toEqual([]);
      expect(screen.model.getSnapshot()).toMatchObject({ textValue: text, loading: false });
    },
  );

  it.each<[string, Reply, unknown]>([
    ['answered', ok, { id: 'n-1', recipients: 3 }],
    ['failed', 'no answer', null],
  ])(
    'the send completes with its receipt or null (%s), never with a failure',
    async (_, reply, answered) => {
      const { actions, store } = sendPushScreen(reply);
      // Dispatched without the model, to pin what the model relies on: it awaits this promise
      // without a catch, so a rejection would leave `loading` true and block further presses.
      await expect(store.dispatch(actions.sendPush('hi'))).resolves.toEqual(answered);
    },
  );

  it('Cancel clears the text and sends nothing; the screen stays', () => {
    const { model, store, sends } = sendPushScreen(ok);
    const stack = store.getState().MainStack;
    model._onChange('Doors open');
    model.cancelAction();
    expect(model.getSnapshot()).toMatchObject({ textValue: '', loading: false });
    expect(sends()).toEqual([]);
    // Compared by identity: the very same stack object shows that cancelling did not navigate.
    expect(store.getState().MainStack).toBe(stack);
  });

  it('a second press while the send is on its way sends nothing more', async () => {
    const screen = sendPushScreen(ok, true);
    screen.model._onChange('Doors open');
    screen.model.sendAction();
    // No wait is needed between the presses: the first sets `loading` before its first await, so
    // the second already finds it true and returns.
    screen.model.sendAction();
    await screen.settle();
    screen.release();
    await screen.settle();
    expect(screen.sentTexts()).toEqual(['Doors open']);
  });

  it('an answer after the screen is gone changes nothing on it', async () => {
    for (const reply of [ok, 'no answer'] as const) {
      const screen = sendPushScreen(reply, true);
      screen.model._onChange('Doors open');
      screen.model.sendAction();
      await screen.settle();
      const before = screen.model.getSnapshot();
      // The screen must be removed before the answer is released. The model checks for removal as
      // soon as its await ends, before it looks at the receipt, so success and failure are both
      // ignored; the identity check then shows that the snapshot was not replaced.
      screen.model.removed();
      screen.release();
      await screen.settle();
      expect(screen.model.getSnapshot()).toBe(before);
    }
  });
});

describe('planned and test broadcasts', () => {
  const planned = {
    id: 'n-9',
    text: 'Doors open',
    send_after: '2027-01-09T09:00:00.000Z',
    state: 'planned',
    recipients: 0,
  };
  const bodies = (screen: ReturnType<typeof sendPushScreen>) =>
    screen.sends().map((request) => `${request.method} ${request.body ?? ''}`);

  // The fourth column is the text expected in the JSON body right after `contents`, and the fifth
  // the notice. The planned row takes its notice from the `send_after` in the reply, which the
  // model prefers over the time it asked for.
  it.each<[string, Reply, (s: ReturnType<typeof sendPushScreen>) => void, string, string]>([
    ['now', ok, (s) => s.model.sendAction(), '', 'Sent to 3 devices'],
    [
      'as a test',
      { status: 200, body: '{"id":"n-2","recipients":1}' },
      (s) => s.model.testAction(),
      ',"test":true',
      'Test sent to 1 device',
    ],
    [
      'at a chosen time',
      { status: 200, body: '{"id":"n-3","recipients":0,"send_after":"2099-01-03T09:00:00.000Z"}' },
      (s) => {
        s.model.chooseWhen('later');
        s.model.changeAt('day', new Date(2099, 0, 3));
        // Only the 9:00 counts; the year 2000 is ignored, since the day comes from the other
        // field. The expected body builds the same local instant, 3 January 2099 at 9:00, so both
        // sides use the machine's zone.
        s.model.changeAt('time', new Date(2000, 0, 1, 9, 0));
        s.model.sendAction();
      },
      `,"send_after":"${new Date(2099, 0, 3, 9, 0).toISOString()}"`,
      'Planned for Jan 3, 9:00 AM',
    ],
  ])('sends %s, says what it came to, and lists again', async (_, reply, act, extra, notice) => {
    const screen = sendPushScreen(reply);
    // The second entry is not a broadcast and must be dropped on decoding, so only `planned` is
    // expected in the state.
    screen.listed.entries = [planned, { junk: true }];
    screen.model._onChange('Doors open');
    act(screen);
    await screen.settle();
    expect(bodies(screen)).toEqual([
      `POST {"included_segments":["All"],"contents":{"en":"Doors open"}${extra}}`,
    ]);
    const listings = screen.platform.http.sent.length - screen.sends().length;
    expect(listings).toBe(2); // once shown, once after the send
    // Some versions of the platform's date formatting put a narrow no-break space (U+202F) before
    // AM or PM; it is made an ordinary space before matching.
    const notices = screen.model.getSnapshot().notice?.replace(/\u202f/g, ' ');
    // A clock time in the expected notice is loosened to digits, because 09:00 UTC is shown in the
    // machine's zone. Notices without a time, such as "Sent to 3 devices", must still match
    // exactly.
    expect(notices).toMatch(
      new RegExp(`^${notice.replace(/\d+:\d\d [AP]M/, '\\d+:\\d\\d [AP]M')}$`),
    );
    expect(screen.model.getSnapshot().broadcasts).toEqual([planned]);
  });

  it.each<[string, boolean, string, readonly string[]]>([
    ['no day or time', false, NO_TIME, ['day', 'time']],
    ['a time gone by', true, PAST_TIME, ['day', 'time']],
  ])('refuses %s in words and sends nothing', async (_, inThePast, words, marked) => {
    const screen = sendPushScreen(ok);
    screen.model._onChange('Doors open');
    screen.model.chooseWhen('later');
    if (inThePast) {
      // One instant, a minute before the screen's own clock, fills both fields, so day and time
      // are present and the refusal comes from the comparison with now, not from a missing field.
      const past = new Date(screen.platform.clock.now() - 60_000);
      screen.model.changeAt('day', past);
      screen.model.changeAt('time', past);
    }
    screen.model.sendAction();
    await screen.settle();
    expect(screen.sends()).toEqual([]);
    expect(screen.model.getSnapshot()).toMatchObject({ notice: words, textValue: 'Doors open' });
    // A set spreads in insertion order, so `day` must be marked before `time`. With nothing
    // chosen, that order comes from `SEND_AT_FIELDS`.
    expect([...screen.model.getSnapshot().atInvalid]).toEqual(marked);
  });

  it("a test refused (409) alerts the server's words and keeps the text", async () => {
    const screen = sendPushScreen({
      status: 409,
      body: '{"message":"No device of yours is linked."}',
    });
    screen.model._onChange('Doors open');
    screen.model.testAction();
    await screen.settle();
    expect(screen.platform.alert.shown).toEqual(['No device of yours is linked.']);
    // The notice is null because each send clears it at the start and a failure only lowers the
    // overlay; the server's words appear in the alert alone.
    expect(screen.model.getSnapshot()).toMatchObject({ textValue: 'Doors open', notice: null });
  });

  it('Cancel on a planned broadcast deletes it and lists again; a refusal is alerted', async () => {
    for (const [reply, alerted] of [
      [{ status: 200, body: '{"id":"n-9","state":"cancelled"}' }, []],
      [
        { status: 409, body: '{"message":"That broadcast has gone out already."}' },
        ['That broadcast has gone out already.'],
      ],
    ] as const) {
      const screen = sendPushScreen(reply);
      screen.listed.entries = [planned];
      await screen.settle();
      screen.model.cancelBroadcast('n-9');
      await screen.settle();
      expect(screen.sends().map((r) => `${r.method} ${r.url.split('/api/v2/')[1]}`)).toEqual([
        'DELETE push/broadcast/n-9',
      ]);
      expect(screen.platform.alert.shown).toEqual(alerted);
      // Two listings in both rounds: a cancel lists again even when refused, unlike a failed send,
      // which returns before listing.
      expect(screen.platform.http.sent.length - screen.sends().length).toBe(2);
    }
  });

  it('words each listed state', () => {
    const { model } = sendPushScreen(ok);
    // `as never` gets the loosely typed entry past the type check. No settling is needed, as
    // `describe` works only from the entry and the clock.
    const words = (entry: object) =>
      model.describe({ ...planned, ...entry } as never).replace(/\u202f/g, ' ');
    expect(words({ state: 'sent', recipients: 3 })).toBe('Sent to 3 devices');
    expect(words({ send_after: null })).toBe('Planned');
    expect(words({ state: 'cancelled', send_after: null })).toBe('Cancelled');
    // Only the start is matched, since the rest depends on the machine's zone and on how far the
    // clock is from the planned day.
    expect(words({})).toMatch(/^Planned for /);
  });
});
