/*
 * Checks three parts of the app's life outside any drawn screen: the hardware back key, the
 * listener for app state changes, and the order of start-up. Models are made directly on in-memory
 * platform parts, their show and remove steps are called by hand, and the effects are read from
 * the store, the mocks or a list of steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushRoute } from '../navigation/pushRoute';
import { navigate } from '../navigation/navigationRequests';
import { MemoryAppState } from '../platform/memory/MemoryAppState';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { createAppStore } from '../store/createAppStore';
import { AppStateListenerModel } from '../common/AppStateListenerModel';
import { MainStackHostModel } from './MainStackHostModel';
import { startApp } from './startApp';
import { localDeployment } from '../config/localDeployment.fixture';

const routesOf = (store: ReturnType<typeof createAppStore>) =>
  store.getState().MainStack.routes.map((entry) => entry.routeName);

describe('the hardware back key', () => {
  // Each row gives the routes pushed on top of Splash and what one press leaves. With Splash alone
  // the press is still handled but removes nothing; otherwise the top route goes.
  it.each([
    [[], ['Splash']],
    [['MainTabs'], ['Splash']],
    [
      ['MainTabs', 'CustomVideoPlayer'],
      ['Splash', 'MainTabs'],
    ],
  ] as const)('on the stack Splash + %j is handled and leaves %j', (pushed, left) => {
    const platform = createMemoryPlatform();
    const store = createAppStore();
    // The model is not kept: after `beforeShow` it works through the store and the back key, which
    // is where the results are read.
    new MainStackHostModel(store, platform.backKey).beforeShow();
    for (const route of pushed) store.dispatch(pushRoute(route, {}));
    expect(platform.backKey.press()).toBe(true);
    expect(routesOf(store)).toEqual(left);
    // Together with the `true` above: the key is taken by the app, and the platform is not asked
    // to exit.
    expect(platform.backKey.exits).toBe(0);
  });

  it('is handled at the root any number of times without changing the stack', () => {
    const platform = createMemoryPlatform();
    const store = createAppStore();
    new MainStackHostModel(store, platform.backKey).beforeShow();
    const before = store.getState().MainStack;
    for (let i = 0; i < 3; i += 1) expect(platform.backKey.press()).toBe(true);
    // `toBe` compares identity, so a press at the root must leave the very same state object, not
    // an equal copy.
    expect(store.getState().MainStack).toBe(before);
  });

  it('pops the top entry and leaves the selected tab', () => {
    const platform = createMemoryPlatform();
    const store = createAppStore();
    new MainStackHostModel(store, platform.backKey).beforeShow();
    store.dispatch(pushRoute('MainTabs', {}));
    store.dispatch(navigate('Clips'));
    store.dispatch(pushRoute('Settings', {}));
    platform.backKey.press();
    expect(routesOf(store)).toEqual(['Splash', 'MainTabs']);
    // The tab index is kept apart from the stack. Clips, at index 1, was selected before Settings
    // was pushed and is still selected after the pop.
    expect(store.getState().MainTabs.index).toBe(1);
  });
});

describe('AppStateListener', () => {
  // The default is evaluated on each call, so every test gets fresh mocks and counts do not carry
  // over.
  function listen(handlers = { onActive: vi.fn(), onBackground: vi.fn(), onInactive: vi.fn() }) {
    const appState = new MemoryAppState('background');
    const model = new AppStateListenerModel(appState, handlers);
    return { appState, model, handlers };
  }

  it('calls onActive once after it is first shown, whatever the app state is then', () => {
    const { model, handlers, appState } = listen();
    // Making the model does not subscribe it; `afterShow` does.
    expect(appState.listenerCount).toBe(0);
    model.afterShow();
    // The app state is 'background' here, so this call comes from being shown and not from a
    // change.
    expect(handlers.onActive).toHaveBeenCalledOnce();
    expect(appState.listenerCount).toBe(1);
  });

  it('calls the handler of each change, repeats included, and nothing for other values', () => {
    const { model, handlers, appState } = listen();
    model.afterShow();
    for (const state of ['background', 'background', 'inactive', 'active', 'unknown', '']) {
      appState.change(state);
    }
    expect(handlers.onBackground).toHaveBeenCalledTimes(2);
    expect(handlers.onInactive).toHaveBeenCalledTimes(1);
    // One call comes from `afterShow` and one from the 'active' in the list. 'unknown' and the
    // empty string call no handler.
    expect(handlers.onActive).toHaveBeenCalledTimes(2);
  });

  it('calls the handler held at the time of the change', () => {
    const { model, appState } = listen();
    model.afterShow();
    const later = vi.fn();
    // Swapped after listening began, so the model must look its handler up at each change instead
    // of keeping the one it subscribed with.
    model.setHandlers({ onInactive: later });
    appState.change('inactive');
    expect(later).toHaveBeenCalledOnce();
  });

  it('calls onBackground when removed, even in the foreground, then stops listening', () => {
    const { model, handlers, appState } = listen();
    // Not heard, as the model is not listening yet; it just puts the app in the foreground for the
    // removal below.
    appState.change('active');
    model.afterShow();
    model.removed();
    expect(handlers.onBackground).toHaveBeenCalledOnce();
    expect(appState.listenerCount).toBe(0);
    appState.change('background');
    // Still one call: the change to 'background' after removal reaches nobody.
    expect(handlers.onBackground).toHaveBeenCalledOnce();
  });

  it('does nothing on any change when no handlers are given', () => {
    const appState = new MemoryAppState();
    const model = new AppStateListenerModel(appState);
    model.afterShow();
    expect(() =>
      ['active', 'background', 'inactive'].forEach((s) => appState.change(s)),
    ).not.toThrow();
    // Removal calls onBackground when there is one, so it too must cope with having no handlers; a
    // throw here would fail the test.
    model.removed();
  });
});

describe('start-up', () => {
  it('makes the store, then registers for push, then dispatches the category load', async () => {
    const platform = createMemoryPlatform();
    // Shared by the request handler and the spy below, so that a single list shows the order
    // across both.
    const steps: string[] = [];
    platform.http.answerWith((request) => {
      steps.push(`request ${request.url}`);
      return { status: 200, body: '[{"id":1,"display_name":"News"}]' };
    });
    // Bound before the spy replaces the method. Looking it up inside the mock instead would find
    // the mock itself and recurse without end.
    const configure = platform.pushRegistration.configure.bind(platform.pushRegistration);
    vi.spyOn(platform.pushRegistration, 'configure').mockImplementation((settings) => {
      steps.push('configure push registration');
      configure(settings);
    });
    const services = startApp(platform, localDeployment);
    // Read straight after `startApp` with no await between, so both steps must happen during the
    // call itself.
    expect(steps).toEqual([
      'configure push registration',
      `request ${localDeployment.appConfig.apiUrl}category/composited`,
    ]);
    expect(routesOf(services.store)).toEqual(['Splash']);
    expect(services.config).toBe(localDeployment.appConfig);
    // The category answer arrives asynchronously, so the store is polled until it holds the one
    // category.
    await vi.waitFor(() => expect(services.store.getState().Shows.data).toHaveLength(1));
    // The loaded list is also kept in storage, with the same text as the answer's body.
    expect(await platform.storage.getItem('categories')).toBe('[{"id":1,"display_name":"News"}]');
  });
});
