// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { HttpAnswer } from '../../platform/HttpPort';
import { InFocusDisplay } from '../../platform/PushSdkPort';
import { createAppRoot } from '../AppRoot';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { createContentApi } from '../../api/ContentApi';
import { PushControllerModel } from '../../settings/PushControllerModel';
import {
  createSettingsActions,
  NOTIFICATION_WITHOUT_TEXT,
  SETTINGS_DIRECT,
} from '../../settings/SettingsActions';

afterEach(cleanup);

const config = localDeployment.appConfig;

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
  const bound = bindActionGroup(actions, store.dispatch, SETTINGS_DIRECT);
  return { platform, store, bound, push: platform.pushRegistration };
}

describe('push registration', () => {
  it('is configured at a cold start by the root, then by the start screen once it is shown', () => {
    const platform = createMemoryPlatform();
    // What the SDK was asked before each configuration.
    const sdkCallsAtConfigure: number[] = [];
    vi.spyOn(platform.pushRegistration, 'configure').mockImplementation(() => {
      sdkCallsAtConfigure.push(platform.pushSdk.calls.length);
    });
    const Root = createAppRoot({ platform, deployment: localDeployment });
    render(createElement(Root));
    expect(sdkCallsAtConfigure).toEqual([0, 3]);
  });

  it('configures with the sender id, all permissions, the launching notification, and the same handlers each time', () => {
    const { bound, push } = settings();
    bound.registerForPush();
    bound.registerForPush();
    expect(push.requests).toEqual(['configure', 'configure']);
    const [first, second] = push.configurations;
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
    push.register({ os: 'web', token: 'a1'.repeat(32) });
    await vi.waitFor(() => expect(platform.http.sent).toHaveLength(1));
    const [request] = platform.http.sent;
    expect(request).toMatchObject({ method: 'POST', url: `${config.apiUrl}device/register` });
    expect(JSON.parse(request!.body!)).toEqual({
      device: { platform: 'web', deviceId: 'a1'.repeat(32) },
      deploymentType: 'production',
      bundleid: config.bundleId,
    });
    await Promise.resolve();
    expect(platform.alert.shown).toEqual([]);
    expect(platform.storage.operations).toEqual([]);
  });

  it.each<[string, () => HttpAnswer | Promise<HttpAnswer>, string]>([
    [
      'no answer',
      () => Promise.reject(new Error('Network request failed')),
      'Network request failed',
    ],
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
      expect(platform.alert.shown[0]).toContain(shown);
      expect(platform.http.sent).toHaveLength(1);
      expect(platform.storage.operations).toEqual([]);
    },
  );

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
    expect(store.getState()).toBe(before);
    expect(platform.http.sent).toEqual([]);
  });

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
    expect(store.getState().MainStack.routes.map((r) => [r.routeName, r.params])).toEqual([
      ['Splash', undefined],
      ['ManageEvents', {}],
      ['SendPush', {}],
    ]);
  });
});

describe('the push controller', () => {
  it('sets the Notification display mode, then listens to "ids" and "opened", and stops when removed', () => {
    const platform = createMemoryPlatform();
    const model = new PushControllerModel(platform.pushSdk);
    model.beforeShow();
    const [, ids, opened] = platform.pushSdk.calls;
    expect(platform.pushSdk.calls).toEqual([
      { op: 'setInFocusDisplay', mode: InFocusDisplay.Notification },
      { op: 'add', event: 'ids', handler: expect.any(Function) },
      { op: 'add', event: 'opened', handler: expect.any(Function) },
    ]);
    model.removed();
    expect(platform.pushSdk.calls.slice(3)).toEqual([
      { op: 'remove', event: 'ids', handler: (ids as { handler: unknown }).handler },
      { op: 'remove', event: 'opened', handler: (opened as { handler: unknown }).handler },
    ]);
    expect(platform.pushSdk.listenerCount('ids') + platform.pushSdk.listenerCount('opened')).toBe(
      0,
    );
  });

  it('changes nothing in the app when the SDK emits "ids" or "opened"', () => {
    const platform = createMemoryPlatform();
    const Root = createAppRoot({ platform, deployment: localDeployment });
    const view = render(createElement(Root));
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
