// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { HttpAnswer } from '../../platform/HttpPort';
import { createAppRoot } from '../AppRoot';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { createContentApi } from '../../api/ContentApi';
import { PushControllerModel } from '../../settings/PushControllerModel';
import { PushLink } from '../../settings/PushLink';
import { createRemindersApi } from '../../api/RemindersApi';
import { Session } from '../../session/Session';
import { settle } from '../../testing/settle';
import {
  createSettingsActions,
  NOTIFICATION_WITHOUT_TEXT,
  SETTINGS_DIRECT,
} from '../../settings/SettingsActions';

afterEach(cleanup);

const config = localDeployment.appConfig;

/**
 * Builds the settings actions over memory ports and a real store, without drawing the app. `os`
 * matters to the push switches, which behave differently on ios.
 */
function settings(os = 'android') {
  const platform = createMemoryPlatform({ os });
  const store = createAppStore();
  const actions = createSettingsActions({
    api: createContentApi(config, platform.http),
    push: platform.pushRegistration,
    sdk: platform.pushSdk,
    alert: platform.alert,
    os: platform.os,
    log: platform.log,
    config,
  });
  // Binding to this store's dispatch is what lets `openManageEvents` and `openSendPush` change the
  // routes that a test reads back from `store`.
  const bound = bindActionGroup(actions, store.dispatch, SETTINGS_DIRECT);
  return { platform, store, bound, push: platform.pushRegistration };
}

describe('push registration', () => {
  it('is configured at a cold start by the root, then by the start screen once it is shown', () => {
    const platform = createMemoryPlatform();
    // What the SDK was asked before each configuration.
    const sdkCallsAtConfigure: number[] = [];
    // The replaced `configure` notes how many SDK calls had been made by then, which turns the
    // order of two separate ports into plain numbers.
    vi.spyOn(platform.pushRegistration, 'configure').mockImplementation(() => {
      sdkCallsAtConfigure.push(platform.pushSdk.calls.length);
    });
    const Root = createAppRoot({ platform, deployment: localDeployment });
    render(createElement(Root));
    // The first configuration comes before any SDK call, the second after three of them. The
    // length of the list also fixes that there are exactly two. A new SDK call made at start-up
    // before the second configuration changes the 3.
    expect(sdkCallsAtConfigure).toEqual([0, 3]);
  });

  it('configures with the sender id, all permissions, the launching notification, and the same handlers each time', () => {
    const { bound, push } = settings();
    bound.registerForPush();
    bound.registerForPush();
    expect(push.requests).toEqual(['configure', 'configure']);
    const [first, second] = push.configurations;
    // Compared by identity: both calls must pass the same object, so registering again cannot
    // bring in a second set of handlers.
    expect(second).toBe(first);
    expect(first).toMatchObject({
      senderId: config.gcmSenderID,
      permissions: { alert: true, badge: true, sound: true },
      deliverLaunchNotification: true,
      requestPermissionsOnConfigure: true,
    });
  });

  it('posts the reported token to the content server as the device, and stores nothing', async () => {
    const { bound, push, platform } = settings();
    platform.http.answerWith(() => ({ status: 201, body: '{"message":"Device registered"}' }));
    bound.registerForPush();
    // The library reports the token through the handler that `registerForPush` configured, so that
    // call must come first. The token here is 64 characters long.
    push.register({ os: 'web', token: 'a1'.repeat(32) });
    // `register` gives nothing to await, so the test polls until the request has gone out.
    await vi.waitFor(() => expect(platform.http.sent).toHaveLength(1));
    const [request] = platform.http.sent;
    expect(request).toMatchObject({ method: 'POST', url: `${config.apiUrl}device/register` });
    // The device's platform is the `os` reported with the token, "web", even though these settings
    // were made for android. The body is compared whole, so an added field fails here.
    expect(JSON.parse(request!.body!)).toEqual({
      device: { platform: 'web', deviceId: 'a1'.repeat(32) },
      deploymentType: 'production',
      bundleid: config.bundleId,
    });
    await Promise.resolve();
    expect(platform.alert.shown).toEqual([]);
    // The list covers reads as well as writes, so registering must not touch the storage at all.
    expect(platform.storage.operations).toEqual([]);
  });

  it('logs a registration that got no answer (offline), alerting nothing', async () => {
    const { bound, push, platform } = settings();
    // A rejected request means that no answer came, unlike the refusals in the table below. This
    // case is logged without disturbing the user; those are alerted.
    platform.http.answerWith(() => Promise.reject(new Error('Network request failed')));
    bound.registerForPush();
    push.register({ os: 'web', token: 'token-1' });
    // Each log entry is a list of arguments, so the entries are flattened and joined before the
    // sentence is looked for.
    await vi.waitFor(() =>
      expect(platform.log.lines.flat().join('\n')).toContain(
        'Push registration got no answer: Network request failed',
      ),
    );
    expect(platform.alert.shown).toEqual([]);
    expect(platform.http.sent).toHaveLength(1);
  });

  // The two answers fail at different points: the first by its status, with the server's message
  // as the reason, the second with status 200 but a body that cannot be parsed. A good status
  // alone is therefore not a success.
  it.each<[string, () => HttpAnswer | Promise<HttpAnswer>, string]>([
    [
      'a refusal',
      () => ({ status: 400, body: '{"message":"bundleid must be this app\'s"}' }),
      "bundleid must be this app's",
    ],
    [
      'an answer that is not JSON',
      () => ({ status: 200, body: '<html>' }),
      "The server's answer is not JSON",
    ],
  ])(
    'alerts the error of a registration that failed with %s, once, without retrying',
    async (_name, answer, shown) => {
      const { bound, push, platform } = settings();
      platform.http.answerWith(answer);
      bound.registerForPush();
      push.register({ os: 'web', token: 'token-1' });
      await vi.waitFor(() => expect(platform.alert.shown).toHaveLength(1));
      // The alert need only contain the reason, which leaves room for other words around it.
      expect(platform.alert.shown[0]).toContain(shown);
      expect(platform.http.sent).toHaveLength(1);
      expect(platform.storage.operations).toEqual([]);
    },
  );

  // `message` comes first, then `alert`, then the fixed text. An empty text counts as missing:
  // with `message` "" and `alert` "New event" the user sees "New event", and with both empty the
  // fixed text. A check for undefined alone would show an empty alert in those rows.
  it.each([
    [{ message: 'Doors open', alert: 'New event' }, 'Doors open'],
    [{ message: '', alert: 'New event' }, 'New event'],
    [{ alert: 'New event' }, 'New event'],
    [{ message: 'Doors open' }, 'Doors open'],
    [{}, NOTIFICATION_WITHOUT_TEXT],
    [{ message: '', alert: '' }, NOTIFICATION_WITHOUT_TEXT],
  ])('alerts for the notification %j: %j, and nothing else', (notification, shown) => {
    const { bound, push, platform, store } = settings();
    const before = store.getState();
    bound.registerForPush();
    push.deliver(notification);
    expect(platform.alert.shown).toEqual([shown]);
    // The same state object, not just an equal one: showing a notification changes nothing in the
    // store.
    expect(store.getState()).toBe(before);
    expect(platform.http.sent).toEqual([]);
  });

  // The pair is listed in the order of the two calls: enabling asks for permissions, disabling
  // gives them up. On android and web neither call reaches the registration library.
  it.each([
    ['android', []],
    ['web', []],
    ['ios', ['requestPermissions', 'abandonPermissions']],
  ])('on %s the push switches ask the library for %j', (os, asked) => {
    const { bound, push } = settings(os);
    bound.enablePush();
    bound.disablePush();
    expect(push.requests).toEqual(asked);
  });

  it('pushes the two administration tools with empty route parameters', () => {
    const { bound, store } = settings();
    bound.openManageEvents();
    bound.openSendPush();
    // The start route has no parameters at all, while the two pushed ones carry an empty object.
    // The order shows both tools stacked above it, the last opened on top.
    expect(store.getState().MainStack.routes.map((r) => [r.routeName, r.params])).toEqual([
      ['Splash', undefined],
      ['ManageEvents', {}],
      ['SendPush', {}],
    ]);
  });
});

describe('the push controller', () => {
  /** A controller over memory ports, with `stored` as the push switch and a session. */
  async function controller(stored: Record<string, string> = {}) {
    const platform = createMemoryPlatform();
    // Storage is filled before `Session` is constructed below, since the session reads the stored
    // user at that moment.
    for (const [key, value] of Object.entries(stored)) platform.storage.values.set(key, value);
    platform.http.answerWith(() => ({ status: 200, body: '{}' }));
    const session = new Session(platform.storage);
    const opened: unknown[] = [];
    const model = new PushControllerModel({
      sdk: platform.pushSdk,
      storage: platform.storage,
      session,
      pushLink: new PushLink({
        api: createRemindersApi(config, platform.http),
        session,
        log: platform.log,
      }),
      // Records the ids in place of opening the player, so a test can check which videos were
      // asked for.
      openVideo: (id) => opened.push(id),
    });
    // No component mounts the model here, so its lifecycle is run by hand. Settling afterwards
    // lets the stored switch and user be read before a test emits anything.
    model.beforeShow();
    await settle();
    // Turns each request into one line without the server's base address, for instance "POST
    // push/subscription" followed by the body. A request without a body ends in a space.
    const sent = () =>
      platform.http.sent.map(
        (r) => `${r.method} ${r.url.slice(config.apiUrl.length)} ${r.body ?? ''}`,
      );
    return { platform, model, session, opened, sent };
  }

  // Only the exact text "true" switches the subscription on; "yes" and a missing value both give
  // false. The SDK is told in every case, so "off" is said outright and not left to its default.
  it.each<[Record<string, string>, boolean]>([
    [{ pushEnabled: 'true' }, true],
    [{ pushEnabled: 'yes' }, false],
    [{}, false],
  ])('tells the SDK the stored push switch %j at the start: %s', async (stored, on) => {
    const { platform } = await controller(stored);
    expect(platform.pushSdk.calls.filter((c) => c.op === 'setSubscribed')).toEqual([
      { op: 'setSubscribed', subscribed: on },
    ]);
  });

  it('links the SDK instance to the user signed in, or at the next log-in; never a malformed id', async () => {
    const signedIn = await controller({ loggedinUser: '{"id":7,"jwt":{"token":"tok"}}' });
    // This id must lead to no request. The exact list below holds just the one for "instance-1",
    // so the malformed id was neither sent nor kept in place of the good one.
    signedIn.platform.pushSdk.emit('ids', { userId: 'bad id!' });
    signedIn.platform.pushSdk.emit('ids', { userId: 'instance-1' });
    await settle();
    expect(signedIn.sent()).toEqual(['POST push/subscription {"subscription_id":"instance-1"}']);
    const later = await controller();
    // Nobody is signed in yet, so the id is held back. The log-in below sends it without the SDK
    // having to report it again.
    later.platform.pushSdk.emit('ids', { userId: 'instance-2' });
    await settle();
    expect(later.sent()).toEqual([]);
    await later.session.storeSignedInUser('{"id":8,"jwt":{"token":"tok-8"}}');
    await settle();
    expect(later.sent()).toEqual(['POST push/subscription {"subscription_id":"instance-2"}']);
    // The token goes out bare, with no scheme word before it, and it is the token of the user who
    // has just logged in.
    expect(later.platform.http.sent[0]?.headers).toEqual({ Authorization: 'tok-8' });
  });

  // Only a reminder opens a video. Its id is handed on with its type kept: the number 12 stays a
  // number and "v-3" stays text. A broadcast, or a notification without data, opens nothing.
  it.each<[string, Record<string, unknown> | undefined, unknown[]]>([
    ['a reminder', { kind: 'reminder', video_id: 12 }, [12]],
    ['a reminder with a text id', { kind: 'reminder', video_id: 'v-3' }, ['v-3']],
    ['a broadcast', { kind: 'broadcast' }, []],
    ['no data', undefined, []],
  ])('opened, %s opens %j', async (_, data, players) => {
    const { platform, opened } = await controller();
    // When the row has no data, the spread leaves the `data` key out altogether instead of setting
    // it to undefined.
    platform.pushSdk.emit('opened', {
      notification: {
        id: 'n-1',
        heading: 'Evening show',
        text: 'Starts in 1 hour',
        ...(data && { data }),
      },
    });
    expect(opened).toEqual(players);
  });

  it('stops listening when removed', async () => {
    const { platform, model } = await controller();
    model.removed();
    // Listener counts cannot be negative, so a sum of 0 means that both events have none left.
    expect(platform.pushSdk.listenerCount('ids') + platform.pushSdk.listenerCount('opened')).toBe(
      0,
    );
  });

  it('unlinks the instance at log-out before it ends the log-in', async () => {
    const platform = createMemoryPlatform();
    platform.storage.values.set('loggedinUser', '{"id":7,"jwt":{"token":"tok"}}');
    platform.http.answerWith(() => ({ status: 200, body: '{}' }));
    const session = new Session(platform.storage);
    const pushLink = new PushLink({
      api: createRemindersApi(config, platform.http),
      session,
      log: platform.log,
    });
    // Links the instance first; without this there would be nothing to unlink at log-out. Settling
    // lets the request go out before the log-out begins.
    pushLink.subscribed('instance-1');
    await settle();
    const actions = createSettingsActions({
      api: createContentApi(config, platform.http),
      push: platform.pushRegistration,
      sdk: platform.pushSdk,
      pushLink,
      alert: platform.alert,
      os: platform.os,
      log: platform.log,
      config,
    });
    actions.endLogin('tok');
    await settle();
    // The list fixes the order: link, unlink, then log-out. Sending the last two side by side, or
    // the other way round, would fail here.
    expect(
      platform.http.sent.map((r) => `${r.method} ${r.url.slice(config.apiUrl.length)}`),
    ).toEqual([
      'POST push/subscription',
      'DELETE push/subscription/instance-1',
      'POST auth/logout',
    ]);
  });

  it.each([true, false])('tells the SDK the switch turned %s', (on) => {
    const platform = createMemoryPlatform();
    const actions = createSettingsActions({
      api: createContentApi(config, platform.http),
      push: platform.pushRegistration,
      sdk: platform.pushSdk,
      alert: platform.alert,
      os: platform.os,
      log: platform.log,
      config,
    });
    // The actions are called directly here, without a store, and without a `pushLink`, which the
    // settings actions can do without.
    if (on) actions.enablePush();
    else actions.disablePush();
    expect(platform.pushSdk.calls).toEqual([{ op: 'setSubscribed', subscribed: on }]);
  });

  it('changes nothing in the app when the SDK emits "ids" or "opened"', () => {
    const platform = createMemoryPlatform();
    const Root = createAppRoot({ platform, deployment: localDeployment });
    const view = render(createElement(Root));
    // The markup is kept as text before the events, so any visible change, on whichever screen,
    // shows up in the comparison below.
    const before = view.container.innerHTML;
    act(() => {
      platform.pushSdk.emit('ids', { userId: 'instance-1' });
      platform.pushSdk.emit('opened', {
        notification: { id: 'n-1', heading: 'Tonight', text: 'Doors open' },
      });
    });
    expect(view.container.innerHTML).toBe(before);
    expect(platform.alert.shown).toEqual([]);
    expect(view.getByTestId('splash')).toBeDefined();
  });
});
