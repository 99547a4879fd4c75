/*
 * Checks how the start screen's model moves on from what is stored, using memory ports and a real
 * store. Each case builds its own world with start, calls the model's hooks or buttons by hand,
 * and reads the route names, the snapshot or the recorded calls. Nothing is read from storage
 * until beforeShow is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { MemoryStorage } from '../platform/memory/MemoryStorage';
import { bindActionGroup } from '../store/bindActionGroup';
import { createAppStore } from '../store/createAppStore';
import { Session } from '../session/Session';
import { SplashActions } from './SplashActions';
import { SplashModel } from './SplashModel';

describe('the start screen', () => {
  // Without stored, the key is absent altogether; openedAtVideo is passed straight to the model.
  function start(stored?: string, openedAtVideo = false) {
    const platform = createMemoryPlatform({
      storage: new MemoryStorage(stored === undefined ? {} : { loggedinUser: stored }),
    });
    const store = createAppStore();
    const registerForPush = vi.fn();
    const model = new SplashModel(bindActionGroup(SplashActions, store.dispatch), {
      session: new Session(platform.storage),
      log: platform.log,
      orientation: platform.orientation,
      registerForPush,
      openedAtVideo,
    });
    const routes = () => store.getState().MainStack.routes.map((r) => r.routeName);
    return { platform, store, model, routes, registerForPush };
  }

  it('moves on to the tabs by itself when a signed-in user is stored', async () => {
    const { model, routes, platform } = start('{"id":5,"first_name":"Ada","last_name":"Admin"}');
    // read tells "not looked yet" from "looked and found nobody": both have isLoggedIn false.
    expect(model.getSnapshot()).toEqual({ isLoggedIn: false, read: false });
    model.beforeShow();
    await vi.waitFor(() => expect(routes()).toEqual(['Splash', 'MainTabs']));
    expect(model.getSnapshot()).toEqual({ isLoggedIn: true, read: true });
    expect(platform.log.lines).toContainEqual(['Signed in as', 'Ada', 'Admin']);
  });

  it('opened at a video, leaves the tabs to the start (which puts them up itself)', async () => {
    const { model, routes, platform } = start('{"id":5,"first_name":"Ada"}', true);
    model.beforeShow();
    await platform.storage.getItem('loggedinUser');
    // Waiting for the sign-in first matters: the stack is also just Splash before the read ends.
    await vi.waitFor(() => expect(model.getSnapshot().isLoggedIn).toBe(true));
    expect(routes()).toEqual(['Splash']);
  });

  // No id, an id of 0, and text that is not JSON all count as nobody signed in.
  it.each([['{}'], ['{"id":0}'], ['garbage']])('stays with %j stored', async (stored) => {
    const { model, routes, platform } = start(stored);
    model.beforeShow();
    await platform.storage.getItem('loggedinUser');
    await Promise.resolve();
    expect(routes()).toEqual(['Splash']);
    expect(model.getSnapshot()).toEqual({ isLoggedIn: false, read: true });
  });

  it('pushes the log-in screen or the tabs from its two buttons', () => {
    const { model, routes } = start();
    model.loginAction();
    model.backAction();
    // backAction pushes the tabs on top and pops nothing, so LoginScreen stays beneath them.
    expect(routes()).toEqual(['Splash', 'LoginScreen', 'MainTabs']);
  });

  it('registers for push whenever the app is active, and locks portrait once shown', () => {
    const { model, registerForPush, platform } = start();
    model.afterShow();
    model.onActive();
    model.onBackground();
    model.onInactive();
    model.onActive();
    // Two onActive calls give two registrations; afterShow, onBackground and onInactive add none.
    expect(registerForPush).toHaveBeenCalledTimes(2);
    expect(platform.orientation.requests).toEqual(['portrait']);
  });
});
