/*
 * Drives the broadcast screen's model from typing to answer, over memory ports. The shared helper
 * joins a real store, the real send action and a scripted network, so a press on send runs through
 * the action and the HTTP port and comes back as a dispatched action or an alert. Tests that need
 * to look at the screen during a send hold the answer back, check the state, then release it and
 * let the pending promises finish. The outcome is read from the model's snapshot, the recorded
 * requests, the alerts and the logged actions.
 */
import { describe, expect, it } from 'vitest';
import { ActionTypes } from '../../config/ActionTypes';
import { localDeployment } from '../../config/localDeployment.fixture';
import type { HttpAnswer } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { AppAction } from '../../store/AppAction';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { createSendPushActions } from '../SendPushActions';
import { SendPushScreenModel } from './SendPushScreenModel';

/**
 * 'no answer' makes the request itself reject, which is a different path from a refusal: a refusal
 * arrives as an HttpAnswer with a status.
 */
type Reply = HttpAnswer | 'no answer';

const accepted = { id: 'n-1', recipients: 3, external_id: null };
const ok: Reply = { status: 200, body: JSON.stringify(accepted) };

/** Lets the answers in flight arrive and be handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The broadcast screen, shown, over memory ports and the local deployment; each request is
 * answered by `reply` once `release` is called (at once unless `held`).
 */
function sendPushScreen(reply: Reply, held = false) {
  const platform = createMemoryPlatform();
  const dispatched: AppAction[] = [];
  // The filter lets every action through to the log, so the log doubles as a record of what was
  // dispatched and `pushSent` can pick from it.
  const store = createAppStore(undefined, {
    filter: () => true,
    log: (action) => dispatched.push(action),
  });
  const releases: Array<() => void> = [];
  platform.http.answerWith(
    () =>
      new Promise<HttpAnswer>((resolve, reject) => {
        // Built for each request but run later or at once, so one helper covers both the held and
        // the immediate case.
        const answer = () =>
          reply === 'no answer' ? reject(new Error('Network request failed')) : resolve(reply);
        if (held) releases.push(answer);
        else answer();
      }),
  );
  const actions = createSendPushActions({
    http: platform.http,
    deployment: localDeployment,
    alert: platform.alert,
  });
  const model = new SendPushScreenModel(bindActionGroup(actions, store.dispatch), platform);
  // Shown in the order the app would use: the portrait lock is requested by the second call, not
  // the first.
  model.beforeShow();
  model.afterShow();
  return {
    platform,
    store,
    actions,
    model,
    // Taking the answers out with `splice(0)` empties the list, so a second release does not
    // answer the same request again.
    release: () => releases.splice(0).forEach((answer) => answer()),
    pushSent: () => dispatched.filter((action) => action.type === ActionTypes.UPDATE_PUSH_SENT),
    // Reads the message back out of the JSON body. A request without a body would make the parse
    // throw, so it cannot pass unnoticed.
    sentTexts: () =>
      platform.http.sent.map((request) => JSON.parse(request.body ?? '').contents.en as string),
  };
}

describe('the broadcast screen', () => {
  it('starts empty and locks the display to portrait once it has been shown', () => {
    const platform = createMemoryPlatform();
    // The model needs only an object with `sendPush`, so this test does without a store or a
    // network.
    const model = new SendPushScreenModel({ sendPush: async () => true }, platform);
    expect(model.getSnapshot()).toEqual({ textValue: '', loading: false });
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
    // Checked before the release: the overlay is up and the text is still there while the answer
    // is outstanding.
    expect(screen.model.getSnapshot()).toEqual({ textValue: 'Grüße\nà bientôt 🎉', loading: true });
    // The request is already recorded here, without any waiting, because nothing on the way to
    // `http.send` pauses first.
    expect(screen.sentTexts()).toEqual(['Grüße\nà bientôt 🎉']);
    screen.release();
    await settle();
    // The type is written out as text, so a changed value of the constant fails here even though
    // `pushSent` filters by that same constant.
    expect(screen.pushSent()).toEqual([{ type: 'UPDATE_PUSH_SENT', data: accepted }]);
    expect(screen.model.getSnapshot()).toEqual({ textValue: '', loading: false });
    expect(screen.platform.alert.shown).toEqual([]);
  });

  // Columns: case name, typed text, reply, expected alert. The 17 bytes are the length of
  // '<html>busy</html>'. The empty 500 body does not parse, so the alert falls back to the status.
  it.each<[string, string, Reply, string]>([
    ['no answer', 'Doors open', 'no answer', 'Network request failed'],
    [
      'an answer that is not JSON',
      'Doors open',
      { status: 200, body: '<html>busy</html>' },
      "The server's answer is not JSON (POST http://127.0.0.1:8780/api/v1/notifications, 17 bytes)",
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
  ])(
    'on %s alerts the error, hides the overlay and keeps the text',
    async (_, text, reply, alerted) => {
      const screen = sendPushScreen(reply);
      screen.model._onChange(text);
      screen.model.sendAction();
      await settle();
      // The empty text is expected here too: the model does not hold back an empty message, and
      // the refusal comes from the service.
      expect(screen.sentTexts()).toEqual([text]);
      expect(screen.platform.alert.shown).toEqual([alerted]);
      expect(screen.pushSent()).toEqual([]);
      expect(screen.model.getSnapshot()).toEqual({ textValue: text, loading: false });
    },
  );

  it.each<[string, Reply, boolean]>([
    ['answered', ok, true],
    ['failed', 'no answer', false],
  ])(
    'the send completes with whether it was answered (%s), never with a failure',
    async (_, reply, answered) => {
      const { actions, store } = sendPushScreen(reply);
      // A failed send resolves to false instead of rejecting, so whoever awaits the dispatch needs
      // no catch of its own.
      await expect(store.dispatch(actions.sendPush('hi'))).resolves.toBe(answered);
    },
  );

  it('Cancel clears the text and sends nothing; the screen stays', () => {
    const { model, store, platform } = sendPushScreen(ok);
    const stack = store.getState().MainStack;
    model._onChange('Doors open');
    model.cancelAction();
    expect(model.getSnapshot()).toEqual({ textValue: '', loading: false });
    expect(platform.http.sent).toEqual([]);
    // Compared by identity: cancelling must leave the very same navigation stack object in the
    // store, not merely an equal one.
    expect(store.getState().MainStack).toBe(stack);
  });

  it('a second press while the send is on its way sends nothing more', async () => {
    const screen = sendPushScreen(ok, true);
    screen.model._onChange('Doors open');
    screen.model.sendAction();
    // The first answer is still held, so this press falls inside the time when the send is under
    // way.
    screen.model.sendAction();
    screen.release();
    await settle();
    expect(screen.sentTexts()).toEqual(['Doors open']);
  });

  it('an answer after the screen is gone changes nothing on it', async () => {
    // Both outcomes are tried because success would clear the text and failure would hide the
    // overlay; each round builds its own screen.
    for (const reply of [ok, 'no answer'] as const) {
      const screen = sendPushScreen(reply, true);
      screen.model._onChange('Doors open');
      screen.model.sendAction();
      const before = screen.model.getSnapshot();
      screen.model.removed();
      screen.release();
      await settle();
      // `toBe` asks for the same snapshot object as before the removal, so even replacing it with
      // an equal one would fail.
      expect(screen.model.getSnapshot()).toBe(before);
    }
  });
});
