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
import { SendPushScreenModel } from './SendPushScreenModel';
import type { Reply } from '../../testing/Reply';
import { settle } from '../../testing/settle';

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
  const store = createAppStore(undefined, {
    filter: () => true,
    log: (action) => dispatched.push(action),
  });
  const releases: Array<() => void> = [];
  const listed: { entries: unknown } = { entries: [] };
  platform.http.answerWith((request) =>
    request.url.endsWith('/push/broadcasts')
      ? { status: 200, body: JSON.stringify(listed.entries) }
      : new Promise<HttpAnswer>((resolve, reject) => {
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
  model.beforeShow();
  model.afterShow();
  return {
    platform,
    store,
    actions,
    model,
    settle: () => settle(platform.storage.getItem('settled')),
    release: () => releases.splice(0).forEach((answer) => answer()),
    pushSent: () => dispatched.filter((action) => action.type === ActionTypes.UPDATE_PUSH_SENT),
    sends,
    listed,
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
    const screen = sendPushScreen(ok, false, localDeployment, {});
    screen.model._onChange('Doors open');
    screen.model.sendAction();
    await screen.settle();
    expect(screen.sends()).toEqual([]);
    expect(screen.platform.alert.shown).toEqual([BROADCAST_SIGNED_OUT_ALERT]);
    expect(screen.model.getSnapshot()).toMatchObject({ textValue: 'Doors open', loading: false });
  });

  it('in a deployment whose broadcasts go direct, goes to the push service with its key', async () => {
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
    expect(store.getState().MainStack).toBe(stack);
  });

  it('a second press while the send is on its way sends nothing more', async () => {
    const screen = sendPushScreen(ok, true);
    screen.model._onChange('Doors open');
    screen.model.sendAction();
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
      screen.model.removed();
      screen.release();
      await screen.settle();
      expect(screen.model.getSnapshot()).toBe(before);
    }
  });
});
